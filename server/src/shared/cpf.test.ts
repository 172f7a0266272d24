// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cpfFromBase, formatCpf, isValidCpf } from './cpf';

describe('isValidCpf', () => {
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false],
    ['111.111.111-11', false],
    ['5299822472', false],
    ['', false],
    ['abc', false],
  ])('%j is %s', (text, valid) => {
    // 111.111.111-11 has matching check digits (54 × 10 and 65 × 10 both leave 1 modulo 11), so
    // only the repeated-digit rule turns it down.
    expect(isValidCpf(text)).toBe(valid);
  });
});

describe('cpfFromBase', () => {
  it.each(['529982247', '000000001', '999999998'])('completes %s with check digits that validate', (base) => {
    // Leading zeros must survive: 000000001 becomes 00000000191, which a number type would
    // shorten.
    const cpf = cpfFromBase(base);
    expect(cpf.startsWith(base)).toBe(true);
    expect(isValidCpf(cpf)).toBe(true);
  });
});

describe('formatCpf', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['123', '123'],
    [null, null],
  ])('%j reads %j', (digits, text) => {
    // Text without exactly eleven digits comes back as it is, and null stays null.
    expect(formatCpf(digits)).toBe(text);
  });
});
