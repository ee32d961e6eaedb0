import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';

const secretQueryKeys =
  /^(token|refreshToken|password|newPass|oldPass|encryptPwd|verifyCode|code|cardNo|cvv|pan)$/i;

// Paths whose whole query is personal data (a delivery address and phone number).
const personalQueryPaths = new Set(['/api/open/setEmailInfo']);

/** The URL as logged: values of query parameters that carry secrets are masked. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  if (personalQueryPaths.has(url.slice(0, queryStart))) return `${url.slice(0, queryStart)}?[Redacted]`;
  const params = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of params.keys()) if (secretQueryKeys.test(key)) params.set(key, '[Redacted]');
  return `${url.slice(0, queryStart)}?${params.toString()}`;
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
