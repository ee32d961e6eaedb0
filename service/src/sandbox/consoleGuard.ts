import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendEnvelope } from '../http/envelope.js';
import type { MessageKey } from '../http/messages.js';
import type { Settings } from '../settings.js';
import { isLoopback } from './isLoopback.js';

type GuardSettings = Pick<Settings, 'sandboxConsoleOpen' | 'publicUrl'>;

/** Headers a proxy adds: a request carrying one was sent from elsewhere, whatever its peer. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];
/** Methods that read; everything else may change the sandbox's state. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
/** Fetch metadata of a request the console's own page, or the user typing an address, made. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

/** "/sandbox" and everything under it. */
function isConsoleRoute(routeUrl: string | undefined): boolean {
  return routeUrl === '/sandbox' || routeUrl?.startsWith('/sandbox/') === true;
}

/** A Host header as browsers and HTTP clients send it: a name or an address, and perhaps a port. */
const HOST_HEADER = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The host a Host header names, normalised (lower case, default port left out), or null. */
function hostOf(header: string | undefined): URL | null {
  if (!header || !HOST_HEADER.test(header)) return null;
  return urlOf(`http://${header}`);
}

function urlOf(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Names of this machine: "localhost" and its subdomains, the addresses 127/8 and ::1. */
function isLoopbackName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

/**
 * The socket's peer is this machine and no proxy stands between: a proxy on this machine would
 * otherwise hand the console to whoever it serves. Forwarded addresses are never believed, so
 * they can only refuse.
 */
function isFromThisMachine(request: FastifyRequest): boolean {
  return (
    isLoopback(request.socket.remoteAddress ?? '') &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

/**
 * Why a console request is refused, or null when it may go on:
 * - it must come from this machine (unless the console is opened to the network);
 * - its Host must be a name of this machine or of `PUBLIC_URL`, so a page on another name that
 *   resolves here (DNS rebinding) reaches nothing;
 * - a change a browser sends must come from the console's own page: a cross-site form POST
 *   publishes nothing. Callers that send neither fetch metadata nor an Origin (curl, scripts)
 *   are not browsers and go on.
 */
function consoleRefusal(request: FastifyRequest, settings: GuardSettings): MessageKey | null {
  if (!settings.sandboxConsoleOpen && !isFromThisMachine(request)) return 'consoleLocalOnly';
  const host = hostOf(request.headers.host);
  const ownHostname = settings.publicUrl ? urlOf(settings.publicUrl)?.hostname : undefined;
  if (!host || !(isLoopbackName(host.hostname) || host.hostname === ownHostname)) {
    return 'consoleForeignHost';
  }
  if (READS.has(request.method)) return null;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && !OWN_FETCH_SITES.has(String(site))) return 'consoleCrossSite';
  const origin = request.headers.origin;
  if (origin !== undefined && urlOf(origin)?.host !== host.host) return 'consoleCrossSite';
  return null;
}

/**
 * The one gate of the sandbox console: every route under "/sandbox", wherever it is registered,
 * passes through it before its body is read. Added before any route.
 */
export function guardConsole(app: FastifyInstance, settings: GuardSettings): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isConsoleRoute(request.routeOptions.url)) return;
    const refusal = consoleRefusal(request, settings);
    if (refusal === null) return;
    sendEnvelope(request, reply, { code: 403, messageKey: refusal }, 403);
    return reply;
  });
}
