import { apiDateTimeFromInput, isRealInputDate } from '../../api/dates';
import { parseCurrency, type JsonMap } from '../../api/values';

/** What the event form holds, as typed. */
export interface EventFormFields {
  name: string;
  kind: string;
  place: string;
  date: string;
  start: string;
  end: string;
  withContribution: boolean;
  obligatory: boolean;
  amount: string;
  goal: string;
}

export type EventFormErrors = Partial<Record<'date' | 'start' | 'end', string>>;

const two = (value: number) => String(value).padStart(2, '0');

/** The form's date field when it opens: a week from the given moment. */
export function defaultEventDate(openedAt: Date): string {
  const week = new Date(openedAt.getTime() + 7 * 24 * 60 * 60 * 1000);
  return `${two(week.getDate())}/${two(week.getMonth() + 1)}/${week.getFullYear()}`;
}

export function initialEventFields(openedAt: Date): EventFormFields {
  return {
    name: '',
    kind: 'gira',
    place: 'Sede da casa',
    date: defaultEventDate(openedAt),
    start: '20:00',
    end: '22:30',
    withContribution: false,
    obligatory: true,
    amount: 'R$ 0,00',
    goal: 'R$ 0,00',
  };
}

/** A local date-time as "2026-12-23T20:00:00.000", with no zone. */
export function localIsoText(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const ms = String(moment.getMilliseconds()).padStart(3, '0');
  return `${year}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}.${ms}`;
}

/**
 * The fields the agenda cannot take: a day that does not exist and an unreadable start would
 * otherwise put the event on another day than the one typed; a blank end time is allowed.
 */
export function eventFormErrors(fields: EventFormFields): EventFormErrors {
  const errors: EventFormErrors = {};
  if (!isRealInputDate(fields.date)) errors.date = 'Informe uma data válida (DD/MM/AAAA).';
  else {
    if (apiDateTimeFromInput(fields.date, fields.start) === null) errors.start = 'Informe uma hora válida (HH:MM).';
    if (fields.end.trim() !== '' && apiDateTimeFromInput(fields.date, fields.end) === null) errors.end = 'Informe uma hora válida (HH:MM).';
  }
  return errors;
}

/** The body of POST /eventos from fields that passed `eventFormErrors`; the end is on the start's day. */
export function eventFormPayload(fields: EventFormFields): JsonMap {
  const start = apiDateTimeFromInput(fields.date, fields.start);
  if (start === null) throw new Error('the event form was saved with an unreadable start');
  const end = apiDateTimeFromInput(fields.date, fields.end);
  const contribution = fields.withContribution;
  return {
    nome: fields.name.trim(),
    tipo: fields.kind.trim(),
    local: fields.place.trim(),
    data_inicio: localIsoText(start),
    data_fim: end === null ? null : localIsoText(end),
    publico: 'interno',
    possui_contribuicao: contribution,
    contribuicao_obrigatoria: contribution && fields.obligatory,
    valor_contribuicao: contribution ? parseCurrency(fields.amount) : null,
    meta_arrecadacao: contribution ? parseCurrency(fields.goal) : null,
    status: 'agendado',
    exige_confirmacao: true,
  };
}
