import { describe, expect, it } from 'vitest';
import { median } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[210, 180, 900, 190, 200], 200],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('refuses no samples rather than inventing a figure', () => {
    expect(() => median([])).toThrow();
  });
});
