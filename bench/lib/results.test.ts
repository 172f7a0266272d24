// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mergeRows } from './results';
import { toRow } from './table';

/**
 * Value and unit are the same in every row, so only case, metric and measuredAt tell the rows
 * apart.
 */
const row = (caseName: string, metric: string, measuredAt: string) => toRow(caseName, { metric, value: 1, unit: 'ms' }, measuredAt);

describe('mergeRows', () => {
  it('replaces the rows of the cases that ran and keeps the others in case order', () => {
    const previous = [row('bundle', 'js', 'old'), row('startup', 'start', 'old'), row('startup', 'heap', 'old'), row('gone', 'x', 'old')];
    const fresh = [row('startup', 'start', 'new')];
    // 'startup' ran, so its old 'heap' row goes too although no fresh one replaces it; 'gone' is
    // absent from the order.
    const merged = mergeRows(previous, fresh, ['bundle', 'startup', 'stand-in']);
    expect(merged.map((entry) => `${entry.case}/${entry.metric}/${entry.measuredAt}`)).toEqual(['bundle/js/old', 'startup/start/new']);
  });
});
