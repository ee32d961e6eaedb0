/**
 * The app's one logger. Everything it prints passes through `redact`, so session tokens, passwords,
 * PINs, verification codes, card numbers and CVVs never reach the console or a device log.
 */

const SENSITIVE_KEY =
  /token|passw|pass$|pwd|pin|cvv|cvc|secret|authorization|cookie|cardno|cardnumber|^pan$|(verify|email|auth|sms|pass|otp|invite)code/i;
const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
// Runs of 13 to 19 digits (optionally grouped by spaces or dashes) look like a card number.
const PAN = /\b\d(?:[ -]?\d){12,18}\b/g;
const SENSITIVE_QUERY = /([?&](?:[^=&#]*(?:token|passw|pwd|pin|cvv|code|cardno)[^=&#]*))=([^&#\s]*)/gi;
const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '[…]';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SENSITIVE_KEY.test(key) && item != null && item !== '' ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(SENSITIVE_QUERY, `$1=${REDACTED}`)
    .replace(PAN, (digits) => `****${digits.replace(/\D/g, '').slice(-4)}`);
}

type Level = 'debug' | 'info' | 'warn' | 'error';
const ORDER: Record<Level, number> = { debug: 0, info: 1, warn: 2, error: 3 };
// Development builds log everything, production warnings and errors, test runs errors only.
const threshold: Level = import.meta.env?.MODE === 'test' ? 'error' : import.meta.env?.DEV ? 'debug' : 'warn';

function write(level: Level, message: string, details?: unknown): void {
  if (ORDER[level] < ORDER[threshold]) return;
  const line = `[VantiroCard] ${redactText(message)}`;
  if (details === undefined) console[level](line);
  else console[level](line, redact(details));
}

export const logger = {
  debug: (message: string, details?: unknown) => write('debug', message, details),
  info: (message: string, details?: unknown) => write('info', message, details),
  warn: (message: string, details?: unknown) => write('warn', message, details),
  error: (message: string, details?: unknown) => write('error', message, details),
};
