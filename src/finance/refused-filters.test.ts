/*
 * Runs filtersAfterLoad over a table of loads and compares its whole outcome: the good filters,
 * those to ask next and the reads put back. The earlier good filters are the same in each row, so
 * rows differ just in what was asked and which reads failed.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceFilters } from './payment-data';
import { filtersAfterLoad, type FilteredRead } from './refused-filters';

const good: FinanceFilters = {
  statementStart: '2026-12-01',
  statementEnd: '2026-12-20',
  statementQuery: '',
  historyStart: '2025-12-20',
  historyEnd: '2026-12-20',
};
const newStatement = { ...good, statementStart: '2026-09-01', statementEnd: '2026-09-30', statementQuery: 'rifa' };
const newHistory = { ...good, historyStart: '2026-01-01' };
/**
 * Changes both reads at once, so one failure must split the result: with the statement refused,
 * statementStart returns to 2026-12-01 while historyStart stays 2026-01-01.
 */
const both = { ...newStatement, historyStart: '2026-01-01' };

describe('filtersAfterLoad', () => {
  it.each<[string, FinanceFilters, string[], { good: FinanceFilters; kept: FinanceFilters; restored: FilteredRead[] }]>([
    ['every read succeeded: the filters asked become the good ones', both, [], { good: both, kept: both, restored: [] }],
    ['the statement refused its new filter: it goes back, the history keeps its own', both, ['statement'], {
      good: { ...good, historyStart: '2026-01-01' },
      kept: { ...good, historyStart: '2026-01-01' },
      restored: ['statement'],
    }],
    ['the history refused its new period', newHistory, ['history'], { good, kept: good, restored: ['history'] }],
    ['both refused', both, ['history', 'statement'], { good, kept: good, restored: ['statement', 'history'] }],
    ['the statement failed with the filter it had: nothing to give up', good, ['statement'], { good, kept: good, restored: [] }],
    ['another read failed: the new filter is proven good', newStatement, ['revenues'], { good: newStatement, kept: newStatement, restored: [] }],
  ])('%s', (_name, asked, failed, expected) => {
    // toEqual also checks the order of restored, which follows the function's own table: failures
    // given as history, statement come back as statement, history.
    expect(filtersAfterLoad(asked, good, failed)).toEqual(expected);
  });
});
