// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boletoBarcode, boletoDigitLine, dueFactor, mod10, mod11Barcode } from './boleto';

// A bank's published sample slip: barcode and typed line.
const SAMPLE_BARCODE = '00193373700000001000500940144816060680935031';
/**
 * Cut as 0019 05009 5, 4014481606 9, 0680935031 4, then the general digit 3, the factor 3737 and
 * the amount 0000000100.
 */
const SAMPLE_LINE = '00190500954014481606906809350314337370000000100';

describe('mod10', () => {
  it.each([
    ['001905009', 5],
    ['4014481606', 9],
    ['0680935031', 4],
    ['0000000000', 0],
  ])('of %s is %i', (digits, check) => {
    // For 001905009 the weighted sum is 25, so the digit is 10 - 5 = 5. Ten zeros sum to 0, and
    // the outer modulo turns 10 into 0.
    expect(mod10(digits)).toBe(check);
  });
});

describe('mod11Barcode', () => {
  it.each([
    // The sample's 43 digits without its general digit.
    [SAMPLE_BARCODE.slice(0, 4) + SAMPLE_BARCODE.slice(5), 3],
    // Remainders 0 and 1 (digits 11 and 10) both give 1.
    ['0', 1],
    ['5', 1],
    ['2', 7],
  ])('of %s is %i', (digits, check) => {
    expect(mod11Barcode(digits)).toBe(check);
  });
});

describe('dueFactor', () => {
  it.each([
    ['2000-07-03', '1000'],
    ['2007-12-31', '3737'],
    ['2025-02-21', '9999'],
    ['2025-02-22', '1000'],
    ['2026-12-25', '1671'],
  ])('of %s is %s', (date, factor) => {
    // 2026-12-25 is day 10671 of the count: (10671 - 1000) % 9000 + 1000 = 1671.
    expect(dueFactor(date)).toBe(factor);
  });
});

describe('the typed line', () => {
  it('of the sample barcode is the sample line', () => {
    expect(boletoDigitLine(SAMPLE_BARCODE)).toBe(SAMPLE_LINE);
  });

  it('carries valid check digits for a charge of ours, and gives back the barcode', () => {
    const barcode = boletoBarcode({ bankCode: '999', dueDate: '2026-12-25', amountCents: 24000, freeField: '42'.padStart(25, '0') });
    const line = boletoDigitLine(barcode);
    expect(line).toHaveLength(47);
    expect(line.slice(33)).toBe('16710000024000');
    // Each pair holds a field's start and the index of its check digit, which sits right after the
    // field.
    for (const [start, end] of [[0, 9], [10, 20], [21, 31]]) expect(mod10(line.slice(start, end))).toBe(Number(line[end]));
    // Puts the parts back in barcode order, leaving out the three field digits, which the barcode
    // does not carry.
    const rebuilt = line.slice(0, 4) + line[32] + line.slice(33) + line.slice(4, 9) + line.slice(10, 20) + line.slice(21, 31);
    expect(rebuilt).toBe(barcode);
    expect(mod11Barcode(barcode.slice(0, 4) + barcode.slice(5))).toBe(Number(barcode[4]));
  });

  it.each([
    [{ amountCents: 10_000_000_000 }],
    [{ freeField: '123' }],
    [{ bankCode: '12' }],
    [{ dueDate: '2000-01-01' }],
  ])('refuses %j', (change) => {
    // The change is spread last, so each row spoils one field of a valid charge. 2000-01-01 is
    // only day 816, below the 1000 that dueFactor needs.
    expect(() => boletoBarcode({ bankCode: '999', dueDate: '2026-12-25', amountCents: 100, freeField: '0'.repeat(25), ...change })).toThrow();
  });
});
