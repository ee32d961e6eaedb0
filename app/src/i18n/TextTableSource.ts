import type { TextTable } from './TextTable';

/**
 * One language's table: at hand from the start, or fetched the first time it is needed, so that
 * the first screen does not carry a language it may never show.
 */
export class TextTableSource {
  private loading: Promise<TextTable> | undefined;

  private constructor(
    private loaded: TextTable | undefined,
    private readonly fetchTable: () => Promise<TextTable>,
  ) {}

  static atHand(table: TextTable): TextTableSource {
    return new TextTableSource(table, () => Promise.resolve(table));
  }

  static fetched(fetchTable: () => Promise<TextTable>): TextTableSource {
    return new TextTableSource(undefined, fetchTable);
  }

  /** The table, once it is here. */
  get table(): TextTable | undefined {
    return this.loaded;
  }

  /** The table, fetched once however many ask at a time; a failed fetch is tried again next time. */
  load(): Promise<TextTable> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.fetchTable().then(
      (table) => (this.loaded = table),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
