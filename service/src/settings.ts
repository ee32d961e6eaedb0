import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { DEPOSIT_CHAIN_NAMES } from './domain/deposits/depositNetworks.js';

const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

const positiveInt = z.coerce.number().int().positive();
const cardKey = z
  .string()
  .regex(/^[0-9a-fA-F]{64}$/, 'must be 64 hexadecimal digits')
  .transform((hex) => Buffer.from(hex, 'hex'));

const environmentSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  SANDBOX_DB: z.string().min(1).default(`${repositoryRoot}.data/sandbox.db`),
  PUBLIC_URL: z.url().optional(),
  APP_DIST_DIR: z.string().min(1).default(`${repositoryRoot}app/dist`),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  TRUST_PROXY: z.stringbool().default(false),
  // The Android build runs the app from these origins and calls the service across origins.
  CORS_ORIGINS: z.string().default('https://localhost,capacitor://localhost,http://localhost'),
  ACCESS_TOKEN_TTL_SECONDS: positiveInt.default(15 * 60),
  REFRESH_TOKEN_TTL_SECONDS: positiveInt.default(24 * 60 * 60),
  REFRESH_TOKEN_REMEMBER_ME_TTL_SECONDS: positiveInt.default(30 * 24 * 60 * 60),
  LOGIN_MAX_FAILURES_PER_USER: positiveInt.default(10),
  LOGIN_MAX_FAILURES_PER_ADDRESS: positiveInt.default(100),
  LOGIN_FAILURE_WINDOW_SECONDS: positiveInt.default(15 * 60),
  AVATAR_MAX_BYTES: positiveInt.default(5 * 1024 * 1024),
  // log2 of the scrypt cost N; 17 is the OWASP recommendation (about 128 MiB per hash).
  SCRYPT_LOG_N: z.coerce.number().int().min(10).max(20).default(17),

  // Wallet, deposits and the sandbox console.
  DEPOSIT_ADDRESS_SECRET: z.string().min(16).optional(),
  CHAIN_CONFIRMATIONS: z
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
  SANDBOX_CONSOLE_OPEN: z.stringbool().default(false),

  // Card issuing. Keys are 32 bytes written as 64 hexadecimal digits; without them a sandbox on a
  // file keeps generated keys in CARD_KEY_FILE (created on first run, readable by its owner only).
  CARD_ENCRYPTION_KEY: cardKey.optional(),
  CARD_CVV_KEY: cardKey.optional(),
  CARD_KEY_FILE: z.string().min(1).default(`${repositoryRoot}.data/card-keys.json`),

  // The release channel.
  RELEASE_MAX_BYTES: positiveInt.default(256 * 1024 * 1024),
});

export interface Settings {
  port: number;
  host: string;
  /** SQLite file of the sandbox, or ":memory:" for a throw-away one. */
  dbPath: string;
  /** Origin used in links the service hands out (avatar URLs); the request's own origin when absent. */
  publicUrl?: string;
  appDistDir: string;
  logLevel: string;
  trustProxy: boolean;
  /** Origins other than the service's own that may call the API from a browser. */
  corsOrigins: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  refreshTokenRememberMeTtlSeconds: number;
  loginMaxFailuresPerUser: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  avatarMaxBytes: number;
  scryptLogN: number;

  // Wallet, deposits and the sandbox console.
  /** Secret the deposit addresses are derived from; never shown or logged. */
  depositAddressSecret: string;
  /** Confirmations a deposit needs, by chain; chains not listed use their network's usual count. */
  chainConfirmations: Record<string, number>;
  /** Whether the sandbox console answers callers other than this machine. */
  sandboxConsoleOpen: boolean;

  /** Seals card numbers at rest; see `cardKeyFile` when unset. */
  cardEncryptionKey?: Buffer;
  /** Derives the CVVs; see `cardKeyFile` when unset. */
  cardCvvKey?: Buffer;
  cardKeyFile: string;

  // The release channel.
  /** Largest package the console accepts, uploaded or generated. */
  releaseMaxBytes: number;
}

export class SettingsError extends Error {}

/** Reads the settings from the environment; blank variables count as unset. */
export function loadSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const given = Object.fromEntries(
    Object.entries(environment).filter(([, value]) => value !== undefined && value.trim() !== ''),
  );
  const parsed = environmentSchema.safeParse(given);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new SettingsError(`Invalid settings: ${problems.join('; ')}`);
  }
  const env = parsed.data;
  return {
    port: env.PORT,
    host: env.HOST,
    dbPath: env.SANDBOX_DB,
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, ''),
    appDistDir: env.APP_DIST_DIR,
    logLevel: env.LOG_LEVEL,
    trustProxy: env.TRUST_PROXY,
    corsOrigins: env.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    accessTokenTtlSeconds: env.ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: env.REFRESH_TOKEN_TTL_SECONDS,
    refreshTokenRememberMeTtlSeconds: env.REFRESH_TOKEN_REMEMBER_ME_TTL_SECONDS,
    loginMaxFailuresPerUser: env.LOGIN_MAX_FAILURES_PER_USER,
    loginMaxFailuresPerAddress: env.LOGIN_MAX_FAILURES_PER_ADDRESS,
    loginFailureWindowSeconds: env.LOGIN_FAILURE_WINDOW_SECONDS,
    avatarMaxBytes: env.AVATAR_MAX_BYTES,
    scryptLogN: env.SCRYPT_LOG_N,

    // Unset, each start draws its own; addresses already handed out are stored and stay valid.
    depositAddressSecret: env.DEPOSIT_ADDRESS_SECRET ?? randomBytes(32).toString('hex'),
    chainConfirmations: env.CHAIN_CONFIRMATIONS,
    sandboxConsoleOpen: env.SANDBOX_CONSOLE_OPEN,

    cardEncryptionKey: env.CARD_ENCRYPTION_KEY,
    cardCvvKey: env.CARD_CVV_KEY,
    cardKeyFile: env.CARD_KEY_FILE,

    releaseMaxBytes: env.RELEASE_MAX_BYTES,
  };
}
