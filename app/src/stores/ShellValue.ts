import { useSyncExternalStore } from 'react';

/**
 * A value of the application shell (the language, the theme, the app lock's place) that
 * components follow. The shell's few values are kept without MobX, so that MobX loads with the
 * first page that needs it rather than with the first screen.
 */
export class ShellValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The value now, and a new render of the component whenever it changes. */
export function useShellValue<T>(value: ShellValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}
