import type { TextTable } from './TextTable';

/**
 * One language's table: fetched the first time it is needed (so that the first screen does not
 * carry a language it may never show), or started with the part the first screen says and
 * fetched whole for the rest.
 */
export class TextTableSource {
  private loading: Promise<TextTable> | undefined;

  private loaded: TextTable | undefined;

  private constructor(
    private readonly firstPart: TextTable | undefined,
    private readonly fetchTable: () => Promise<TextTable>,
  ) {}

  static fetched(fetchTable: () => Promise<TextTable>): TextTableSource {
    return new TextTableSource(undefined, fetchTable);
  }

  static startedWith(firstPart: TextTable, fetchTable: () => Promise<TextTable>): TextTableSource {
    return new TextTableSource(firstPart, fetchTable);
  }

  /** The table once it is here, else the part it started with, if any. */
  get table(): TextTable | undefined {
    return this.loaded ?? this.firstPart;
  }

  /** The whole table, fetched once however many ask at a time; a failed fetch is tried again next time. */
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
