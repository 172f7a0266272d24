/*
 * Checks the dashboard's pure rules with tables of inputs and expected results, without rendering
 * or requests. Two small builders supply the only things the rules need from outside: an object
 * that answers permission questions and a summary map.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import type { JsonMap } from '../api/values';
import { dashboardFigures, isFinanceViewer, overdueSummary, QUICK_ACTION_RULES, quickActionRefusal } from './dashboard-rules';

/**
 * The "*" wildcard is resolved here, inside can, because the rules only ask for specific keys.
 * With "*" held, can("eventos.gerenciar") is true.
 */
const sessionWith = (...keys: PermissionKey[]) => ({ can: (key: PermissionKey) => keys.includes('*') || keys.includes(key) });
const summaryWith = (atrasadas: unknown): JsonMap => ({ mensalidades: { atrasadas } });

describe('overdueSummary', () => {
  // The last two rows take different paths: null returns at once, while the empty map goes through
  // houseFigures and must come out with a count of 0.
  it.each<[string, JsonMap | null, { value: string; caption: string } | null]>([
    ['every overdue fee of the house', summaryWith({ quantidade: 770, saldo: '61600.50' }), { value: '770 em atraso', caption: 'Total acumulado R$ 61.600,50' }],
    ['one overdue fee', summaryWith({ quantidade: 1, saldo: '1234.5' }), { value: '1 em atraso', caption: 'Total acumulado R$ 1.234,50' }],
    ['nothing overdue', summaryWith({ quantidade: 0, saldo: '0.00' }), null],
    ['a summary without the figure', {}, null],
    ['no summary (another account, or its read failed)', null, null],
  ])('%s', (_case, summary, expected) => {
    expect(overdueSummary(summary)).toEqual(expected);
  });
});

describe('dashboardFigures', () => {
  // The "99.00" row shows that the flag hides the balance, not a missing value. The first row
  // fixes the format: "-1250.7" gains a second decimal and keeps its sign after "R$".
  it.each<[string, JsonMap, boolean, { activeMembers: string; balance: string | null }]>([
    ['both figures for a finance viewer', { cards: { membros_ativos: 42, saldo_atual: '-1250.7' } }, true, { activeMembers: '42', balance: 'R$ -1.250,70' }],
    ['no balance for other users', { cards: { membros_ativos: 42, saldo_atual: '99.00' } }, false, { activeMembers: '42', balance: null }],
    ['a reply without "cards"', {}, true, { activeMembers: '0', balance: 'R$ 0,00' }],
  ])('%s', (_case, dashboard, financeViewer, expected) => {
    expect(dashboardFigures(dashboard, financeViewer)).toEqual(expected);
  });
});

describe('the finance viewer', () => {
  // The last row holds a narrower finance key, which must not count as seeing the house's
  // finances.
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
  // Finds the rule by its exact label, line break included. A renamed label yields undefined, and
  // the test then fails when the rule's permission is read.
  const rule = (label: string) => QUICK_ACTION_RULES.find((entry) => entry.label === label)!;
  // Each action appears once refused and once allowed. Managing finances does not open "Novo
  // Evento", so the permissions are independent.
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
