// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[210, 180, 900, 190, 200], 200],
  ])('of %j is %d', (samples, expected) => {
    // Sorted, the last row is 180, 190, 200, 210, 900: the outlier leaves the median at 200.
    expect(median(samples)).toBe(expected);
  });

  it('refuses no samples rather than inventing a figure', () => {
    expect(() => median([])).toThrow();
  });
});

describe('percentile', () => {
  // Runs from 100 down to 1, so a percentile taken without sorting would fail.
  const hundred = Array.from({ length: 100 }, (_, index) => 100 - index);
  it.each([
    [hundred, 50, 50],
    [hundred, 99, 99],
    [hundred, 100, 100],
    [[0.41, 0.38, 12.5], 50, 0.41],
    [[0.41, 0.38, 12.5], 99, 12.5],
  ])('of %j at p%d is %d', (samples, p, expected) => {
    // For three samples p50 takes rank ceil(1.5) = 2, giving 0.41, and p99 rank ceil(2.97) = 3.
    expect(percentile(samples, p)).toBe(expected);
  });

  it.each([0, 101])('refuses p%d', (p) => {
    expect(() => percentile([1], p)).toThrow();
  });
});
