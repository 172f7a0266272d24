/*
 * Writes a year of demo bookkeeping: income other than the monthly fees, and bills to pay. Both
 * functions walk the months from the oldest to the newest and, for each, ask every template
 * whether that month has it, then draw the varying parts from the random source passed in. The
 * number of draws depends on the templates and on today, so adding, removing or reordering draws
 * can change the values that follow. Nothing is stored as received or paid after today.
 */
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { addMonths, lastDayOf, monthOf } from '../shared/months';
import type { SeededRandom } from './random';
import { rowInserter } from './row-inserter';

interface RevenueSeed {
  descricao: string;
  categoria: string;
  forma: string;
  /** Whether the month (counted back from the current one) has it. */
  when: (monthsBack: number) => boolean;
  /**
   * Bounds for the day of the month. The lists stay at 28 or below because the date is built
   * without checking the length of the month.
   */
  days: [number, number];
  /**
   * The result goes unconverted into valor_centavos, so it is in cents: 40_000 is R$ 400,00.
   */
  amount: (random: SeededRandom) => number;
}

const REVENUES: readonly RevenueSeed[] = [
  { descricao: 'Doações recebidas na gira', categoria: 'Doação', forma: 'dinheiro', when: () => true, days: [5, 12], amount: (r) => r.reais(120, 380) },
  { descricao: 'Doações recebidas na gira', categoria: 'Doação', forma: 'dinheiro', when: () => true, days: [19, 27], amount: (r) => r.reais(120, 380) },
  { descricao: 'Venda de velas e guias', categoria: 'Venda de artigos', forma: 'pix', when: () => true, days: [2, 26], amount: (r) => r.reais(80, 260) },
  { descricao: 'Bazar beneficente', categoria: 'Bazar', forma: 'dinheiro', when: (back) => back % 2 === 0, days: [24, 28], amount: (r) => r.reais(350, 900, 10) },
  { descricao: 'Aluguel do salão para ensaio de afoxé', categoria: 'Aluguel do espaço', forma: 'transferencia', when: (back) => back % 4 === 1, days: [3, 8], amount: () => 40_000 },
  { descricao: 'Feijoada beneficente', categoria: 'Festa', forma: 'dinheiro', when: (back) => back === 7, days: [14, 16], amount: () => 148_000 },
  { descricao: 'Caruru de Cosme e Damião', categoria: 'Festa', forma: 'dinheiro', when: (back) => back === 3, days: [12, 14], amount: () => 127_550 },
  // A description holding "%", so a search for it has something to find.
  { descricao: 'Rifa da festa - 10% revertido para a cozinha comunitária', categoria: 'Rifa', forma: 'pix', when: (back) => back === 2, days: [20, 22], amount: () => 64_000 },
];

interface PayableSeed {
  descricao: string;
  categoria: string;
  fornecedor: string;
  dueDay: number;
  when: (monthsBack: number) => boolean;
  amount: (random: SeededRandom) => number;
}

const PAYABLES: readonly PayableSeed[] = [
  { descricao: 'Conta de energia', categoria: 'Energia', fornecedor: 'Coelba', dueDay: 15, when: () => true, amount: (r) => r.int(18_000, 32_000) },
  { descricao: 'Conta de água', categoria: 'Água', fornecedor: 'Embasa', dueDay: 20, when: () => true, amount: (r) => r.int(7_000, 14_000) },
  { descricao: 'Internet do barracão', categoria: 'Telefone e internet', fornecedor: 'Vivo Fibra', dueDay: 8, when: () => true, amount: () => 11_990 },
  { descricao: 'Velas, flores e ervas', categoria: 'Materiais de culto', fornecedor: 'Mercado de São Joaquim', dueDay: 5, when: () => true, amount: (r) => r.reais(150, 420) },
  { descricao: 'Gás de cozinha (2 botijões)', categoria: 'Cozinha', fornecedor: 'Ultragaz', dueDay: 12, when: (back) => back % 2 === 1, amount: () => 25_000 },
  { descricao: 'Material de limpeza', categoria: 'Limpeza', fornecedor: 'Atacadão', dueDay: 18, when: (back) => back % 3 === 0, amount: (r) => r.reais(90, 210) },
  { descricao: 'Reforma do telhado - 1ª etapa', categoria: 'Obras', fornecedor: 'Construtora Bahia Forte', dueDay: 25, when: (back) => back === 2, amount: () => 480_000 },
  { descricao: 'Conserto do atabaque', categoria: 'Instrumentos', fornecedor: 'Oficina do Mestre Bira', dueDay: 9, when: (back) => back === 7, amount: () => 28_000 },
];

