import type { APIRequestContext } from '@playwright/test';
import { data } from './fixtures';

/**
 * The sandbox's fault switches, for journeys that drive the app through failures. A fault is
 * global to the sandbox: a journey that sets one must not share the sandbox with journeys that
 * expect calls to succeed on the same paths.
 */
export type FaultKind = 'delay' | 'error' | 'reset' | 'malformed' | 'unauthorized' | 'drop-after-commit';

export interface Fault {
  /** An exact path under /api/, or a prefix ending in "*". */
  path: string;
  /** Absent: any method. */
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  kind: FaultKind;
  /** How long a "delay" holds the reply (at most 60000). */
  ms?: number;
  /** The HTTP status of an "error" (400 to 599; 500 when absent). */
  status?: number;
  /** How many matching calls it applies to; absent: until cleared. */
  count?: number;
}

export interface ActiveFault extends Fault {
  id: string;
}

/** Switches a fault on; returns its id. */
export async function setFault(request: APIRequestContext, fault: Fault): Promise<string> {
  return (await data<{ id: string }>(request.post('/sandbox/api/faults', { data: fault }))).id;
}

/** The faults still active, earliest first, each with the count it has left. */
export async function activeFaults(request: APIRequestContext): Promise<ActiveFault[]> {
  return data<ActiveFault[]>(request.get('/sandbox/api/faults'));
}

/** Switches one fault off. */
export async function clearFault(request: APIRequestContext, id: string): Promise<void> {
  await data(request.delete(`/sandbox/api/faults/${encodeURIComponent(id)}`));
}

/** Switches every fault off. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await data(request.delete('/sandbox/api/faults'));
}
