import { randomUUID } from 'node:crypto';
import type { FaultSetting } from './faultSetting.js';

export interface Fault extends FaultSetting {
  id: string;
}

function matches(fault: Fault, method: string, path: string): boolean {
  // A browser's preflight is not one of the app's calls: only a fault naming OPTIONS would meet it.
  if (fault.method === undefined ? method === 'OPTIONS' : fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/**
 * The faults a tester has switched on, in the order they were set. They live in this process only:
 * a restart, like a clear, switches them all off.
 */
export class FaultSwitches {
  private active: Fault[] = [];

  add(setting: FaultSetting): Fault {
    const fault = { id: randomUUID(), ...setting };
    this.active.push(fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.active.map((fault) => ({ ...fault }));
  }

  /** Switches every fault off; answers how many were on. */
  clear(): number {
    const cleared = this.active.length;
    this.active = [];
    return cleared;
  }

  /** Switches one fault off; false when none has that id. */
  remove(id: string): boolean {
    const before = this.active.length;
    this.active = this.active.filter((fault) => fault.id !== id);
    return this.active.length < before;
  }

  /**
   * The fault a request meets, the earliest set first, counted as applied: one whose count runs
   * out is switched off.
   */
  take(method: string, path: string): Fault | undefined {
    const fault = this.active.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count === 0) this.remove(fault.id);
    }
    return { ...fault };
  }
}
