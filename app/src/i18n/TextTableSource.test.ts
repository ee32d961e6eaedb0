/*
 * Checks that a source shares one fetch between callers, recovers from a failed one, and can
 * answer from a partial table meanwhile. Each test builds its own source, so no state carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextTableSource } from './TextTableSource';

describe('TextTableSource', () => {
  it('fetches once for every caller at a time, and not again once the table is here', async () => {
    const table = { home: 'Home' };
    const fetchTable = vi.fn(() => Promise.resolve(table));
    const source = TextTableSource.fetched(fetchTable);
    expect(source.table).toBeUndefined();

    // The second call comes while the first fetch is pending and gets the same promise; the later
    // call is answered from the stored table.
    expect(await Promise.all([source.load(), source.load()])).toEqual([table, table]);
    expect(await source.load()).toBe(table);
    expect(source.table).toBe(table);
    expect(fetchTable).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const table = { home: 'Home' };
    const fetchTable = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(table);
    const source = TextTableSource.fetched(fetchTable);

    // The rejection also clears the pending promise; if it were kept, the next load would fail
    // with the same error.
    await expect(source.load()).rejects.toThrow('offline');
    expect(source.table).toBeUndefined();
    expect(await source.load()).toBe(table);
  });

  it('started with a part, answers from it until the whole table is fetched', async () => {
    const firstPart = { login: 'Login' };
    const whole = { login: 'Login', home: 'Home' };
    const source = TextTableSource.startedWith(firstPart, () => Promise.resolve(whole));
    expect(source.table).toBe(firstPart);

    expect(await source.load()).toBe(whole);
    expect(source.table).toBe(whole);
  });
});
