/*
 * Runs typed numbers, spaces included, through the brand lookup and compares the label, with cases
 * on both sides of several range limits.
 */
import { describe, expect, it } from 'vitest';
import { detectCardBrandLabel } from './card-brand';

describe('detectCardBrandLabel', () => {
  // 2720 99 is the last Mastercard block and 2721 00 the first number past it; 41111 has one digit
  // too few for any label.
  it.each<[string, string]>([
    ['4011 78', 'Elo'],
    ['4111 11', 'Visa'],
    ['5067 00', 'Elo'],
    ['5000 00', 'Aura'],
    ['6500 32', 'Elo'],
    ['6500 34', 'Discover'],
    ['6550 20', 'Discover'],
    ['3841 00', 'Hipercard'],
    ['6062 8200', 'Hipercard'],
    ['3800 00', 'Diners Club'],
    ['3020 00', 'Diners Club'],
    ['2720 99', 'Mastercard'],
    ['5500 00', 'Mastercard'],
    ['2721 00', ''],
    ['3412 34', 'American Express'],
    ['3528 00', 'JCB'],
    ['6011 00', 'Discover'],
    ['6450 00', 'Discover'],
    ['41111', ''],
    ['', ''],
  ])('%j gives %j', (number, label) => {
    expect(detectCardBrandLabel(number)).toBe(label);
  });
});
