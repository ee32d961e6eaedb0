import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DestinationStream } from 'pino';
import { buildApp } from '../app.js';
import { userNameKey } from '../domain/userNameKey.js';
import type { AppContext } from '../routes/AppContext.js';
import { loadSettings, type Settings } from '../settings.js';

export interface Envelope<Data = unknown> {
  code: number;
  message: string;
  data: Data;
  requestId: string;
}

export interface TestApp {
  app: FastifyInstance;
  /** Moves the sandbox's clock forward. */
  advance: (ms: number) => void;
  /** Every wait a throttled sign-in made, in milliseconds; each moved the clock forward too. */
  delays: number[];
  request: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  post: (url: string, body: unknown, headers?: Record<string, string>) => Promise<LightMyRequestResponse>;
  get: (url: string, token?: string) => Promise<LightMyRequestResponse>;
  register: (userName: string, password: string) => Promise<Envelope>;
  /** Money arriving in a user's wallet from outside, in micro-units. */
  fund: (userName: string, chain: string, coin: string, micros: number) => void;
  /** The domain services behind the routes, for checks a reply cannot show. */
  context: AppContext;
  signIn: (userName: string, password: string, rememberMe?: boolean) => Promise<SignedIn>;
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  auth: { authorization: string };
}

/** A folder that does not exist, so tests do not depend on whether the app was built. */
export const NO_APP_DIST = join(tmpdir(), 'vantirocard-no-app-build');

export function envelopeOf<Data = unknown>(response: LightMyRequestResponse): Envelope<Data> {
  return response.json() as Envelope<Data>;
}

/**
 * The real service on a throw-away in-memory database (or the given file, for a test that reads
 * it alongside), with a cheap password hash and a fake clock.
 */
export async function startTestApp(
  overrides: Partial<Settings> = {},
  logStream?: DestinationStream,
  dbPath = ':memory:',
): Promise<TestApp> {
  let now = Date.UTC(2026, 11, 1, 9, 0, 0);
  const settings: Settings = {
    ...loadSettings({}),
    logLevel: 'silent',
    scryptLogN: 10,
    appDistDir: NO_APP_DIST,
    ...overrides,
  };
  const delays: number[] = [];
  const sleep = async (ms: number) => {
    if (ms <= 0) return;
    delays.push(ms);
    now += ms;
  };
  let exposed: AppContext | undefined;
  const app = await buildApp({
    dbPath,
    settings,
    clock: () => now,
    sleep,
    logStream,
    exposeContext: (context) => {
      exposed = context;
    },
  });
  if (!exposed) throw new Error('buildApp did not expose its context');
  const context = exposed;
  let fundings = 0;
  const request = (options: InjectOptions) => app.inject(options);
  const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, payload: body as InjectOptions['payload'], headers });
  const get = (url: string, token?: string) =>
    app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return {
    app,
    advance: (ms) => {
      now += ms;
    },
    delays,
    request,
    post,
    get,
    context,
    fund: (userName, chain, coin, micros) => {
      const user = context.users.findByKey(userNameKey(userName));
      if (!user) throw new Error(`no user ${userName}`);
      fundings += 1;
      context.wallet.credit(user.id, chain, coin, micros, `test-funding:${fundings}`);
    },
    register: async (userName, password) => envelopeOf(await post('/api/register', { userName, password })),
    signIn: async (userName, password, rememberMe = false) => {
      const reply = envelopeOf<{ token: string; refreshToken: string }>(
        await post('/api/login', { userName, password, rememberMe }),
      );
      if (reply.code !== 200) throw new Error(`sign-in failed: ${reply.message}`);
      const { token, refreshToken } = reply.data;
      return { token, refreshToken, auth: { authorization: `Bearer ${token}` } };
    },
  };
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export type FormPart = string | { bytes: Buffer; fileName: string; type: string };

/** Encodes a form exactly as a browser's FormData upload does. */
export async function multipartForm(parts: Record<string, FormPart>) {
  const form = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    if (typeof part === 'string') form.append(name, part);
    else form.append(name, new Blob([new Uint8Array(part.bytes)], { type: part.type }), part.fileName);
  }
  const encoded = new Request('http://sandbox.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

/** A valid 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cf' +
    'c0f01f0005000201e52b1bd00000000049454e44ae426082',
  'hex',
);

/** A test sandbox with one registered user, "alice", already signed in. */
export async function startWithAlice(overrides: Partial<Settings> = {}) {
  const t = await startTestApp(overrides);
  await t.register('alice', 'abcdefgh1');
  return { t, alice: await t.signIn('alice', 'abcdefgh1') };
}
