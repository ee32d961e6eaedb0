import { z } from 'zod';
import { AppError } from '../../domain/AppError.js';
import { parseInput } from '../../http/parseInput.js';

export const FAULT_KINDS = [
  'delay',
  'error',
  'reset',
  'malformed',
  'unauthorized',
  'drop-after-commit',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type FaultMethod = (typeof FAULT_METHODS)[number];

/** The longest a delay may hold a reply, so that a tester cannot hang the sandbox. */
export const FAULT_DELAY_MAX_MS = 60_000;
const FAULT_COUNT_MAX = 1_000_000;
const FAULT_PATH_MAX = 200;
/** A path under /api/, exact, or a prefix when it ends in "*". */
const FAULT_PATH = /^\/api\/[\w\-.~/%]*\*?$/;

/** One fault as the tester sets it: which requests it meets and what it does to them. */
export interface FaultSetting {
  path: string;
  /** Absent: any method. */
  method?: FaultMethod;
  kind: FaultKind;
  /** How long a "delay" holds the reply. */
  ms?: number;
  /** The HTTP status of an "error". */
  status?: number;
  /** How many more matching requests it applies to; absent: until cleared. */
  count?: number;
}

// The console's form sends numbers as text.
const numberField = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^-?\d+(?:\.\d+)?$/)
    .transform(Number),
]);

const faultBody = z
  .object({
    path: z.string().trim().max(FAULT_PATH_MAX),
    method: z.string().trim().optional(),
    kind: z.string().trim(),
    ms: numberField.optional(),
    status: numberField.optional(),
    count: numberField.optional(),
  })
  .strict();

function wholeNumberIn(field: string, value: number, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max)
    throw new AppError(400, 'faultNumberOutOfRange', { field, min, max });
  return value;
}

function onlyFor(kind: FaultKind, field: 'ms' | 'status', value: number | undefined, owner: FaultKind) {
  if (value !== undefined && kind !== owner) throw new AppError(400, 'faultFieldNotForKind', { field, kind });
}

/** Reads a fault from a request body; anything doubtful is refused, so nothing half-meant is set. */
export function readFaultSetting(body: unknown): FaultSetting {
  const input = parseInput(faultBody, body);
  if (!FAULT_PATH.test(input.path)) throw new AppError(400, 'faultPathInvalid');
  const kind = FAULT_KINDS.find((known) => known === input.kind);
  if (!kind) throw new AppError(400, 'faultKindUnknown', { kinds: FAULT_KINDS.join(', ') });
  const method = input.method?.toUpperCase();
  const knownMethod = FAULT_METHODS.find((known) => known === method);
  if (method !== undefined && !knownMethod)
    throw new AppError(400, 'faultMethodUnknown', { methods: FAULT_METHODS.join(', ') });
  onlyFor(kind, 'ms', input.ms, 'delay');
  onlyFor(kind, 'status', input.status, 'error');
  if (kind === 'delay' && input.ms === undefined) throw new AppError(400, 'fieldRequired', { field: 'ms' });

  const setting: FaultSetting = { path: input.path, kind };
  if (knownMethod) setting.method = knownMethod;
  if (input.ms !== undefined) setting.ms = wholeNumberIn('ms', input.ms, 0, FAULT_DELAY_MAX_MS);
  if (kind === 'error') setting.status = wholeNumberIn('status', input.status ?? 500, 400, 599);
  if (input.count !== undefined) setting.count = wholeNumberIn('count', input.count, 1, FAULT_COUNT_MAX);
  return setting;
}
