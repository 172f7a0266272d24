import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import type { PermissionKey } from '../api/permissions';
import { houseFigures, type Figure } from '../finance/house-figures';

/** What the dashboard loads together: the figures and, for finance viewers, the house's finance summary. */
export interface DashboardData {
  /** The reply of GET "/dashboard". */
  dashboard: JsonMap;
  /** The reply of GET "/financeiro/resumo"; null for other users or when that read failed. */
  summary: JsonMap | null;
}

export interface DashboardSession {
  can(key: PermissionKey): boolean;
}

/** Those who see the house's balance and its overdue fees. */
export const isFinanceViewer = (session: DashboardSession): boolean =>
  session.can('financeiro.visualizar') || session.can('financeiro.gerenciar');

export interface OverdueSummary {
  value: string;
  caption: string;
}

/** The overdue block over every overdue fee of the house, or null when nothing is overdue. */
export function overdueSummary(summary: JsonMap | null): OverdueSummary | null {
  if (summary === null) return null;
  const overdue: Figure = houseFigures(summary).fees.overdue;
  if (overdue.count === 0) return null;
  return { value: `${overdue.count} em atraso`, caption: `Total acumulado ${moneyValue(overdue.amount)}` };
}

/** The headline figures: active members always, the balance for finance viewers. */
export function dashboardFigures(dashboard: JsonMap, financeViewer: boolean): { activeMembers: string; balance: string | null } {
  const cards = mapValue(dashboard.cards);
  return {
    activeMembers: textValue(cards.membros_ativos),
    balance: financeViewer ? moneyValue(cards.saldo_atual) : null,
  };
}

export type QuickActionKey = 'revenue' | 'event' | 'member';

export interface QuickActionRule {
  key: QuickActionKey;
  label: string;
  permission: PermissionKey;
  refusal: string;
  success: string;
}

/** The three quick actions, always shown; the permission is checked only when one is tapped. */
export const QUICK_ACTION_RULES: readonly QuickActionRule[] = [
  {
    key: 'revenue',
    label: 'Registrar\nEntrada',
    permission: 'financeiro.gerenciar',
    refusal: 'Apenas administradores financeiros podem registrar entradas.',
    success: 'Entrada registrada.',
  },
  {
    key: 'event',
    label: 'Novo Evento',
    permission: 'eventos.gerenciar',
    refusal: 'Apenas administradores podem criar eventos.',
    success: 'Evento criado.',
  },
  {
    key: 'member',
    label: 'Novo Membro',
    permission: 'membros.gerenciar',
    refusal: 'Apenas administradores podem cadastrar membros.',
    success: 'Membro cadastrado.',
  },
];

/** The refusal to show for a tap, or null when the user may go on. */
export function quickActionRefusal(rule: QuickActionRule, session: DashboardSession): string | null {
  return session.can(rule.permission) ? null : rule.refusal;
}
