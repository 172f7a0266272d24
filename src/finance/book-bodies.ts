/*
 * Turns the texts typed into the finance forms into the JSON bodies for campaigns, revenues, bills
 * and contributions. The builders are pure and share their conversions: texts are trimmed, amounts
 * go through `parseCurrency`, dates through `apiDateFromInput`, and optional notes through
 * `orNull`. They refuse nothing, so an empty amount goes out as 0 and an emptied date as null.
 */
import { apiDateFromInput } from '../api/dates';
import { parseCurrency, textValue, type JsonMap } from '../api/values';

/**
 * Blank and whitespace-only text both become null: "  " gives null, " ok " gives "ok". Used for
 * optional fields; required texts such as `descricao` are sent as '' instead.
 */
const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** What the campaign form's fields hold, as typed. */
export interface PurposeFields {
  nome: string;
  categoria: string;
  meta: string;
  sugerido: string;
  prazo: string;
  descricao: string;
  prestacao: string;
}

/** The campaign body, as created or edited; an edit keeps the campaign's status. */
export function purposeBody(fields: PurposeFields, purpose: JsonMap | null): JsonMap {
  // `valor_minimo` is fixed at 1 for edits too, whatever the edited record holds. The status is
  // taken from `purpose`, so an edit must pass the record: with null, a closed campaign would be
  // sent as "ativo".
  return {
    nome: fields.nome.trim(),
    categoria: fields.categoria.trim(),
    meta_valor: parseCurrency(fields.meta),
    valor_sugerido: parseCurrency(fields.sugerido),
    valor_minimo: 1,
    descricao: fields.descricao.trim(),
    data_limite: apiDateFromInput(fields.prazo.trim()),
    prestacao_contas: orNull(fields.prestacao),
    status: purpose ? textValue(purpose.status, { fallback: 'ativo' }) : 'ativo',
  };
}

/**
 * Amount and date are still the masked texts, for example "R$ 350,50" and "21/12/2026", which
 * become 350.5 and "2026-12-21".
 */
export interface RevenueFields {
  descricao: string;
  categoria: string;
  valor: string;
  data: string;
  forma: string;
}

export function revenueBody(fields: RevenueFields): JsonMap {
  return {
    descricao: fields.descricao.trim(),
    categoria: fields.categoria.trim(),
    valor: parseCurrency(fields.valor),
    data_recebimento: apiDateFromInput(fields.data),
    forma_pagamento: fields.forma.trim(),
  };
}

export interface PayableFields {
  descricao: string;
  categoria: string;
  fornecedor: string;
  valor: string;
  vencimento: string;
}

/** A new bill is always still to pay. */
export function payableBody(fields: PayableFields): JsonMap {
  return {
    descricao: fields.descricao.trim(),
    categoria: fields.categoria.trim(),
    fornecedor: orNull(fields.fornecedor),
    valor: parseCurrency(fields.valor),
    vencimento: apiDateFromInput(fields.vencimento),
    status: 'a_vencer',
  };
}

/** The contribution methods of the hand-registered form, in menu order. */
export const CONTRIBUTION_METHODS: readonly { code: string; label: string }[] = [
  { code: 'pix', label: 'Pix' },
  { code: 'cartao', label: 'Cartao' },
  { code: 'dinheiro', label: 'Dinheiro' },
  { code: 'transferencia', label: 'Transferencia' },
];

export function contributionBody(fields: { valor: string; data: string; forma: string; observacoes: string }): JsonMap {
  // `forma` is sent untrimmed, unlike in `revenueBody`: the form picks it from the codes in
  // `CONTRIBUTION_METHODS` and nobody types it.
  return {
    valor: parseCurrency(fields.valor),
    data_pagamento: apiDateFromInput(fields.data),
    forma_pagamento: fields.forma,
    observacoes: orNull(fields.observacoes),
  };
}

export function paymentConfirmationBody(fields: { data: string; observacoes: string }): JsonMap {
  return { data_pagamento: apiDateFromInput(fields.data), observacoes: orNull(fields.observacoes) };
}

/** Removing a confirmation leaves this note in the audit log. */
export const UNCONFIRM_BODY: JsonMap = { observacoes: 'Desconfirmado pelo app.' };