/** Bills of next month already in the books. */
const NEXT_MONTH_BILLS = ['Conta de energia', 'Internet do barracão'];

/** Twelve months of revenues outside the fees, up to today. */
export function seedRevenues(db: Database, today: string, managerId: number | null, random: SeededRandom): void {
  const insert = rowInserter(db, 'receitas', [
    'descricao', 'categoria', 'valor_centavos', 'data_recebimento', 'forma_pagamento', 'registrado_por', 'created_at', 'updated_at',
  ]);
  for (let back = 11; back >= 0; back -= 1) {
    const month = addMonths(monthOf(today), -back);
    for (const revenue of REVENUES) {
      // back is 0 for the current month and 11 for the oldest. The bazaar, with back % 2 === 0,
      // falls in months 0, 2, 4, 6, 8 and 10; the hall rental, with back % 4 === 1, in 1, 5 and 9.
      if (!revenue.when(back)) continue;
      const day = random.int(...revenue.days);
      const amount = revenue.amount(random);
      const date = `${month}-${String(day).padStart(2, '0')}`;
      // Only the current month can reach this skip. The day and the amount have been drawn by
      // then, but the time of day has not.
      if (date > today) continue;
      const stamp = `${date}T${random.time(9, 20)}`;
      insert({
        descricao: revenue.descricao,
        categoria: revenue.categoria,
        valor_centavos: amount,
        data_recebimento: date,
        forma_pagamento: revenue.forma,
        registrado_por: managerId,
        created_at: stamp,
        updated_at: stamp,
      });
    }
  }
}

/**
 * Twelve months of bills: those due by today are paid, the rest wait; next month's fixed bills
 * are in already, and one repair is late and unpaid.
 */
export function seedPayables(db: Database, today: string, random: SeededRandom): void {
  const insert = rowInserter(db, 'contas_pagar', [
    'descricao', 'categoria', 'fornecedor', 'valor_centavos', 'vencimento', 'status', 'data_pagamento', 'forma_pagamento', 'created_at', 'updated_at',
  ]);
  // Handles the bills that come from the templates; the due date alone decides whether one is
  // paid.
  const add = (bill: Omit<PayableSeed, 'dueDay' | 'when' | 'amount'>, amount: number, vencimento: string) => {
    // Payment falls 0 to 4 days before the due date, so it is never late and never after today.
    // The bill is created 20 days before it is due, which keeps creation ahead of payment.
    const paidOn = vencimento <= today ? addDays(vencimento, -random.int(0, 4)) : null;
    const created = `${addDays(vencimento, -20)}T10:00:00`;
    insert({
      ...bill,
      valor_centavos: amount,
      vencimento,
      status: paidOn ? 'paga' : 'a_vencer',
      data_pagamento: paidOn,
      forma_pagamento: paidOn ? random.pick(['pix', 'pix', 'boleto', 'transferencia']) : null,
      created_at: created,
      updated_at: paidOn ? `${paidOn}T${random.time(9, 18)}` : created,
    });
  };
  // Goes one step further than the revenues: back = -1 is next month.
  for (let back = 11; back >= -1; back -= 1) {
    const month = addMonths(monthOf(today), -back);
    // Takes out the three fields that are not columns. What remains in bill is spread straight
    // into the insert, so a new field in PayableSeed would reach the table row unless it is taken
    // out here too.
    for (const { dueDay, when, amount, ...bill } of PAYABLES) {
      // Next month ignores the when rules and goes by the list of names, which must match
      // descricao exactly. Earlier months use when alone.
      if (back < 0 ? !NEXT_MONTH_BILLS.includes(bill.descricao) : !when(back)) continue;
      // Caps the due day at the length of the month, so a dueDay of 31 would become 30 in April.
      // The current list stops at 25 and is not affected.
      const day = Math.min(dueDay, Number(lastDayOf(month).slice(8)));
      add(bill, amount(random), `${month}-${String(day).padStart(2, '0')}`);
    }
  }
  // Inserted directly because add would mark a bill due 5 days ago as paid. It was created 10 days
  // before its due date, so 15 days ago.
  const repairDue = addDays(today, -5);
  insert({
    descricao: "Conserto da caixa d'água",
    categoria: 'Manutenção',
    fornecedor: 'Hidráulica Santos',
    valor_centavos: 46_000,
    vencimento: repairDue,
    status: 'a_vencer',
    data_pagamento: null,
    forma_pagamento: null,
    created_at: `${addDays(repairDue, -10)}T15:30:00`,
    updated_at: `${addDays(repairDue, -10)}T15:30:00`,
  });
}
