/*
 * Runs a table of moments through codeAhead and compares each whole answer, order included, as
 * toEqual on arrays is order-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { codeAhead, type AheadMoment, type CodeAhead } from './code-ahead';

/**
 * Spelled out here instead of imported, so a change to the list in code-ahead.ts shows up as a
 * failure.
 */
const signedOut: CodeAhead[] = ['dialog frames', 'snack frame', 'forgot password', 'login help', 'password reset', 'update required'];

describe('codeAhead', () => {
  it.each<[string, AheadMoment, CodeAhead[]]>([
    ['the splash with no stored token: only what the signed-out screens lead to', { at: 'splash', storedToken: false }, signedOut],
    ['the login screen shown: the same, nothing of the signed-in app', { at: 'login' }, signedOut],
    ['the splash over a stored token: the shell, no tab page yet', { at: 'splash', storedToken: true }, ['home shell']],
    [
      'signed in: the first tab first, then the other tabs, then the rest',
      { at: 'home', tabs: ['financeiro', 'inicio', 'membros', 'inicio'] },
      [{ tab: 'financeiro' }, { tab: 'inicio' }, { tab: 'membros' }, 'dialog frames', 'snack frame', 'hub pages', 'update required', 'password reset'],
    ],
  ])('%s', (_name, moment, expected) => {
    // The signed-in row passes 'inicio' twice and expects it once, at its first place.
    expect(codeAhead(moment)).toEqual(expected);
  });
});
