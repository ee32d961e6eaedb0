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
/** 32 or more base64url (or hex) characters: a token, a key or a hash of one. */
const TOKEN_RUN = /[A-Za-z0-9_-]{32,}/g;
/** Request ids are UUIDs: they stay, so a reply can be found in the log. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A text with the card numbers and token-like values it holds masked, whatever they were called. */
export function maskSecretShapes(text: string): string {
  return text
    .replace(DIGIT_RUN, (run) => (isLuhnValid(run) ? REDACTED : run))
    .replace(TOKEN_RUN, (run) => (UUID.test(run) ? run : REDACTED));
}

/**
 * A log line as written: every text and number in it, under any name and at any depth (URL,
 * headers, error messages, fields), masked by its shape, as the names the redaction knows cannot
 * cover a card number sent as "number=" or a token as "jwt=". Only the line's own time stays.
 */
export function maskLogLine(line: string): string {
  let entry: unknown;
  try {
    entry = JSON.parse(line);
  } catch {
    return maskSecretShapes(line);
  }
  const masked = JSON.stringify(entry, function mask(this: unknown, key, value: unknown) {
    if (typeof value === 'string') return maskSecretShapes(value);
    if (typeof value === 'number' && !(this === entry && key === 'time')) {
      return Number.isInteger(value) && maskSecretShapes(String(value)) === REDACTED ? REDACTED : value;
    }
    return value;
  });
  return `${masked}\n`;
}

const secretFields = [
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
];

export function loggerOptions(level: string, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        ...secretFields.flatMap((field) => [field, `*.${field}`]),
      ],
      censor: REDACTED,
    },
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
