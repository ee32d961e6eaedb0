/**
 * A real HTTP server on 127.0.0.1 whose replies each test scripts, and which records every request
 * it receives. It stands in for the card service at the network edge only: the app's whole HTTP
 * chain (axios, interceptors, headers, CORS) runs for real against it.
 *
 * Node tests:
 *   const server = await startScriptableServer();
 *   const api = server.session();                       // isolated scripts and records
 *   setApiBaseUrlForTests(api.baseUrl);                  // point the service clients at it
 *   api.queue('GET', '/api/getInfo', { body: { code: 200, data: {} } });
 *   api.always('POST', '/api/login/refresh-token', { body: { code: 200, data: { token: 't' } } });
 *   api.requests();                                     // what arrived, oldest first
 *   await server.close();
 *
 * Browser tests use `connectScriptableServer()` from `scriptableServerClient.ts`, which drives a
 * server started by the browser project's globalSetup over the control paths of
 * `scriptableServerProtocol.ts`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CONTROL_PATHS,
  SESSION_PREFIX,
  unscriptedReply,
  type ReceivedForm,
  type ReceivedRequest,
  type RouteScript,
  type ScriptedReply,
} from './scriptableServerProtocol';

interface Route {
  queue: ScriptedReply[];
  otherwise?: ScriptedReply;
}

/** The scripts and records of one test (or test file). */
export class ServerSession {
  private readonly routes = new Map<string, Route>();
  private readonly received: ReceivedRequest[] = [];
  private fallbackReply?: ScriptedReply;

  constructor(readonly baseUrl: string) {}

  /** Replies used once each, in order, after any already queued for the route. */
  queue(method: string, path: string, ...replies: ScriptedReply[]): void {
    this.route(method, path).queue.push(...replies);
  }

  /** The route's reply whenever its queue is empty. */
  always(method: string, path: string, reply: ScriptedReply): void {
    this.route(method, path).otherwise = reply;
  }

  /** The reply of every unscripted route (by default a 404 naming the route). */
  fallback(reply: ScriptedReply): void {
    this.fallbackReply = reply;
  }

  script(script: RouteScript): void {
    if (script.replies) this.queue(script.method, script.path, ...script.replies);
    if (script.otherwise) this.always(script.method, script.path, script.otherwise);
  }

  requests(): ReceivedRequest[] {
    return [...this.received];
  }

  reset(): void {
    this.routes.clear();
    this.received.length = 0;
    this.fallbackReply = undefined;
  }

  /** @internal records the request and picks its reply. */
  answer(request: ReceivedRequest): ScriptedReply {
    this.received.push(request);
    const route = this.routes.get(routeKey(request.method, request.path));
    return (
      route?.queue.shift() ??
      route?.otherwise ??
      this.fallbackReply ??
      unscriptedReply(request.method, request.path)
    );
  }

  private route(method: string, path: string): Route {
    const key = routeKey(method, path);
    let route = this.routes.get(key);
    if (!route) {
      route = { queue: [] };
      this.routes.set(key, route);
    }
    return route;
  }
}

export interface ScriptableServer {
  /** Root URL, e.g. http://127.0.0.1:40123 (the unprefixed session). */
  readonly url: string;
  /** A fresh isolated session, or the named one (created on first use). */
  session(id?: string): ServerSession;
  close(): Promise<void>;
}

let sessionCounter = 0;

export async function startScriptableServer(): Promise<ScriptableServer> {
  const sessions = new Map<string, ServerSession>();
  let url = '';
  const sessionFor = (id: string): ServerSession => {
    let session = sessions.get(id);
    if (!session) {
      session = new ServerSession(id === '' ? url : `${url}${SESSION_PREFIX}${id}`);
      sessions.set(id, session);
    }
    return session;
  };

  const server: Server = createServer((req, res) => {
    handle(req, res, sessionFor).catch((error: unknown) => {
      if (!res.headersSent) send(res, req, { status: 500, body: { code: 500, message: String(error) } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    session: (id?: string) => sessionFor(id ?? `node-${process.pid}-${++sessionCounter}`),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  sessionFor: (id: string) => ServerSession,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    send(res, req, { status: 204 });
    return;
  }
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let sessionId = '';
  let path = url.pathname;
  if (path.startsWith(SESSION_PREFIX)) {
    const rest = path.slice(SESSION_PREFIX.length);
    const slash = rest.indexOf('/');
    sessionId = slash < 0 ? rest : rest.slice(0, slash);
    path = slash < 0 ? '/' : rest.slice(slash);
  }
  const session = sessionFor(sessionId);
  const raw = await readBody(req);

  switch (path) {
    case CONTROL_PATHS.script:
      session.script(JSON.parse(raw.toString('utf8')) as RouteScript);
      send(res, req, { status: 204 });
      return;
    case CONTROL_PATHS.fallback:
      session.fallback(JSON.parse(raw.toString('utf8')) as ScriptedReply);
      send(res, req, { status: 204 });
      return;
    case CONTROL_PATHS.requests:
      send(res, req, { body: session.requests() });
      return;
    case CONTROL_PATHS.reset:
      session.reset();
      send(res, req, { status: 204 });
      return;
  }

  const headers = Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );
  const received: ReceivedRequest = {
    method: req.method ?? 'GET',
    path,
    query: Object.fromEntries(url.searchParams),
    headers,
    ...(await parseBody(raw, headers['content-type'] ?? '')),
  };
  const reply = session.answer(received);
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (!res.destroyed) await send(res, req, reply);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function parseBody(raw: Buffer, contentType: string): Promise<{ body: unknown; form?: ReceivedForm }> {
  if (raw.length === 0) return { body: undefined };
  if (contentType.startsWith('multipart/form-data')) {
    const formData = await new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
    const form: ReceivedForm = { fields: {}, files: [] };
    for (const [field, value] of formData.entries()) {
      if (typeof value === 'string') form.fields[field] = value;
      else
        form.files.push({
          field,
          fileName: value.name,
          type: value.type,
          size: value.size,
          text: await value.text(),
        });
    }
    return { body: undefined, form };
  }
  const text = raw.toString('utf8');
  if (contentType.includes('json')) {
    try {
      return { body: JSON.parse(text) };
    } catch {
      return { body: text };
    }
  }
  return { body: text };
}

async function send(res: ServerResponse, req: IncomingMessage, reply: ScriptedReply): Promise<void> {
  const headers: Record<string, string> = {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
    vary: 'Origin',
    ...reply.headers,
  };
  headers['access-control-expose-headers'] = Object.keys(headers).join(', ');
  let payload: string | undefined;
  if (reply.text !== undefined) {
    headers['content-type'] ??= 'text/plain; charset=utf-8';
    payload = reply.text;
  } else if (reply.body !== undefined) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.body);
  }
  res.writeHead(reply.status ?? 200, headers);
  if (reply.drop) {
    res.flushHeaders();
    res.destroy();
    return;
  }
  if (payload !== undefined && reply.holdAfterBytes !== undefined) {
    const bytes = Buffer.from(payload, 'utf8');
    res.write(bytes.subarray(0, reply.holdAfterBytes));
    await new Promise((resolve) => setTimeout(resolve, reply.holdMs ?? 0));
    if (res.destroyed) return;
    payload = undefined;
    res.end(bytes.subarray(reply.holdAfterBytes));
    return;
  }
  res.end(payload);
}
