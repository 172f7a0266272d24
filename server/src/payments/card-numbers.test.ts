// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cardBrand, cardDataPath, cardExpired, fullExpiryYear, looksLikeCardNumber, passesLuhn, TEST_CARDS } from './card-numbers';

describe('passesLuhn', () => {
  it.each([
    [TEST_CARDS.approved, true],
    [TEST_CARDS.refused, true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['4111111111111112', false],
    ['411111111111', false],
    ['41111111111111111111', false],
    ['4111 1111 1111 1111', false],
  ])('%s: %s', (digits, valid) => {
    // The rows of 12 and 20 digits fall just outside the 13 to 19 allowed. The grouped number
    // fails because passesLuhn does not strip blanks; its callers must pass bare digits.
    expect(passesLuhn(digits)).toBe(valid);
  });
});

describe('looksLikeCardNumber', () => {
  it.each([
    ['4111111111111111', true],
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1111', true],
    ['529.982.247-25', false],
    ['(71) 99999-0000', false],
    ['40020-000', false],
    // A slip's typed line is far longer than any card.
    ['23793381286000000000300000000000500000000024000', false],
    ['token_4111111111111111', false],
  ])('%s: %s', (text, expected) => {
    // The CPF and the phone have 11 digits and the postcode 8, all under 13. The token fails
    // because the text must start with a digit.
    expect(looksLikeCardNumber(text)).toBe(expected);
  });
});

describe('cardBrand', () => {
  it.each([
    ['4111111111111111', 'Visa'],
    ['4011788888888888', 'Elo'],
    ['5555555555554444', 'Mastercard'],
    ['2720990000000000', 'Mastercard'],
    ['378282246310005', 'American Express'],
    ['6062825624254001', 'Hipercard'],
    ['6011111111111117', 'Discover'],
    ['9999999999999995', 'Outra'],
  ])('%s is %s', (digits, brand) => {
    // 4011788888888888 also starts with 4, so it is Elo only because the Elo prefixes are tried
    // before Visa's.
    expect(cardBrand(digits)).toBe(brand);
  });
});

describe('cardDataPath', () => {
  it.each([
    [{ card_token: 'token_abc', installments: 2, payer: { name: 'ANA', document: '52998224725' } }, null],
    [{ card_token: 'token_abc', card: { number: '4111' } }, 'card'],
    [{ payer: { cvv: '123' } }, 'payer.cvv'],
    [{ billing_address: { line_1: '4111 1111 1111 1111' } }, 'billing_address.line_1'],
    [{ card_token: '4111111111111111' }, 'card_token'],
    [{ lista: [{ numero_cartao: 'x' }] }, 'lista.0.numero_cartao'],
    [{ payer: { name: 'ANA', extra: 4111111111111111 } }, 'payer.extra'],
    [{ installments: 2, valor: 150.5, id: 123456789012 }, null],
  ])('%j: %s', (body, path) => {
    // A card key ends the search at once, hence 'card' and not 'card.number'. Array positions
    // become path parts, as in lista.0. The id of 12 digits is one short of a possible card
    // number.
    expect(cardDataPath(body)).toBe(path);
  });
});

describe('card expiry', () => {
  it.each([
    [29, 2029],
    [2031, 2031],
    [100, null],
    [1999, null],
  ])('year %i reads as %s', (year, full) => {
    // Two digits count from 2000, and four must lie in 2000 to 2099, so 100 and 1999 fit neither
    // form.
    expect(fullExpiryYear(year)).toBe(full);
  });

  it.each([
    [3, 2026, false],
    [2, 2026, true],
    [1, 2027, false],
    [12, 2025, true],
  ])('%i/%i on 2026-03-20: expired %s', (month, year, expired) => {
    // The month counts only within the same year: 1/2027 is good although January comes before
    // March, and 3/2026 holds to the end of the month.
    expect(cardExpired(month, year, '2026-03-20')).toBe(expired);
  });
});
