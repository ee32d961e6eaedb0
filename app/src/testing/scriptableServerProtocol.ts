/**
 * What a test tells the scriptable server and what it reads back. Shared by the Node server and the
 * browser-side client, so it must not import anything from Node.
 */

/** One scripted reply. A JSON `body` is sent as JSON; `text` sends a plain-text body instead. */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Real milliseconds to wait before answering (for "slow network" cases). */
  delayMs?: number;
  /**
   * Sends this many bytes of the body, then holds the rest back for `holdMs` real milliseconds:
   * a download caught in flight. Without a "content-length" header the body goes out chunked,
   * so the receiver cannot know its total.
   */
  holdAfterBytes?: number;
  holdMs?: number;
  /**
   * Sends the reply's head, then closes the connection before its body: a reply lost on its way
   * back, after the service acted on the request. (A connection closed before any byte of the
   * reply is one the browser itself may send the request on again.)
   */
  drop?: boolean;
}

/** A multipart form as received: text fields and the files' descriptions. */
export interface ReceivedForm {
  fields: Record<string, string>;
  files: { field: string; fileName: string; type: string; size: number; text: string }[];
}

/** One request the server received (CORS preflights are not recorded). */
export interface ReceivedRequest {
  method: string;
  /** The path below the session prefix, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, the raw text for other bodies, or undefined without a body. */
  body: unknown;
  form?: ReceivedForm;
}

export interface RouteScript {
  method: string;
  path: string;
  /** Replies used once each, in order. */
  replies?: ScriptedReply[];
  /** The reply once the queue is empty. */
  otherwise?: ScriptedReply;
}

/** Control paths, relative to a session's base URL. */
export const CONTROL_PATHS = {
  script: '/__script',
  fallback: '/__fallback',
  requests: '/__requests',
  reset: '/__reset',
} as const;

/** Every session lives below this prefix, so parallel test files never see each other's scripts. */
export const SESSION_PREFIX = '/s/';

/** The Vitest `provide` key carrying the server's root URL to browser tests. */
export const SCRIPTABLE_SERVER_URL_KEY = 'scriptableServerUrl';

/** What an unscripted route answers unless the session sets another fallback. */
export function unscriptedReply(method: string, path: string): ScriptedReply {
  return { status: 404, body: { code: 404, message: `unscripted route ${method} ${path}` } };
}
