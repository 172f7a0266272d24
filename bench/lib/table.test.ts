// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRatio, formatTarget, formatValue, renderTable, toRow } from './table';

describe('formatValue', () => {
  it.each([
    [0.4567, 'ms', '0.46 ms'],
    [42.25, 'ms', '42.3 ms'],
    [1234.4, 'ms', '1234 ms'],
    [148.04, 'KB', '148.0 KB'],
    [9876.6, 'req/s', '9877 req/s'],
  ] as const)('%d %s reads "%s"', (value, unit, expected) => {
    // Decimals shrink as milliseconds grow: two for 0.4567, one for 42.25, none for 1234.4.
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('formatRatio', () => {
  it.each([
    [0.0053, '0.0053×'],
    [0.4567, '0.46×'],
    [2.5, '2.50×'],
    [12.34, '12.3×'],
    [250.4, '250×'],
  ])('%d reads "%s"', (ratio, expected) => {
    // Small ratios keep significant digits: with two fixed decimals 0.0053 would read 0.01×.
    expect(formatRatio(ratio)).toBe(expected);
  });
});

describe('formatTarget', () => {
  it.each([
    [{ max: 150 }, 'KB', '≤ 150.0 KB'],
    [{ maxRatio: 1.5 }, 'ms', '≤ 1.5×'],
    [{ minRatio: 0.25 }, 'req/s', '≥ 0.25×'],
    [undefined, 'ms', ''],
  ] as const)('%j reads "%s"', (target, unit, expected) => {
    // An absolute limit is written in the figure's own unit and format, a ratio limit as the plain
    // number with ×, so 1.5 does not become 1.50. Without a target the cell is empty.
    expect(formatTarget(target, unit)).toBe(expected);
  });
});

describe('renderTable', () => {
  it('lines up every column and flags a missed target', () => {
    const rows = [
      toRow('bundle', { metric: 'first-screen JS (gzip)', value: 180.2, unit: 'KB', target: { max: 150 } }, 'now'),
      toRow('stand-in', { metric: 'GET /api/auth/me p99', value: 3.5, unit: 'ms', target: { max: 10 }, note: 'fine' }, 'now'),
    ];
    const lines = renderTable(rows).split('\n');
    // The two rows start at index 2, and nothing follows them because neither has a baseline.
    expect(lines).toHaveLength(4);
    expect(lines[2]).toContain('MISSED');
    expect(lines[3]).toMatch(/ok\s+fine$/);
    // The value column ends at the same place on every line.
    const valueEnds = [lines[2].indexOf('180.2 KB') + '180.2 KB'.length, lines[3].indexOf('3.50 ms') + '3.50 ms'.length];
    expect(valueEnds[0]).toBe(valueEnds[1]);
  });

  it('puts each baseline and ratio beside its figure and says once per case what the baseline was', () => {
    const bare = { label: 'bare Fastify route', value: 2 };
    const rows = [
      toRow('stand-in', { metric: 'GET /api/auth/me p99', value: 9, unit: 'ms', baseline: bare, target: { maxRatio: 4 } }, 'now'),
      toRow('stand-in', { metric: 'GET /api/sync-state p99', value: 6, unit: 'ms', baseline: bare, target: { maxRatio: 4 } }, 'now'),
      toRow('bundle', { metric: 'first-screen JS (gzip)', value: 140, unit: 'KB', target: { max: 150 } }, 'now'),
    ];
    const lines = renderTable(rows).split('\n');
    expect(lines[0]).toMatch(/^case\s+metric\s+value\s+baseline\s+ratio\s+target\s+status/);
    expect(lines[2]).toMatch(/9\.00 ms\s+2\.00 ms\s+4\.50×\s+≤ 4×\s+MISSED/);
    expect(lines[3]).toMatch(/6\.00 ms\s+2\.00 ms\s+3\.00×\s+≤ 4×\s+ok/);
    // Only spaces may stand between value and target here, which proves that the baseline and
    // ratio cells stay blank for a row without a baseline.
    expect(lines[4]).toMatch(/140\.0 KB\s+≤ 150\.0 KB\s+ok/);
    // Two rows carry the baseline but its label is printed once, after an empty line, and bundle
    // gets no such line.
    expect(lines.slice(5)).toEqual(['', 'baseline of stand-in: bare Fastify route']);
  });
});
