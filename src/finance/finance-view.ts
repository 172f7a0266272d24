import type { ApiSession } from '../api/session';

/** The session checks that decide what the finance page shows. */
export type FinanceSession = Pick<ApiSession, 'can' | 'hasLinkedMember' | 'canViewHouseAccounts'>;

export interface FinanceView {
  /** The opener asked for the user's own finance. */
  personal: boolean;
  /** A member without finance permissions. */
  memberOnly: boolean;
  /** "Meu financeiro": the user's own fees and history. */
  personalView: boolean;
  /** "Financeiro": the house's fees, books, statement and reports. */
  houseFinanceView: boolean;
}

const readsFinance = (session: FinanceSession) => session.can('financeiro.visualizar') || session.can('financeiro.gerenciar');

/** Read anew at each build and load, so a change of permissions shows at once. */
export function financeView(session: FinanceSession, personal: boolean): FinanceView {
  const memberOnly = session.hasLinkedMember && !readsFinance(session);
  const personalView = personal || memberOnly;
  return { personal, memberOnly, personalView, houseFinanceView: !personalView && readsFinance(session) };
}

export type FinanceTabKey = 'mensalidades' | 'receitas' | 'extrato' | 'contas' | 'propositos' | 'relatorios';

const TAB_LABELS: Readonly<Record<FinanceTabKey, string>> = {
  mensalidades: 'Mensalidades',
  receitas: 'Receitas',
  extrato: 'Extrato',
  contas: 'Contas',
  propositos: 'Propósitos',
  relatorios: 'Resumo',
};

/** The visible tabs in display order; "propositos" is always among them. */
export function financeTabKeys(session: FinanceSession, view: FinanceView): FinanceTabKey[] {
  if (view.personalView) return session.hasLinkedMember ? ['mensalidades', 'propositos'] : ['propositos'];
  const finance = readsFinance(session);
  const shown: [FinanceTabKey, boolean][] = [
    ['mensalidades', session.can('financeiro.visualizar') || session.hasLinkedMember],
    ['receitas', finance],
    ['extrato', finance],
    ['contas', session.canViewHouseAccounts],
    ['propositos', true],
    ['relatorios', finance],
  ];
  return shown.filter(([, visible]) => visible).map(([key]) => key);
}

export function financeTabLabel(key: string): string {
  return Object.hasOwn(TAB_LABELS, key) ? TAB_LABELS[key as FinanceTabKey] : key;
}

/** Purposes are managed on the house page only, by whoever manages the finance. */
export function allowPurposeManagement(session: FinanceSession, personal: boolean): boolean {
  return !personal && session.can('financeiro.gerenciar');
}
