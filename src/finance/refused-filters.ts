import { useEffect, useRef } from 'react';
import { showSnack } from '../ui/dialogs/snack-host';
import { pageLoadFailureText, type PageLoadState } from '../ui/page-load/page-loading';
import type { FinanceFilters } from './payment-data';

/** The reads of the page that follow a filter, and the filter's fields each follows. */
const FILTERED_READS = {
  statement: ['statementStart', 'statementEnd', 'statementQuery'],
  history: ['historyStart', 'historyEnd'],
} as const satisfies Record<string, readonly (keyof FinanceFilters)[]>;

export type FilteredRead = keyof typeof FILTERED_READS;

export interface FiltersAfterLoad {
  /** Each read's filter as the server last took it. */
  good: FinanceFilters;
  /** What to ask next: the filter of a read that failed back at its good one. */
  kept: FinanceFilters;
  /** The reads whose filter went back. */
  restored: FilteredRead[];
}

/**
 * After a load asked with `asked`: a read that succeeded proves its filter good; a read that failed
 * with a filter other than its good one gives that filter up, so no later load repeats the failure.
 */
export function filtersAfterLoad(asked: FinanceFilters, good: FinanceFilters, failedReads: readonly string[]): FiltersAfterLoad {
  const next: FiltersAfterLoad = { good: { ...good }, kept: { ...asked }, restored: [] };
  for (const read of Object.keys(FILTERED_READS) as FilteredRead[]) {
    const fields = FILTERED_READS[read];
    if (!failedReads.includes(read)) {
      for (const field of fields) next.good[field] = asked[field];
    } else if (fields.some((field) => asked[field] !== good[field])) {
      for (const field of fields) next.kept[field] = good[field];
      next.restored.push(read);
    }
  }
  return next;
}

const RESTORED_TEXTS: Record<FilteredRead, string> = {
  statement: 'O extrato voltou ao filtro anterior.',
  history: 'O histórico voltou ao período anterior.',
};

/** What the page says when it gives a filter up: the server's reason and what is shown instead. */
export function restoredFiltersMessage(restored: readonly FilteredRead[], reason: string): string {
  return [`Filtro não aplicado: ${reason}`, ...restored.map((read) => RESTORED_TEXTS[read])].join(' ');
}

/**
 * Follows each load the page installs: a filter whose read failed goes back to the last one the
 * server took, and the page says so; the banner of the failed read goes with the next good load.
 */
export function useRefusedFilterFallback<T>(
  page: Pick<PageLoadState<T>, 'data' | 'readFailure'>,
  filters: FinanceFilters,
  restore: (kept: FinanceFilters) => void,
): void {
  const judged = useRef<T | undefined>(undefined);
  const good = useRef(filters);
  useEffect(() => {
    // Only a newly installed load is judged, so a filter just applied waits for its own result.
    if (page.data === undefined || page.data === judged.current) return;
    judged.current = page.data;
    const outcome = filtersAfterLoad(filters, good.current, page.readFailure?.reads ?? []);
    good.current = outcome.good;
    if (outcome.restored.length === 0) return;
    restore(outcome.kept);
    showSnack(restoredFiltersMessage(outcome.restored, pageLoadFailureText(page.readFailure?.error)));
  }, [page.data, page.readFailure, filters, restore]);
}
