/*
 * Pins the split to whole cents that add up: 8001 over 2 floors to 4000, so the last instalment is
 * 8001 - 4000 = 4001.
 */
import { describe, expect, it } from 'vitest';
import { installmentCents } from './installments';

describe('installmentCents', () => {
  it.each([
    [8001, 2, [4000, 4001]],
    [1000, 3, [333, 333, 334]],
    [5, 2, [2, 3]],
    [15000, 2, [7500, 7500]],
    [8000, 1, [8000]],
  ])('splits %i cents in %i instalments that add up to it, the last taking the remainder', (cents, count, expected) => {
    expect(installmentCents(cents, count)).toEqual(expected);
  });
});
