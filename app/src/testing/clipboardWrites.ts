import { beforeEach, vi } from 'vitest';

/**
 * What the code under test put on the clipboard, in order. Test files running at the same time
 * share the browser's clipboard, so the texts are read from the calls, which still reach the
 * real clipboard. Call once at the top of a test file.
 */
export function clipboardWrites(): () => string[] {
  let copied: () => string[] = () => [];
  beforeEach(() => {
    const writes = vi.spyOn(navigator.clipboard, 'writeText');
    copied = () => writes.mock.calls.map(([text]) => text);
  });
  return () => copied();
}
