import type { JsonMap } from './values';

/** One page, or several joined pages, of a server list. */
export class PaginatedListResult {
  readonly items: JsonMap[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  constructor(items: JsonMap[], currentPage: number, lastPage: number, total: number) {
    this.items = items;
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.total = total;
  }

  /** Stands in for a list the user may not read. */
  static empty(): PaginatedListResult {
    return new PaginatedListResult([], 1, 1, 0);
  }

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /** Joins the following page; neither input changes. */
  append(next: PaginatedListResult): PaginatedListResult {
    return new PaginatedListResult([...this.items, ...next.items], next.currentPage, next.lastPage, next.total);
  }
}
