/*
 * Pins down the two e-mail rules as tables of input and expected result. A lone '@' passes both,
 * because apart from trimming, the presence of that character is all they look for.
 */
import { describe, expect, it } from 'vitest';
import { forgotPasswordPrefill, isSendableEmail } from './forgot-password-rules';

describe('forgotPasswordPrefill', () => {
  it.each([
    ['  ana@casa.org  ', 'ana@casa.org'],
    ['123.456.789-09', ''],
    ['  12345678909 ', ''],
    ['', ''],
    ['@', '@'],
  ])('identifier %j starts the e-mail field as %j', (identifier, expected) => {
    expect(forgotPasswordPrefill(identifier)).toBe(expected);
  });
});

describe('isSendableEmail', () => {
  it.each([
    ['ana@casa.org', true],
    ['  ana@casa.org ', true],
    ['@', true],
    ['', false],
    ['   ', false],
    ['ana.casa.org', false],
  ])('%j → %s', (email, expected) => {
    expect(isSendableEmail(email)).toBe(expected);
  });
});
