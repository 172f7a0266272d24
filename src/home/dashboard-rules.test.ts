/*
 * Checks the dashboard's rules as plain functions, with no rendering and no requests. Small
 * builders supply a session and fees, and tables of cases pin down the exact Portuguese texts, the
 * null results and the permission boundaries.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import type { JsonMap } from '../api/values';
import { dashboardFigures, isFinanceViewer, overdueSummary, QUICK_ACTION_RULES, quickActionRefusal } from './dashboard-rules';

/**
 * A session needs only can() for these rules. '*' grants every key; otherwise the key must match
 * exactly.
 */
const sessionWith = (...keys: PermissionKey[]) => ({ can: (key: PermissionKey) => keys.includes('*') || keys.includes(key) });
/**
 * saldo is unknown so that cases can pass numbers as well as decimal strings.
 */
const overdueFee = (saldo: unknown, name = 'Ana'): JsonMap => ({ saldo, status: 'vencida', membro: { nome_completo: name } });

describe('overdueSummary', () => {
  // The first row mixes both forms: 50 + '60.00' + 70.5 = 180.5. The others show that status and
  // remaining balance both count: paid and exempt fees are left out, and so is a "vencida" fee
  // with a saldo of 0.
  it.each<[string, JsonMap[], { value: string; caption: string } | null]>([
    ['three overdue fees', [overdueFee(50), overdueFee('60.00'), overdueFee(70.5)], { value: '3 em atraso', caption: 'Total acumulado R$ 180,50' }],
    ['an overdue fee beside a paid one and an exempt one', [overdueFee('1234.5'), { saldo: 10, status: 'paga' }, { saldo: 10, status: 'isenta' }], { value: '1 em atraso', caption: 'Total acumulado R$ 1.234,50' }],
    ['a "vencida" fee with nothing left to pay', [overdueFee(0)], null],
    ['no fees', [], null],
  ])('%s', (_case, fees, expected) => {
    // The fee list is dropped from the comparison because its order has a test of its own.
    const summary = overdueSummary(fees);
    expect(summary === null ? null : { value: summary.value, caption: summary.caption }).toEqual(expected);
  });

  // Both fees owe 1 and go in as Zé, Ana, so only sorting by name can give the expected order.
  it('lists the overdue fees by member name', () => {
    expect(overdueSummary([overdueFee(1, 'Zé'), overdueFee(1, 'Ana')])!.fees.map((fee) => (fee.membro as JsonMap).nome_completo)).toEqual(['Ana', 'Zé']);
  });
});

describe('dashboardFigures', () => {
  // A reply without cards still yields texts, '0' and 'R$ 0,00', while a null balance is reserved
  // for users who may not see it.
  it.each<[string, JsonMap, boolean, { activeMembers: string; balance: string | null }]>([
    ['both figures for a finance viewer', { cards: { membros_ativos: 42, saldo_atual: '-1250.7' } }, true, { activeMembers: '42', balance: 'R$ -1.250,70' }],
    ['no balance for other users', { cards: { membros_ativos: 42, saldo_atual: '99.00' } }, false, { activeMembers: '42', balance: null }],
    ['a reply without "cards"', {}, true, { activeMembers: '0', balance: 'R$ 0,00' }],
  ])('%s', (_case, dashboard, financeViewer, expected) => {
    expect(dashboardFigures(dashboard, financeViewer)).toEqual(expected);
  });
});

describe('the finance viewer', () => {
  // The last row guards against matching by prefix: a key that merely starts with "financeiro."
  // does not qualify.
  it.each<[PermissionKey[], boolean]>([
    [['financeiro.visualizar'], true],
    [['financeiro.gerenciar'], true],
    [['*'], true],
    [['dashboard.visualizar', 'financeiro.contas.visualizar'], false],
  ])('%j: %s', (keys, expected) => {
    expect(isFinanceViewer(sessionWith(...keys))).toBe(expected);
  });
});

describe('quickActionRefusal', () => {
  // Looked up by the exact label, line break included; a changed label makes these cases fail.
  const rule = (label: string) => QUICK_ACTION_RULES.find((entry) => entry.label === label)!;
  // Each action asks for its own permission: financeiro.gerenciar opens the revenue form but is
  // refused for events.
  it.each<[string, PermissionKey[], string | null]>([
    ['Registrar\nEntrada', ['financeiro.visualizar'], 'Apenas administradores financeiros podem registrar entradas.'],
    ['Registrar\nEntrada', ['financeiro.gerenciar'], null],
    ['Novo Evento', ['financeiro.gerenciar'], 'Apenas administradores podem criar eventos.'],
    ['Novo Evento', ['eventos.gerenciar'], null],
    ['Novo Membro', ['membros.visualizar'], 'Apenas administradores podem cadastrar membros.'],
    ['Novo Membro', ['*'], null],
  ])('%j with %j', (label, keys, expected) => {
    expect(quickActionRefusal(rule(label), sessionWith(...keys))).toBe(expected);
  });
});
