import { addDays } from '../shared/clock';
import { centsToDecimal } from '../shared/money';
import { competenceText, dateText } from '../shared/months';

export interface OpenFee {
  id: number;
  /** Year-month. */
  competencia: string;
  vencimento: string;
  saldo_centavos: number;
}

export interface FinancialAlert {
  tipo: 'mensalidades_atrasadas' | 'mensalidade_a_vencer';
  titulo: string;
  mensagem: string;
  valor: string | null;
  /** "perigo" for debts already late, "aviso" for what falls due soon. */
  severidade: 'perigo' | 'aviso';
  mensalidade_ids: number[];
}

/** Days ahead in which an open fee is announced as falling due. */
export const DUE_SOON_DAYS = 7;

/**
 * A member's payment alerts from their open fees: one for everything late (oldest due date named),
 * then one per fee falling due within a week, nearest first.
 */
export function financialAlerts(openFees: readonly OpenFee[], today: string): FinancialAlert[] {
  const byDueDate = [...openFees].sort((a, b) => (a.vencimento < b.vencimento ? -1 : a.vencimento > b.vencimento ? 1 : a.id - b.id));
  const late = byDueDate.filter((fee) => fee.vencimento < today);
  const soonLimit = addDays(today, DUE_SOON_DAYS);
  const soon = byDueDate.filter((fee) => fee.vencimento >= today && fee.vencimento <= soonLimit);
  const alerts: FinancialAlert[] = [];
  if (late.length > 0) {
    const oldest = late[0];
    alerts.push({
      tipo: 'mensalidades_atrasadas',
      titulo: late.length === 1 ? 'Mensalidade em atraso' : 'Mensalidades em atraso',
      mensagem:
        late.length === 1
          ? `A mensalidade ${competenceText(oldest.competencia)} venceu em ${dateText(oldest.vencimento)}.`
          : `${late.length} mensalidades em atraso; a mais antiga venceu em ${dateText(oldest.vencimento)}.`,
      valor: centsToDecimal(late.reduce((sum, fee) => sum + fee.saldo_centavos, 0)),
      severidade: 'perigo',
      mensalidade_ids: late.map((fee) => fee.id),
    });
  }
  for (const fee of soon) {
    const when = fee.vencimento === today ? 'vence hoje' : `vence em ${dateText(fee.vencimento)}`;
    alerts.push({
      tipo: 'mensalidade_a_vencer',
      titulo: 'Mensalidade a vencer',
      mensagem: `A mensalidade ${competenceText(fee.competencia)} ${when}.`,
      valor: centsToDecimal(fee.saldo_centavos),
      severidade: 'aviso',
      mensalidade_ids: [fee.id],
    });
  }
  return alerts;
}
