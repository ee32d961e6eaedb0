import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import { isLuhnValid } from '../domain/cardNumbers.js';

const REDACTED = '[Redacted]';

/** Any parameter whose name says it may carry a secret: "refreshToken", "encryptPwd", "pin" … */
const secretQueryKey = /token|pass|pwd|pin|code|secret|key|auth|session|sig|otp|cvv|cvc|pan|card_?no/i;

// Paths whose whole query is personal data (a delivery address and phone number).
const personalQueryPaths = new Set(['/api/open/setEmailInfo']);

/**
 * A path segment that may be a secret: long, or fairly long with a digit. The API's own segment
 * names are words of at most 21 letters, so they stay readable.
 */
function isTokenLike(segment: string): boolean {
  return segment.length >= 24 || (segment.length >= 16 && /\d/.test(segment));
}

/** The URL as logged: secret query values and token-like path segments are masked. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  const rawPath = queryStart < 0 ? url : url.slice(0, queryStart);
  const path = rawPath
    .split('/')
    .map((segment) => (isTokenLike(segment) ? REDACTED : segment))
    .join('/');
  if (queryStart < 0) return path;
  if (personalQueryPaths.has(rawPath)) return `${path}?[Redacted]`;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of new Set(params.keys())) if (secretQueryKey.test(key)) params.set(key, REDACTED);
  return `${path}?${params.toString()}`;
}

/** A run of 13 to 19 digits: a card number when it passes the Luhn check. */
const DIGIT_RUN = /(?<!\d)\d{13,19}(?!\d)/g;
/**
 * 32 or more base64url (or hex) characters: a token, a key or a hash of one. Matched only from
 * the start of a run, so a line of short words is scanned once instead of from every letter.
 */
const TOKEN_RUN = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{32,}/g;
/** Request ids are UUIDs: they stay, so a reply can be found in the log. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const isSecretToken = (run: string) => !UUID.test(run);

/** Whether the text holds a card number or a token-like value: what `maskSecretShapes` would mask. */
function holdsSecretShape(text: string): boolean {
  for (const [run] of text.matchAll(DIGIT_RUN)) if (isLuhnValid(run)) return true;
  for (const [run] of text.matchAll(TOKEN_RUN)) if (isSecretToken(run)) return true;
  return false;
}

/** A text with the card numbers and token-like values it holds masked, whatever they were called. */
export function maskSecretShapes(text: string): string {
  return text
    .replace(DIGIT_RUN, (run) => (isLuhnValid(run) ? REDACTED : run))
    .replace(TOKEN_RUN, (run) => (isSecretToken(run) ? REDACTED : run));
}

/** Fields whose value is a secret whatever it looks like (a password, a PIN, a code), at any depth. */
const SECRET_FIELDS = new Set([
  'authorization',
  'cookie',
  'password',
  'newPass',
  'oldPass',
  'token',
  'refreshToken',
  'encryptPwd',
  'verifyCode',
  'cardNo',
  'cvv',
  'pan',
]);

/** How pino begins every line: its level and its time, a number that must not pass for a card's. */
const LINE_START = /^\{"level":\d{1,3},"time":\d+,/;

/** One of those fields as a key of a JSON line: a text value cannot hold an unescaped quote. */
const SECRET_FIELD_KEY = new RegExp(`"(?:${[...SECRET_FIELDS].join('|')})":`);

/**
 * A log line as written: secret fields censored, and every text and number in it, under any name
 * and at any depth (URL, headers, error messages, fields), masked by its shape, as names cannot
 * cover a card number sent as "number=" or a token as "jwt=". Only the line's own time stays.
 */
export function maskLogLine(line: string): string {
  // Nearly every line holds no secret field and nothing of a secret's shape, and is written as it
  // came without being parsed: a value's text appears unchanged in the line unless it was escaped,
  // so when the line, after its level and time, holds no such key or run and nothing in it is
  // escaped, no value does.
  const rest = line.slice(LINE_START.exec(line)?.[0].length ?? 0);
  if (!rest.includes('\\') && !SECRET_FIELD_KEY.test(rest) && !holdsSecretShape(rest)) return line;
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return maskSecretShapes(line);
  }
  const masked = JSON.stringify(entry, function mask(this: unknown, key, value: unknown) {
    if (SECRET_FIELDS.has(key)) return REDACTED;
    if (typeof value === 'string') return maskSecretShapes(value);
    if (typeof value === 'number' && !(this === entry && key === 'time')) {
      return Number.isInteger(value) && maskSecretShapes(String(value)) === REDACTED ? REDACTED : value;
    }
    return value;
  });
  return `${masked}\n`;
}

export function loggerOptions(level: string, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    hooks: { streamWrite: maskLogLine },
    serializers: {
      req: (request: { method: string; url: string; ip?: string; id?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
