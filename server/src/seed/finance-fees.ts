/*
 * Fills the monthly fees and the payments made on them. seedFees reads the members, feePlans turns
 * each paying member into a run of months with due dates, and outcomeOf decides what became of
 * each month. The fee row goes in first because its payment row needs the new id. The members must
 * already be in membros, since their dates, amounts and names steer the result. One random source
 * serves the whole run, so an added, dropped or moved draw changes the figures that follow.
 */
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { addMonths, monthOf, monthsBetween } from '../shared/months';
import type { SeededRandom } from './random';
import { rowInserter } from './row-inserter';

/** How a member deals with the fees; everybody not named here pays on time. */
type Habit =
  | { kind: 'on_time' }
  | { kind: 'early' }
  | { kind: 'late' }
  | { kind: 'owing'; lastUnpaid: number }
  | { kind: 'partial' }
  /** The member demo account: owes the two months before the current one, and what is still to come. */
  | { kind: 'owing_since'; monthsBack: number };

/**
 * Looked up by the exact full name in membros, accents included, so a member whose name changes
 * falls back to on_time without notice. lastUnpaid counts back over fees already due, while
 * monthsBack counts calendar months.
 */
const HABITS: Readonly<Record<string, Habit>> = {
  'Ana Beatriz Conceição': { kind: 'owing_since', monthsBack: 2 },
  'Luís Fernando Araújo': { kind: 'owing', lastUnpaid: 1 },
  'Bruno Henrique Cardoso': { kind: 'owing', lastUnpaid: 2 },
  'Kátia Simone Andrade': { kind: 'owing', lastUnpaid: 3 },
  'Reginaldo Assis Brandão': { kind: 'owing', lastUnpaid: 4 },
  'Edvaldo Santos Moreira': { kind: 'late' },
  'Fernanda Lima Sacramento': { kind: 'late' },
  'Marcelo Augusto Teles': { kind: 'late' },
  'Valdir Nunes Portela': { kind: 'late' },
  'Patrícia Gomes Matos': { kind: 'partial' },
  'Joselito Ramos Vieira': { kind: 'partial' },
  'Maria José de Jesus': { kind: 'early' },
  'Lúcia Helena Amorim': { kind: 'early' },
  'Gilberto Passos Neto': { kind: 'early' },
  'Helena Batista Cruz': { kind: 'early' },
};

/** One month forgiven by the board, months before the current one. */
const EXEMPT_MONTHS: Readonly<Record<string, { monthsBack: number; motivo: string }>> = {
  'Cristiane Oliveira Rocha': { monthsBack: 4, motivo: 'Acordo com a diretoria: período de desemprego.' },
  'Jailson Ferreira Costa': { monthsBack: 7, motivo: 'Isenção do mês pela ajuda na reforma do barracão.' },
};

/** An inactive member's last fees were cancelled when they left. */
const CANCELLED_MONTHS_BACK = 6;
/**
 * Months back from the current one. An inactive member's fees run from 11 months back to 5, and
 * those at 6 or fewer are cancelled, so the last two fees are cancelled. A value above 6 here
 * would leave no cancelled fee.
 */
const LAST_MONTH_OF_INACTIVE = 5;

export interface MemberForFees {
  id: number;
  nome_completo: string;
  status: string;
  isento: number;
  mensalidade_ativa: number;
  valor_mensalidade_centavos: number | null;
  dia_vencimento: number | null;
  data_entrada: string | null;
}

/**
 * Repeats act as weights: six entries in ten are pix, two dinheiro, and one each for the other
 * two.
 */
const PAYMENT_METHODS = ['pix', 'pix', 'pix', 'pix', 'pix', 'pix', 'dinheiro', 'dinheiro', 'transferencia', 'cartao'] as const;

interface FeePlan {
  month: string;
  vencimento: string;
}

/** The competences a member owes: twelve months up to now, and the next one once this month's is due. */
function feePlans(member: MemberForFees, today: string, dueDay: number): FeePlan[] {
  // Months are YYYY-MM and dates YYYY-MM-DD with leading zeros, so plain string comparison follows
  // the calendar. Without the padding, a due day of 5 would give 2025-03-5, which sorts after
  // 2025-03-10.
  const current = monthOf(today);
  const due = (month: string) => `${month}-${String(dueDay).padStart(2, '0')}`;
  // The comparison is strict: with due day 10, next month's fee appears on the 11th, not on the
  // 10th.
  const last = member.status !== 'ativo' ? addMonths(current, -LAST_MONTH_OF_INACTIVE) : due(current) < today ? addMonths(current, 1) : current;
  let first = addMonths(current, -11);
  // A newcomer's first fee is the month they arrived, or the next when they came after its due day.
  if (member.data_entrada && member.data_entrada > `${first}-01`) {
    // With due day 10, arriving on 2025-01-08 starts the fees at 2025-01, and arriving on
    // 2025-01-12 starts them at 2025-02. Arriving on the due day itself still counts for that
    // month.
    const arrival = monthOf(member.data_entrada);
    first = member.data_entrada > due(arrival) ? addMonths(arrival, 1) : arrival;
  }
  const plans: FeePlan[] = [];
  // When first lies after last, as for an inactive member who arrived three months ago, the loop
  // does not run and no fees are made.
  for (let month = first; month <= last; month = addMonths(month, 1)) plans.push({ month, vencimento: due(month) });
  return plans;
}

type Outcome = { status: 'pendente' } | { status: 'paga' | 'parcial'; paidOn: string; cents: number } | { status: 'isenta'; motivo: string } | { status: 'cancelada' };

/**
 * The order of the checks sets the priority: a standing exemption beats cancellation, which beats
 * a single forgiven month, and only then does the habit count. Random numbers are drawn in the
 * habit branches alone.
 */
