import { dateLabel, dateTimeLabel } from '../api/dates';
import { listValue, mapValue, moneyValue, textValue, type JsonMap } from '../api/values';

/** The period's label, or its month and year when the report gives none. */
export function accountabilityPeriod(report: JsonMap): string {
  const period = mapValue(report.periodo);
  const label = textValue(period.rotulo, { fallback: '' });
  if (label !== '') return label;
  return `${textValue(period.mes, { fallback: '--' })}/${textValue(period.ano, { fallback: '----' })}`;
}

export function paidBillSubtitle(bill: JsonMap): string {
  return [
    textValue(bill.categoria, { fallback: 'Sem categoria' }),
    dateLabel(bill.data_pagamento),
    textValue(bill.fornecedor, { fallback: 'Sem fornecedor' }),
  ].join(' • ');
}

export function overdueFeeSubtitle(fee: JsonMap): string {
  return `${textValue(fee.competencia)} • ${moneyValue(fee.saldo)} • vencimento ${dateLabel(fee.vencimento)}`;
}

/** "Mais recente: …" or "Menor acesso: …" from the first member of the list, or null when it is empty. */
export function accessLine(prefix: string, members: unknown): string | null {
  const list = listValue(members);
  if (list.length === 0) return null;
  const first = mapValue(list[0]);
  return `${prefix}${textValue(first.nome_completo)} em ${dateTimeLabel(mapValue(first.usuario).ultimo_login)}`;
}
