/*
 * Runs `checkNewPassword` over a table of typed and confirmed texts, comparing the whole result
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { checkNewPassword } from './my-password-rules';

/**
 * Spelled out rather than imported from the rules, so a changed text there fails the table.
 */
const tooShort = { ok: false, message: 'A senha precisa ter pelo menos 8 caracteres.' };
const mismatch = { ok: false, message: 'A confirmacao da senha nao confere.' };
const accepted = (password: string) => ({ ok: true, body: { password } });

describe('checkNewPassword', () => {
  // "1234567" with three blanks is 10 characters as typed but 7 once trimmed, so it is refused;
  // four locks make 4 × 2 = 8 units and just pass.
  it.each([
    ['exactly 8 characters, confirmed', '12345678', '12345678', accepted('12345678')],
    ['7 characters followed by blanks', '1234567   ', '1234567   ', tooShort],
    ['blanks around the confirmation only', 'nova-senha', '  nova-senha ', accepted('nova-senha')],
    ['blanks around the new password', ' nova-senha ', 'nova-senha', accepted('nova-senha')],
    ['a short one that also differs: the length first', 'curta', 'outra', tooShort],
    ['a different confirmation', 'nova-senha', 'nova-senhA', mismatch],
    ['inner blanks kept', 'minha senha', 'minha senha', accepted('minha senha')],
    ['an emoji counted as two code units', '🔒🔒🔒🔒', '🔒🔒🔒🔒', accepted('🔒🔒🔒🔒')],
    ['nothing typed', '', '', tooShort],
  ])('%s', (_case, typed, confirmation, expected) => {
    expect(checkNewPassword(typed, confirmation)).toEqual(expected);
  });
});
