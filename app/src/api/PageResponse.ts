import { isJsonObject } from '../models/json';

/** Paging counts of one page of a list. */
export class PageMeta {
  constructor(
    readonly total = 0,
    readonly pages = 0,
    readonly pageSize = 0,
    readonly pageNumber = 0,
  ) {}

  /** Reads "counts" (else "total"), "pages", "pageSize" and "pageNumber"; anything unreadable is 0. */
  static fromJson(json: unknown): PageMeta {
    if (!isJsonObject(json)) return new PageMeta();
    return new PageMeta(
      integerOf(json.counts) ?? integerOf(json.total) ?? 0,
      integerOf(json.pages) ?? 0,
      integerOf(json.pageSize) ?? 0,
      integerOf(json.pageNumber) ?? 0,
    );
  }
}

function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** One page of a list. */
export class PageResponse<T> {
  constructor(
    readonly items: T[],
    readonly meta: PageMeta,
  ) {}

  /** More pages exist while this page's number is below the page count. */
  get hasMore(): boolean {
    return this.meta.pageNumber < this.meta.pages;
  }
}
