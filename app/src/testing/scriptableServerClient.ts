/**
 * Browser tests' handle on the scriptable server that the browser project's globalSetup starts.
 * Each `connectScriptableServer()` opens an isolated session, so test files running side by side
 * never answer each other's requests.
 *
 *   const api = await connectScriptableServer();
 *   setApiBaseUrlForTests(api.baseUrl);
 *   await api.queue('GET', '/api/getInfo', { body: { code: 200, data: { userName: 'amy' } } });
 *   ...render and act...
 *   expect((await api.requests()).map((r) => r.path)).toContain('/api/getInfo');
 *   await api.reset();                                  // e.g. in afterEach
 */
import { inject } from 'vitest';
import {
  CONTROL_PATHS,
  SCRIPTABLE_SERVER_URL_KEY,
  SESSION_PREFIX,
  type ReceivedRequest,
  type ScriptedReply,
} from './scriptableServerProtocol';

declare module 'vitest' {
  export interface ProvidedContext {
    [SCRIPTABLE_SERVER_URL_KEY]: string;
  }
}

export interface ScriptableSessionClient {
  /** Where the app's service clients must send their requests. */
  readonly baseUrl: string;
  /** Replies used once each, in order. */
  queue(method: string, path: string, ...replies: ScriptedReply[]): Promise<void>;
  /** The route's reply whenever its queue is empty. */
  always(method: string, path: string, reply: ScriptedReply): Promise<void>;
  /** The reply of every unscripted route (by default a 404 naming the route). */
  fallback(reply: ScriptedReply): Promise<void>;
  /** Requests received so far, oldest first. */
  requests(): Promise<ReceivedRequest[]>;
  /** Forget scripts and records. */
  reset(): Promise<void>;
}

let sessionCounter = 0;

export async function connectScriptableServer(): Promise<ScriptableSessionClient> {
  const root = inject(SCRIPTABLE_SERVER_URL_KEY);
  if (!root) throw new Error('The scriptable server is not running: is this a browser-project test?');
  const id = `b-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${++sessionCounter}`;
  const baseUrl = `${root}${SESSION_PREFIX}${id}`;

  const control = async (path: string, init?: { json: unknown }): Promise<Response> => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: init ? 'POST' : 'GET',
      headers: init ? { 'content-type': 'application/json' } : undefined,
      body: init ? JSON.stringify(init.json) : undefined,
    });
    if (!response.ok) throw new Error(`scriptable server ${path}: HTTP ${response.status}`);
    return response;
  };

  return {
    baseUrl,
    queue: async (method, path, ...replies) => {
      await control(CONTROL_PATHS.script, { json: { method, path, replies } });
    },
    always: async (method, path, reply) => {
      await control(CONTROL_PATHS.script, { json: { method, path, otherwise: reply } });
    },
    fallback: async (reply) => {
      await control(CONTROL_PATHS.fallback, { json: reply });
    },
    requests: async () => (await (await control(CONTROL_PATHS.requests)).json()) as ReceivedRequest[],
    reset: async () => {
      await control(CONTROL_PATHS.reset, { json: {} });
    },
  };
}
