import { BodyReader } from './body-reader';

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

/**
 * "page" and "per_page" of a list query, refused with 422 when they are not sensible numbers. The
 * cap is the route's own: 100 unless the route allows more (the finance page reads 500 fees at once).
 */
export function pageRequest(query: unknown, defaultPerPage = 20, maxPerPage = 100): PageRequest {
  const reader = new BodyReader((query ?? {}) as Record<string, unknown>);
  const page = reader.integer('page', { label: 'pagina', min: 1, max: 1_000_000 }) ?? 1;
  const perPage = reader.integer('per_page', { label: 'itens por pagina', min: 1, max: maxPerPage }) ?? defaultPerPage;
  reader.assertValid();
  return { page, perPage, offset: (page - 1) * perPage };
}

/** One page of a list in the shape the app reads: data, current_page, last_page, per_page, total. */
export function pageReply<T>(request: PageRequest, data: T[], total: number): Record<string, unknown> {
  return {
    data,
    current_page: request.page,
    last_page: Math.max(1, Math.ceil(total / request.perPage)),
    per_page: request.perPage,
    total,
    from: data.length > 0 ? request.offset + 1 : null,
    to: data.length > 0 ? request.offset + data.length : null,
  };
}
