/*
 * Checks which identifier preferredBiometricLoginForSession picks from a session's user map, each
 * table row pairing a map with the string or null expected back. The function reads nothing but
 * `user`, so a bare object can stand for the session.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { preferredBiometricLoginForSession } from './biometric-login-identifier';

const member = (fields: JsonMap): JsonMap => ({ membro: fields });

describe('preferredBiometricLoginForSession', () => {
  it.each<[string, JsonMap, string | null]>([
    ["the member's e-mail over the user's", { email: 'admin@casa.test', ...member({ email: ' ana@casa.test ' }) }, 'ana@casa.test'],
    ["the user's e-mail without a member one", { email: 'admin@casa.test', ...member({ cpf: '123.456.789-09' }) }, 'admin@casa.test'],
    ['a punctuated CPF as its digits', member({ cpf: '123.456.789-09', telefone: '(11) 9999-0000' }), '12345678909'],
    ["the member's phone as digits", member({ telefone: '(11) 98888-7777' }), '11988887777'],
    ["only the user's phone, with brackets, a blank and a dash", { telefone: '(21) 3333-4444' }, '2133334444'],
    ['an e-mail field without "@" or digits skipped', { email: 'sem email', telefone: '21 3333-4444' }, '2133334444'],
    ['an e-mail field with digits but no "@" taken', member({ email: 'ana2024' }), 'ana2024'],
    ['a CPF without digits skipped', member({ cpf: '---', telefone: 'n/a' }), null],
    ['nothing at all', {}, null],
  ])('takes %s', (_case, user, expected) => {
    // For the row with cpf '---' and telefone 'n/a', stripping to digits leaves '' twice; empty
    // candidates are skipped, the search runs out and null comes back.
    expect(preferredBiometricLoginForSession({ user })).toBe(expected);
  });
});
