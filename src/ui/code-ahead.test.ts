/*
 * Checks which code is fetched ahead at each stage of signing in, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { codeAhead, type AheadMoment, type CodeAhead } from './code-ahead';

describe('codeAhead', () => {
  it.each<[string, AheadMoment, CodeAhead[]]>([
    ['signed out: nothing beyond the login screen itself', { at: 'signed out' }, []],
    ['a session on its way: the shell, no tab page yet', { at: 'signing in' }, ['home shell']],
    [
      'signed in: the first tab first, then the other tabs, then the rest',
      { at: 'home', tabs: ['financeiro', 'inicio', 'membros', 'inicio'] },
      [{ tab: 'financeiro' }, { tab: 'inicio' }, { tab: 'membros' }, 'dialog frames', 'snack frame', 'hub pages', 'update required', 'password reset'],
    ],
  ])('%s', (_name, moment, expected) => {
    // The order is part of the result, since toEqual compares lists by position. In the last row
    // 'inicio' comes twice and is kept once, at its first place.
    expect(codeAhead(moment)).toEqual(expected);
  });
});
