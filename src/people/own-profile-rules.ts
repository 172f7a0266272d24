import { dateLabel, dateTimeLabel } from '../api/dates';
import type { ApiSession } from '../api/session';
import { listValue, mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { memberPhotoUrl } from './profile-photo-rules';

/** The parts of the own-profile reply, each an empty map or list when missing or malformed. */
export interface OwnProfile {
  user: JsonMap;
  member: JsonMap;
  fees: JsonMap[];
  payments: JsonMap[];
}

export const RECENT_ROWS = 5;

const maps = (value: unknown): JsonMap[] => listValue(value).map(mapValue);

export function readOwnProfile(reply: JsonMap): OwnProfile {
  const member = mapValue(reply.membro);
  return { user: mapValue(reply.user), member, fees: maps(member.mensalidades), payments: maps(reply.pagamentos) };
}

const text = (value: unknown, fallback: string) => textValue(value, { fallback });

export function profileDisplayName(user: JsonMap, member: JsonMap): string {
  return text(member.nome_completo, text(user.name, 'Meu cadastro'));
}

export function profileShortName(user: JsonMap, member: JsonMap): string {
  return text(member.apelido, text(member.nome_social, profileDisplayName(user, member)));
}

/** The account's photo first, then the member's; "" when neither has one. */
export function ownPhotoUrl(user: JsonMap, member: JsonMap): string {
  return memberPhotoUrl({ ...member, usuario: user });
}

/** The four fact lines under the member's name. */
export function profileFactLines(member: JsonMap): string[] {
  return [
    `Funcao: ${text(member.funcao, 'Sem funcao')}`,
    `Vinculo: ${text(member.tipo_vinculo, 'Nao informado')}`,
    `Status: ${text(member.status, 'ativo')}`,
    `Telefone: ${text(member.whatsapp, text(member.telefone, 'Nao informado'))}`,
  ];
}

export interface ProfileRow {
  title: string;
  subtitle: string;
}

export function recentFeeRows(fees: readonly JsonMap[]): ProfileRow[] {
  return fees.slice(0, RECENT_ROWS).map((fee) => ({
    title: textValue(fee.competencia),
    subtitle: `${moneyValue(fee.saldo)} • ${textValue(fee.status)}`,
  }));
}

export function recentPaymentRows(payments: readonly JsonMap[]): ProfileRow[] {
  return payments.slice(0, RECENT_ROWS).map((payment) => ({
    title: moneyValue(payment.valor_pago),
    subtitle: `${textValue(payment.forma_pagamento)} • ${dateLabel(payment.data_pagamento)}`,
  }));
}

/**
 * Puts a profile change's reply into the session: the account's keys over the user's, the member
 * as a whole. Both are copies, so a later write into the session never reaches a reply someone
 * else holds. Announces the change whatever the reply held.
 */
export function applyProfileResponse(session: ApiSession, reply: JsonMap): void {
  const user = mapValue(reply.user);
  const member = mapValue(reply.membro);
  if (Object.keys(user).length > 0) Object.assign(session.user, { ...user });
  if (Object.keys(member).length > 0) session.user.membro = { ...member };
  session.notifyDataChanged();
}

/** One presence record of the attendance history. */
export function frequencyRow(record: JsonMap): ProfileRow {
  const event = mapValue(record.evento);
  const status = text(record.status, 'sem status').replaceAll('_', ' ');
  const lines = [`${status} • ${dateLabel(event.data_inicio)}`];
  const confirmed = text(record.confirmado_em, text(record.created_at, ''));
  if (confirmed !== '') lines.push(`Confirmado em ${dateTimeLabel(confirmed)}`);
  const withdrawn = text(record.desconfirmado_em, '');
  if (withdrawn !== '') lines.push(`Desconfirmado em ${dateTimeLabel(withdrawn)}`);
  return { title: text(event.nome, 'Evento'), subtitle: lines.join('\n') };
}
