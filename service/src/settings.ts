import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { DEFAULT_RECHARGE_FEES, parseRechargeFees } from './domain/cardRechargeFees.js';
import { decimalToMicros } from './domain/decimalToMicros.js';
import { DEPOSIT_CHAIN_NAMES } from './domain/deposits/depositNetworks.js';

const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

const positiveInt = z.coerce.number().int().positive();
const cardKey = z
  .string()
  .regex(/^[0-9a-fA-F]{64}$/, 'must be 64 hexadecimal digits')
  .transform((hex) => Buffer.from(hex, 'hex'));

/** A decimal setting read as integer micro-units, never through floating point. */
function microsSetting(fallback: string, expected: string, accepts: (micros: number) => boolean) {
  return z
    .string()
    .default(fallback)
    .transform((text, context) => {
      const micros = decimalToMicros(text);
      if (micros === undefined || !accepts(micros)) {
        context.addIssue({ code: 'custom', message: `expected ${expected}, not "${text}"` });
        return z.NEVER;
      }
      return micros;
    });
}

/** One setting: the environment variable it comes from and how its text is read. */
function fromEnv<Schema extends z.ZodType>(variable: string, schema: Schema) {
  return { variable, schema };
}

/**
 * Every setting of the service, declared once: the `Settings` type and the reading of the
 * environment both follow from this table.
 */
