import { apiDateFromInput, dateLabel } from '../api/dates';
import type { MonthlyFeesPage } from '../api/endpoints/finance';
import { listSpansPages } from '../api/paginated';
import { idValue, moneyValue, normalizedText, parseCurrency, textValue, type JsonMap } from '../api/values';
import { recordAmount } from './amounts';
import { codeUnitOrder, memberDisplayName, monthlyFeeMember, monthlyFeeOpen, totalPaid, totalSaldo, type FeeRecord } from './fee-rules';
import { groupedByMember } from './fee-workspace-rules';

/** The single-fee actions a manager is offered. */
export type FeeAction = 'register' | 'exempt' | 'reopen';

/**
 * What can still be done to a fee: take a payment while it asks for money, exempt it unless it
 * already is, reopen it once paid or exempt.
 */
export function feeActions(fee: FeeRecord): FeeAction[] {
  const status = textValue(fee.status);
  const actions: FeeAction[] = [];
  if (monthlyFeeOpen(fee)) actions.push('register');
  if (status !== 'isenta') actions.push('exempt');
  if (status === 'paga' || status === 'isenta') actions.push('reopen');
  return actions;
}

/** The status dialog's cards: fees whose member's name or nickname holds the search, by member, by name. */
export function statusDialogGroups(fees: readonly FeeRecord[], query: string): FeeRecord[][] {
  const key = normalizedText(query.trim());
  const found =
    key === ''
      ? fees
      : fees.filter((fee) => {
          const nickname = textValue(monthlyFeeMember(fee).apelido, { fallback: '' });
          return normalizedText(`${memberDisplayName(fee)} ${nickname}`).includes(key);
        });
  return groupedByMember(found).sort((a, b) => codeUnitOrder(memberDisplayName(a[0]), memberDisplayName(b[0])));
}

const bannerText = (shown: number, total: number, saldo: number, paid: number) =>
  `${shown} de ${total} mensalidade(s). Saldo ${moneyValue(saldo)} • pago ${moneyValue(paid)}.`;

/** The status dialog's banner: how many of the fees are shown, what they still owe and what was paid. */
export function statusDialogSummary(groups: readonly FeeRecord[][], total: number): string {
  const shown = groups.flat();
  return bannerText(shown.length, total, totalSaldo(shown), totalPaid(shown));
}

/** A situation's fees as the dialog last read them: the pages joined so far and the search they were read with. */
export interface FeeSituationRead extends MonthlyFeesPage {
  search: string;
}

/**
 * The banner of a situation read from the server. While the whole situation is held it counts what
 * the search leaves of it; once the situation spans pages, the server's count and sums of the read
 * (every fee of the situation, or every fee its search found) stand for the fees found, of the
 * `situationTotal` fees the situation has.
 */
export function situationSummary(read: FeeSituationRead, groups: readonly FeeRecord[][], situationTotal: number): string {
  if (!listSpansPages(read.fees, read.search)) return statusDialogSummary(groups, read.fees.total);
  return bannerText(read.fees.total, situationTotal, recordAmount(read.totals.saldo), recordAmount(read.totals.pago));
}

/** The fee line's details under its competence. */
export function statusDialogFeeLine(fee: FeeRecord): string {
  return (
    `Vencimento ${dateLabel(fee.vencimento)} • total ${moneyValue(fee.valor_total)} • pago ${moneyValue(fee.valor_pago)}` +
    ` • saldo ${moneyValue(fee.saldo)} • ${textValue(fee.status)}`
  );
}

/** The payment form's fields, as typed. */
export interface MonthlyPaymentFields {
  valor: string;
  data: string;
  forma: string;
  observacoes: string;
}

/** The payment made outside the app, as the server takes it: an incomplete date is null, an empty note too. */
export function monthlyPaymentBody(fields: MonthlyPaymentFields): JsonMap {
  const note = fields.observacoes.trim();
  return {
    valor_pago: parseCurrency(fields.valor),
    data_pagamento: apiDateFromInput(fields.data),
    forma_pagamento: fields.forma,
    observacoes: note === '' ? null : note,
  };
}

/** A note the server keeps, or null for none. */
export const noteOrNull = (note: string): string | null => (note === '' ? null : note);

/** The id a fee (or a payment) goes by in a path. */
export const recordId = (record: JsonMap): number => idValue(record.id);
