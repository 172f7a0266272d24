/*
 * Checks brand detection on typed numbers, many of them at the edges of a rule: 506698 sits just
 * below an Elo range and falls to Aura, and 650034 lies in a gap between two and falls to
 * Discover.
 */
import { describe, expect, it } from 'vitest';
import { detectCardBrandLabel } from './card-brand-rules';

describe('detectCardBrandLabel', () => {
  // Rows expecting an empty label are either numbers no rule matches, such as 3060 00, or ones
  // under six digits.
  it.each([
    ['4011 78', 'Elo'],
    ['4111 11', 'Visa'],
    ['5067 00', 'Elo'],
    ['5066 98', 'Aura'],
    ['5000 00', 'Aura'],
    ['6500 32', 'Elo'],
    ['6500 34', 'Discover'],
    ['6550 20', 'Discover'],
    ['6516 52', 'Elo'],
    ['3841 00', 'Hipercard'],
    ['6062 82', 'Hipercard'],
    ['3800 00', 'Diners Club'],
    ['3056 00', 'Diners Club'],
    ['3060 00', ''],
    ['2221 00', 'Mastercard'],
    ['2720 99', 'Mastercard'],
    ['2721 00', ''],
    ['5500 00', 'Mastercard'],
    ['5600 00', ''],
    ['3400 00', 'American Express'],
    ['3700 00', 'American Express'],
    ['3528 00', 'JCB'],
    ['6011 00', 'Discover'],
    ['6440 00', 'Discover'],
    ['6430 00', ''],
    ['4111 1', ''],
    ['', ''],
    ['4111 1111 1111 1111', 'Visa'],
  ])('%s gives "%s"', (typed, brand) => {
    expect(detectCardBrandLabel(typed)).toBe(brand);
  });
});
