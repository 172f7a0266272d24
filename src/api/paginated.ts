import { idValue, listValue, mapValue, type JsonMap } from './values';

/** The page of a list reply ("data", "current_page", "last_page", "total"), read tolerantly. */
export function paginatedListOf(reply: JsonMap): PaginatedListResult {
  return new PaginatedListResult(
    listValue(reply.data).map((item) => mapValue(item)),
    Math.max(1, idValue(reply.current_page)),
    Math.max(1, idValue(reply.last_page)),
    Math.max(0, idValue(reply.total)),
  );
}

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

/**
 * A list read holds only part of what it lists: it has pages left, or it was read with a search.
 * Only the server can search all of such a list.
 */
export const listSpansPages = (list: PaginatedListResult, search: string): boolean => search !== '' || list.lastPage > 1;

/**
 * The search to ask the server for: none while the whole list fits in what is held, which then
 * searches what it holds; otherwise the typed text, which the server folds as the app does.
 */
export function serverSearch(query: string, spansPages: boolean): string {
  return spansPages ? query.trim() : '';
}
