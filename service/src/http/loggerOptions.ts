import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';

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
    .map((segment) => (isTokenLike(segment) ? '[Redacted]' : segment))
    .join('/');
  if (queryStart < 0) return path;
  if (personalQueryPaths.has(rawPath)) return `${path}?[Redacted]`;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of new Set(params.keys())) if (secretQueryKey.test(key)) params.set(key, '[Redacted]');
  return `${path}?${params.toString()}`;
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
      censor: '[Redacted]',
    },
    serializers: {
      req: (request: { method: string; url: string; ip?: string; id?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}
