// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatValue, renderTable, statusOf, toRow } from './table';

describe('statusOf', () => {
  it.each([
    [149.9, { max: 150 }, 'ok'],
    [150, { max: 150 }, 'ok'],
    [150.1, { max: 150 }, 'missed'],
    [900, { min: 1000 }, 'missed'],
    [1000, { min: 1000 }, 'ok'],
    [5, undefined, ''],
  ] as const)('%d against %j is "%s"', (value, target, expected) => {
    expect(statusOf(value, target)).toBe(expected);
  });
});

describe('formatValue', () => {
  it.each([
    [0.4567, 'ms', '0.46 ms'],
    [42.25, 'ms', '42.3 ms'],
    [1234.4, 'ms', '1234 ms'],
    [148.04, 'KB', '148.0 KB'],
    [9876.6, 'req/s', '9877 req/s'],
  ] as const)('%d %s reads "%s"', (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('renderTable', () => {
  it('lines up every column and flags a missed target', () => {
    const rows = [
      toRow('bundle', { metric: 'first-screen JS (gzip)', value: 180.2, unit: 'KB', target: { max: 150 } }, 'now'),
      toRow('stand-in', { metric: 'GET /api/auth/me p99', value: 3.5, unit: 'ms', target: { max: 10 }, note: 'fine' }, 'now'),
    ];
    const lines = renderTable(rows).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[2]).toContain('MISSED');
    expect(lines[3]).toMatch(/ok\s+fine$/);
    // The value column ends at the same place on every line.
    const valueEnds = [lines[2].indexOf('180.2 KB') + '180.2 KB'.length, lines[3].indexOf('3.50 ms') + '3.50 ms'.length];
    expect(valueEnds[0]).toBe(valueEnds[1]);
  });
});
