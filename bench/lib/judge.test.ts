// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Measurement } from './case';
import { checkTarget, ratioOf, statusOf } from './judge';
import { toRow } from './table';

/**
 * Pins down the rules for judging a figure: which status it gets, how its ratio is taken, and
 * which pairings of target and baseline are refused. The last group runs toRow, which puts these
 * rules together into one table row. The functions are called on plain values, so no case has to
 * run.
 */
const bare = (value: number) => ({ label: 'bare Fastify route', value });

describe('statusOf', () => {
  // Each row gives value, target, ratio and expected status. Bounds are inclusive: 150 passes a
  // maximum of 150, and 150.1 misses it. A ratio target with no ratio counts as missed, so a
  // figure that can't be judged doesn't pass.
  it.each([
    [149.9, { max: 150 }, undefined, 'ok'],
    [150, { max: 150 }, undefined, 'ok'],
    [150.1, { max: 150 }, undefined, 'missed'],
    [900, { min: 1000 }, undefined, 'missed'],
    [1000, { min: 1000 }, undefined, 'ok'],
    [5, undefined, undefined, ''],
    // Judged on the ratio alone: a large value beside a slow baseline is fine, a small one beside a fast baseline is not.
    [600, { maxRatio: 4 }, 3, 'ok'],
    [9, { maxRatio: 4 }, 4, 'ok'],
    [9, { maxRatio: 4 }, 4.5, 'missed'],
    [3000, { minRatio: 0.25 }, 0.2, 'missed'],
    [3000, { minRatio: 0.25 }, 0.25, 'ok'],
    [9, { maxRatio: 4 }, undefined, 'missed'],
  ] as const)('%d against %j at ratio %s is "%s"', (value, target, ratio, expected) => {
    expect(statusOf(value, target, ratio)).toBe(expected);
  });
});

describe('ratioOf', () => {
  it.each([
    [9, bare(2), 4.5],
    [3000, bare(12000), 0.25],
    [5, undefined, undefined],
  ])('%d beside %j is %s', (value, baseline, expected) => {
    expect(ratioOf(value, baseline)).toBe(expected);
  });

  // Neither zero nor NaN is greater than zero, the one condition a baseline must meet. Dividing by
  // them would give Infinity or NaN, and NaN would slip past both bounds as 'ok'.
  it.each([0, Number.NaN])('refuses a baseline of %d rather than judging against nothing', (value) => {
    expect(() => ratioOf(5, bare(value))).toThrow(/baseline/);
  });
});

describe('checkTarget', () => {
  // The kind of bound has to match the presence of a baseline: max and min without one, maxRatio
  // and minRatio with one.
  it.each([
    ['a value target on a figure with a baseline', { metric: 'p99', target: { max: 10 }, baseline: bare(2) }, /judged on its ratio/],
    ['a ratio target without a baseline', { metric: 'p99', target: { maxRatio: 4 } }, /needs a baseline/],
  ])('refuses %s', (_label, measurement, message) => {
    expect(() => checkTarget(measurement)).toThrow(message);
  });

  it.each([
    ['a value target without a baseline', { metric: 'JS', target: { max: 150 } }],
    ['a ratio target with a baseline', { metric: 'p99', target: { maxRatio: 4 }, baseline: bare(2) }],
    ['a baseline without a target', { metric: 'p50', baseline: bare(2) }],
  ])('accepts %s', (_label, measurement) => {
    expect(() => checkTarget(measurement)).not.toThrow();
  });
});

describe('toRow', () => {
  it('records the ratio and judges the row on it, the absolute value kept for reference', () => {
    const measurement: Measurement = { metric: 'GET /api/auth/me p99', value: 11.8, unit: 'ms', baseline: bare(6.2), target: { maxRatio: 4 } };
    // 11.8 / 6.2 is 1.9032…, recorded to three decimals and well under the limit of 4.
    expect(toRow('stand-in', measurement, 'now')).toMatchObject({ value: 11.8, ratio: 1.903, status: 'ok' });
  });

  it('refuses a case whose target cannot be judged', () => {
    // The message is checkTarget's, so the mistake surfaces as an error and not as a row marked
    // missed.
    expect(() => toRow('stand-in', { metric: 'p99', value: 11.8, unit: 'ms', target: { maxRatio: 4 } }, 'now')).toThrow(/needs a baseline/);
  });
});
