import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { fileURLToPath } from 'node:url';

const app = Fastify({ logger: true });
await app.register(fastifyStatic, { root: fileURLToPath(new URL('../../app/dist', import.meta.url)) });
await app.listen({ port: Number(process.env.PORT ?? 8080), host: process.env.HOST ?? '127.0.0.1' });