const declarations = {
  port: fromEnv('PORT', z.coerce.number().int().min(0).max(65535).default(8080)),
  host: fromEnv('HOST', z.string().min(1).default('127.0.0.1')),
  /** SQLite file of the sandbox, or ":memory:" for a throw-away one. */
  dbPath: fromEnv('SANDBOX_DB', z.string().min(1).default(`${repositoryRoot}.data/sandbox.db`)),
  /**
   * Origin used in links the service hands out (avatar URLs). Without it they point at the address
   * the service listens on, never at what a request's Host header claims.
   */
  publicUrl: fromEnv(
    'PUBLIC_URL',
    z
      .url()
      .transform((url) => url.replace(/\/+$/, ''))
      .optional(),
  ),
  /**
   * The web host of the legal pages when the app's build names one other than this service
   * (its VITE_WEB_HOST): the only other origin the served app's page may frame.
   */
  webHost: fromEnv(
    'WEB_HOST',
    z
      .url({ protocol: /^https?$/ })
      .transform((url) => new URL(url).origin)
      .optional(),
  ),
  appDistDir: fromEnv('APP_DIST_DIR', z.string().min(1).default(`${repositoryRoot}app/dist`)),
  logLevel: fromEnv(
    'LOG_LEVEL',
    z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  ),
  trustProxy: fromEnv('TRUST_PROXY', z.stringbool().default(false)),
  /**
   * Origins other than the service's own that may call the API from a browser: the Android
   * build runs the app from these.
   */
  corsOrigins: fromEnv(
    'CORS_ORIGINS',
    z
      .string()
      .default('https://localhost,capacitor://localhost,http://localhost')
      .transform((list) =>
        list
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean),
      ),
  ),
  accessTokenTtlSeconds: fromEnv('ACCESS_TOKEN_TTL_SECONDS', positiveInt.default(15 * 60)),
  refreshTokenTtlSeconds: fromEnv('REFRESH_TOKEN_TTL_SECONDS', positiveInt.default(24 * 60 * 60)),
  refreshTokenRememberMeTtlSeconds: fromEnv(
    'REFRESH_TOKEN_REMEMBER_ME_TTL_SECONDS',
    positiveInt.default(30 * 24 * 60 * 60),
  ),
  /** Longest life of a sign-in, however often it is renewed; the second after "rememberMe". */
  sessionMaxAgeSeconds: fromEnv('SESSION_MAX_AGE_SECONDS', positiveInt.default(24 * 60 * 60)),
  sessionRememberMeMaxAgeSeconds: fromEnv(
    'SESSION_REMEMBER_ME_MAX_AGE_SECONDS',
    positiveInt.default(30 * 24 * 60 * 60),
  ),
  /**
   * A refresh token spent this recently hands out the same successor again instead of ending the
   * sign-in: two tabs of the browser build may both renew with it.
   */
  refreshReuseGraceSeconds: fromEnv('REFRESH_REUSE_GRACE_SECONDS', z.coerce.number().int().min(0).default(5)),
  /** Failed sign-ins of one user name from one address within the window before code 429. */
  loginMaxFailures: fromEnv('LOGIN_MAX_FAILURES', positiveInt.default(10)),
  /** Failed sign-ins of one user name, from anywhere, after which every attempt waits longer. */
  loginSlowdownAfterFailuresPerUser: fromEnv(
    'LOGIN_SLOWDOWN_AFTER_FAILURES_PER_USER',
    positiveInt.default(10),
  ),
  /** Failed sign-ins from one address, for any names, after which its attempts wait longer. */
  loginSlowdownAfterFailuresPerAddress: fromEnv(
    'LOGIN_SLOWDOWN_AFTER_FAILURES_PER_ADDRESS',
    positiveInt.default(100),
  ),
  loginMaxDelaySeconds: fromEnv('LOGIN_MAX_DELAY_SECONDS', positiveInt.default(10)),
  loginFailureWindowSeconds: fromEnv('LOGIN_FAILURE_WINDOW_SECONDS', positiveInt.default(15 * 60)),
  registrationMaxPerAddress: fromEnv('REGISTRATION_MAX_PER_ADDRESS', positiveInt.default(50)),
  registrationWindowSeconds: fromEnv('REGISTRATION_WINDOW_SECONDS', positiveInt.default(60 * 60)),
  /** Card detail reads (full number and CVV) one user may make within the window before code 429. */
  cardSensitiveMaxReads: fromEnv('CARD_SENSITIVE_MAX_READS', positiveInt.default(10)),
  cardSensitiveWindowSeconds: fromEnv('CARD_SENSITIVE_WINDOW_SECONDS', positiveInt.default(10 * 60)),
  /** Password hashes computed at once, and how many more may wait before callers hear "busy". */
  hashConcurrency: fromEnv('HASH_CONCURRENCY', positiveInt.default(2)),
  hashQueueLimit: fromEnv('HASH_QUEUE_LIMIT', z.coerce.number().int().min(0).default(32)),
  /** Largest JSON body; the avatar upload has its own limit. */
  bodyMaxBytes: fromEnv('BODY_MAX_BYTES', positiveInt.default(32 * 1024)),
  /** Time a client has to send its request headers, and its whole request. */
  headersTimeoutSeconds: fromEnv('HEADERS_TIMEOUT_SECONDS', positiveInt.default(10)),
  requestTimeoutSeconds: fromEnv('REQUEST_TIMEOUT_SECONDS', positiveInt.default(60)),
  /** An open connection that sends nothing for this long is closed. */
  idleTimeoutSeconds: fromEnv('IDLE_TIMEOUT_SECONDS', positiveInt.default(30)),
  avatarMaxBytes: fromEnv('AVATAR_MAX_BYTES', positiveInt.default(5 * 1024 * 1024)),
  /** log2 of the scrypt cost N; 17 is the OWASP recommendation (about 128 MiB per hash). */
  scryptLogN: fromEnv('SCRYPT_LOG_N', z.coerce.number().int().min(10).max(20).default(17)),

  // Wallet, deposits and the sandbox console.
  /**
   * Secret the deposit addresses are derived from; never shown or logged. Unset, each start draws
   * its own; addresses already handed out are stored and stay valid.
   */
  depositAddressSecret: fromEnv(
    'DEPOSIT_ADDRESS_SECRET',
    z
      .string()
      .min(16)
      .optional()
      .transform((secret) => secret ?? randomBytes(32).toString('hex')),
  ),
  /** Confirmations a deposit needs, by chain; chains not listed use their network's usual count. */
  chainConfirmations: fromEnv(
    'CHAIN_CONFIRMATIONS',
    z
      .string()
      .default('')
      .transform((text, context) => {
        const counts: Record<string, number> = {};
        for (const pair of text
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)) {
          const match = /^([A-Za-z0-9]+)\s*=\s*(\d{1,4})$/.exec(pair);
          const chain = match?.[1].toUpperCase();
          if (!match || !chain || !DEPOSIT_CHAIN_NAMES.includes(chain)) {
            context.addIssue({
              code: 'custom',
              message: `expected CHAIN=COUNT pairs for ${DEPOSIT_CHAIN_NAMES.join(', ')}, not "${pair}"`,
            });
            return z.NEVER;
          }
          counts[chain] = Number(match[2]);
        }
        return counts;
      }),
  ),
  /** Whether the sandbox console answers callers other than this machine. */
  sandboxConsoleOpen: fromEnv('SANDBOX_CONSOLE_OPEN', z.stringbool().default(false)),

  // Card issuing. Keys are 32 bytes written as 64 hexadecimal digits; without them a sandbox on a
  // file keeps generated keys in CARD_KEY_FILE (created on first run, readable by its owner only).
  /** Seals card numbers at rest; see `cardKeyFile` when unset. */
  cardEncryptionKey: fromEnv('CARD_ENCRYPTION_KEY', cardKey.optional()),
  /** Derives the CVVs; see `cardKeyFile` when unset. */
  cardCvvKey: fromEnv('CARD_CVV_KEY', cardKey.optional()),
  cardKeyFile: fromEnv('CARD_KEY_FILE', z.string().min(1).default(`${repositoryRoot}.data/card-keys.json`)),

  // Card recharges from the wallet.
  /** The fee of a recharge by card product: "PROJECT=FIXED+PERCENT%" pairs over the defaults. */
  cardRechargeFees: fromEnv(
    'CARD_RECHARGE_FEES',
    z
      .string()
      .default('')
      .transform((text, context) => {
        const fees = parseRechargeFees(text);
        if ('invalid' in fees) {
          context.addIssue({
            code: 'custom',
            message: `expected PROJECT=FIXED+PERCENT% pairs such as 1001=1+1.5%, not "${String(fees.invalid)}"`,
          });
          return z.NEVER;
        }
        return { ...DEFAULT_RECHARGE_FEES, ...fees };
      }),
  ),
  /**
   * Card dollars per wallet coin, in parts per million: at most one to one, so a recharge never
   * creates money; below it the margin goes to the fee account.
   */
  cardRechargeRatePpm: fromEnv(
    'CARD_RECHARGE_RATE',
    microsSetting(
      '1',
      'a rate above 0 and at most 1, with at most 6 decimals',
      (micros) => micros > 0 && micros <= 1_000_000,
    ),
  ),
  /** The smallest recharge accepted, in micro-units of US dollars. */
  cardRechargeMinMicros: fromEnv(
    'CARD_RECHARGE_MIN_AMOUNT',
    microsSetting('10', 'an amount above 0 with at most 6 decimals', (micros) => micros > 0),
  ),

  // The release channel.
  /** Largest package the console accepts, uploaded or generated. */
  releaseMaxBytes: fromEnv('RELEASE_MAX_BYTES', positiveInt.default(256 * 1024 * 1024)),
};

type Declarations = typeof declarations;

export type Settings = { [Name in keyof Declarations]: z.output<Declarations[Name]['schema']> };

export class SettingsError extends Error {}

/** Reads the settings from the environment; blank variables count as unset. */
export function loadSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const settings: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, { variable, schema }] of Object.entries(declarations)) {
    const text = environment[variable];
    const parsed = schema.safeParse(text === undefined || text.trim() === '' ? undefined : text);
    if (parsed.success) settings[name] = parsed.data;
    else problems.push(...parsed.error.issues.map((issue) => `${variable}: ${issue.message}`));
  }
  if (problems.length > 0) throw new SettingsError(`Invalid settings: ${problems.join('; ')}`);
  return settings as Settings;
}
