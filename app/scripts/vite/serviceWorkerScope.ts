import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

/*
 * A built service worker run as a browser runs it, in a scope of its own, with what it uses of a
 * worker's global scope: its events, the Cache Storage (in memory) and a network that is the build
 * folder. Only the browser's side is stood in for: the worker's own code runs as it was generated.
 */

const ORIGIN = 'https://app.example';

type Listener = (event: ExtendableEvent) => void;

class ExtendableEvent {
  readonly pending: Promise<unknown>[] = [];
  constructor(readonly type: string) {}
  waitUntil(promise: Promise<unknown>): void {
    this.pending.push(promise);
  }
}

class FetchEvent extends ExtendableEvent {
  response: Promise<Response> | undefined;
  readonly preloadResponse = undefined;
  constructor(readonly request: Request) {
    super('fetch');
  }
  respondWith(response: Promise<Response>): void {
    this.response = response;
  }
}

/** A worker resolves relative addresses against its own script, as `new Request('index.html')`. */
class WorkerRequest extends Request {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(typeof input === 'string' ? new URL(input, `${ORIGIN}/sw.js`).href : input, init);
  }
}

/** What a browser sends for a page being opened: `new Request` cannot make one. */
class NavigationRequest extends WorkerRequest {
  override get mode(): RequestMode {
    return 'navigate';
  }
}

const urlOf = (request: RequestInfo | URL) =>
  typeof request === 'string'
    ? new URL(request, ORIGIN).href
    : request instanceof URL
      ? request.href
      : request.url;

interface Stored {
  body: ArrayBuffer;
  init: ResponseInit;
}

class MemoryCache {
  readonly entries = new Map<string, Stored>();
  async put(request: RequestInfo, response: Response): Promise<void> {
    const init = { status: response.status, statusText: response.statusText, headers: [...response.headers] };
    this.entries.set(urlOf(request), { body: await response.arrayBuffer(), init });
  }
  async match(request: RequestInfo): Promise<Response | undefined> {
    const stored = this.entries.get(urlOf(request));
    return stored && new Response(stored.body.slice(0), stored.init);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new WorkerRequest(url));
  }
  async delete(request: RequestInfo): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
}

class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    if (!this.caches.has(name)) this.caches.set(name, new MemoryCache());
    return this.caches.get(name)!;
  }
  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
  async match(request: RequestInfo, { cacheName }: { cacheName?: string } = {}) {
    const names = cacheName ? [cacheName] : [...this.caches.keys()];
    for (const name of names) {
      const found = await this.caches.get(name)?.match(request);
      if (found) return found;
    }
    return undefined;
  }
}

export interface RunningWorker {
  /** The paths the worker asked the network for, in order. */
  readonly fetched: string[];
  /** Each skipWaiting or clients.claim the worker made. */
  readonly tookOver: string[];
  /** The worker's answer to a request of a page's for `path`; undefined when it leaves it to the network. */
  fetch(path: string): Promise<Response | undefined>;
  /** The same for the opening of a page at `path`. */
  navigate(path: string): Promise<Response | undefined>;
  /** The addresses in its caches. */
  cachedUrls(): string[];
}

/** Runs the build's worker `script` through its install and activation. */
export async function startWorker(distDir: string, script: string): Promise<RunningWorker> {
  const listeners = new Map<string, Listener[]>();
  const fetched: string[] = [];
  const tookOver: string[] = [];
  const caches = new MemoryCacheStorage();

  const network = async (input: RequestInfo | URL): Promise<Response> => {
    const url = new URL(urlOf(input));
    const path = decodeURIComponent(url.pathname);
    fetched.push(path);
    const file = join(distDir, path);
    if (url.origin !== ORIGIN || !existsSync(file) || !statSync(file).isFile()) {
      return new Response('not found', { status: 404 });
    }
    return new Response(readFileSync(file), { status: 200 });
  };

  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: async () => void tookOver.push('skipWaiting'),
    clients: { claim: async () => void tookOver.push('clients.claim') },
    registration: { scope: `${ORIGIN}/` },
    location: new URL(`${ORIGIN}/${script}`),
    caches,
    fetch: network,
    Request: WorkerRequest,
    Response,
    Headers,
    URL,
    Blob,
    ExtendableEvent,
    FetchEvent,
    setTimeout,
    console,
  };
  scope.self = scope;
  const context = createContext(scope);

  async function dispatch(event: ExtendableEvent): Promise<void> {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    // What the worker waits for may add more to wait for.
    for (let settled = 0; settled < event.pending.length;) {
      const waiting = event.pending.slice(settled);
      settled = event.pending.length;
      await Promise.all(waiting);
    }
  }

  async function answer(request: Request): Promise<Response | undefined> {
    const event = new FetchEvent(request);
    await dispatch(event);
    return event.response && (await event.response);
  }

  runInContext(readFileSync(join(distDir, script), 'utf8'), context);
  await dispatch(new ExtendableEvent('install'));
  await dispatch(new ExtendableEvent('activate'));
  return {
    fetched,
    tookOver,
    fetch: (path) => answer(new WorkerRequest(`${ORIGIN}${path}`)),
    navigate: (path) => answer(new NavigationRequest(`${ORIGIN}${path}`)),
    cachedUrls: () => [...caches.caches.values()].flatMap((cache) => [...cache.entries.keys()]),
  };
}