function outcomeOf(member: MemberForFees, plan: FeePlan, duePlans: FeePlan[], today: string, cents: number, random: SeededRandom): Outcome {
  const monthsBack = (month: string) => monthsBetween(month, monthOf(today));
  if (member.isento) return { status: 'isenta', motivo: 'Isenção concedida pela diretoria da casa.' };
  if (member.status !== 'ativo' && monthsBack(plan.month) <= CANCELLED_MONTHS_BACK) return { status: 'cancelada' };
  const exemption = EXEMPT_MONTHS[member.nome_completo];
  if (exemption && monthsBack(plan.month) === exemption.monthsBack) return { status: 'isenta', motivo: exemption.motivo };
  const habit = HABITS[member.nome_completo] ?? { kind: 'on_time' };
  // Found by object identity, which works because duePlans is filtered from the same plan objects.
  // A fee due today or later gives -1.
  const lateIndex = duePlans.indexOf(plan);
  // A payment date after today leaves the fee open. Due on 2025-03-10 and paid 20 days late means
  // 2025-03-30, so with today at 2025-03-15 it is still pendente, though its random draw has been
  // spent.
  const paid = (paidOn: string): Outcome => (paidOn <= today ? { status: 'paga', paidOn, cents } : { status: 'pendente' });
  switch (habit.kind) {
    case 'owing_since':
      // Next month counts as -1 and the current one as 0, so both pass this test along with the
      // months 1 and 2 back.
      return monthsBack(plan.month) <= habit.monthsBack ? { status: 'pendente' } : paid(addDays(plan.vencimento, -random.int(0, 3)));
    // With twelve due fees and lastUnpaid 2, the indexes 10 and 11 stay open and the ten before
    // them are paid.
    case 'owing':
      // Whoever owes does not pay ahead either.
      return lateIndex < 0 || lateIndex >= duePlans.length - habit.lastUnpaid ? { status: 'pendente' } : paid(addDays(plan.vencimento, -random.int(0, 6)));
    case 'partial':
      // Only the latest fee already due is paid in part. Half the fee is rounded to whole
      // thousands of centavos: 8000 gives 4000, while 5000 gives 2.5 thousands and so 3000.
      if (lateIndex === duePlans.length - 1) {
        const paidOn = addDays(plan.vencimento, random.int(0, 3));
        return paidOn <= today ? { status: 'parcial', paidOn, cents: Math.round(cents / 2 / 1000) * 1000 } : { status: 'pendente' };
      }
      return paid(addDays(plan.vencimento, -random.int(0, 6)));
    case 'late':
      return paid(addDays(plan.vencimento, random.int(3, 25)));
    case 'early':
      return paid(addDays(plan.vencimento, -random.int(5, 15)));
    case 'on_time':
      return paid(addDays(plan.vencimento, -random.int(0, 7)));
  }
}

/** Fees and their payments for every member who pays them. */
export function seedFees(db: Database, today: string, houseFeeCents: number, managerId: number | null, random: SeededRandom): void {
  const members = db
    .prepare(
      `SELECT id, nome_completo, status, isento, mensalidade_ativa, valor_mensalidade_centavos, dia_vencimento, data_entrada
       FROM membros ORDER BY id`,
    )
    .all() as MemberForFees[];
  const insertFee = rowInserter(db, 'mensalidades', [
    'membro_id', 'competencia', 'vencimento', 'valor_centavos', 'status', 'motivo_isencao', 'observacoes', 'created_at', 'updated_at',
  ]);
  const insertPayment = rowInserter(db, 'pagamentos', [
    'mensalidade_id', 'valor_centavos', 'data_pagamento', 'forma_pagamento', 'observacoes', 'registrado_por', 'created_at',
  ]);
  for (const member of members) {
    if (!member.mensalidade_ativa) continue;
    // Only null falls back to the house fee; a member's own amount of 0 stays 0.
    const cents = member.valor_mensalidade_centavos ?? houseFeeCents;
    const plans = feePlans(member, today, member.dia_vencimento ?? 10);
    const duePlans = plans.filter((plan) => plan.vencimento < today);
    for (const plan of plans) {
      const outcome = outcomeOf(member, plan, duePlans, today, cents, random);
      const createdAt = `${plan.month}-01T08:00:00`;
      // The time is drawn once and shared by the fee's updated_at and the payment's created_at, so
      // the two rows agree.
      const paidAt = 'paidOn' in outcome ? `${outcome.paidOn}T${random.time()}` : null;
      const feeId = insertFee({
        membro_id: member.id,
        competencia: plan.month,
        vencimento: plan.vencimento,
        valor_centavos: cents,
        status: outcome.status,
        motivo_isencao: outcome.status === 'isenta' ? outcome.motivo : null,
        observacoes: outcome.status === 'cancelada' ? 'Cancelada no desligamento do membro.' : null,
        created_at: createdAt,
        updated_at: paidAt ?? createdAt,
      });
      if (!('paidOn' in outcome)) continue;
      // The member demo account pays by pix without spending a draw.
      const method = member.nome_completo === 'Ana Beatriz Conceição' ? 'pix' : random.pick(PAYMENT_METHODS);
      insertPayment({
        mensalidade_id: feeId,
        valor_centavos: outcome.cents,
        data_pagamento: outcome.paidOn,
        forma_pagamento: method,
        observacoes: outcome.status === 'parcial' ? 'Pagou metade; o restante fica para o próximo mês.' : null,
        // Cash and transfers are written down by the treasury; Pix and card arrive by themselves.
        registrado_por: method === 'dinheiro' || method === 'transferencia' ? managerId : null,
        created_at: paidAt,
      });
    }
  }
}
