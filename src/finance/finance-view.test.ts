import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { financeTabKeys, financeTabLabel, financeView, type FinanceSession } from './finance-view';

/**
 * Only the three members of `FinanceSession` are needed. `*` grants every key, and any one of the
 * three account keys is enough to see the house's bills.
 */
function sessionWith(keys: PermissionKey[], linked: boolean): FinanceSession {
  const granted = new Set<string>(keys);
  const can = (key: PermissionKey) => granted.has('*') || granted.has(key);
  const accounts = ['financeiro.visualizar', 'financeiro.gerenciar', 'financeiro.contas.visualizar'] as const;
  return { can, hasLinkedMember: linked, canViewHouseAccounts: accounts.some(can) };
}

const all = ['Mensalidades', 'Receitas', 'Extrato', 'Contas', 'Propósitos', 'Resumo'];

describe('the finance page views and tabs', () => {
  // Each row gives the case name, keys, linked member, own page or not, expected view and tabs. A
  // manager alone lacks "Mensalidades", which needs the reading key or a member. A bill follower
  // gets "Contas" but neither view.
  it.each<[string, PermissionKey[], boolean, boolean, 'house' | 'personal' | 'neither', string[]]>([
    ['a reader with a member, house page', ['financeiro.visualizar'], true, false, 'house', all],
    ['a reader with a member, own page', ['financeiro.visualizar'], true, true, 'personal', ['Mensalidades', 'Propósitos']],
    ['a manager and reader with a member', ['financeiro.visualizar', 'financeiro.gerenciar'], true, false, 'house', all],
    ['a manager alone without a member', ['financeiro.gerenciar'], false, false, 'house', ['Receitas', 'Extrato', 'Contas', 'Propósitos', 'Resumo']],
    ['a member without finance keys, house tab', [], true, false, 'personal', ['Mensalidades', 'Propósitos']],
    ['a bill follower without a member', ['financeiro.contas.visualizar'], false, false, 'neither', ['Contas', 'Propósitos']],
    ['a reader without a member on the own page', ['financeiro.visualizar'], false, true, 'personal', ['Propósitos']],
    ['an account without finance keys or member', [], false, false, 'neither', ['Propósitos']],
    ['root', ['*'], false, false, 'house', all],
  ])('%s', (_case, keys, linked, personal, expected, tabs) => {
    const session = sessionWith(keys, linked);
    const view = financeView(session, personal);
    // The order of the checks doesn't matter, since the house view requires that the personal one
    // is off.
    expect(view.houseFinanceView ? 'house' : view.personalView ? 'personal' : 'neither').toBe(expected);
    expect(financeTabKeys(session, view).map(financeTabLabel)).toEqual(tabs);
  });

  it('shows an unknown tab key as it is', () => {
    expect(financeTabLabel('outra')).toBe('outra');
  });
});
