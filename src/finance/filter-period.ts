import { apiDateFromInput, isRealInputDate } from '../api/dates';
import { digitsOnly } from '../api/values';

/** The period the page asks for now, as API dates. */
export interface KeptPeriod {
  start: string;
  end: string;
}

/** What the filter dialog says beside each date it refuses; no key when the date is taken. */
export interface PeriodRefusal {
  start?: string;
  end?: string;
}

export const INCOMPLETE_DATE = 'Digite a data completa no formato DD/MM/AAAA.';
export const IMPOSSIBLE_DATE = 'Essa data nao existe. Digite uma data valida no formato DD/MM/AAAA.';
export const REVERSED_PERIOD = 'A data final deve ser igual ou posterior a data inicial.';

type DateReading = { date: string } | { refusal: string } | { kept: true };

// An empty field keeps the period's date; a typed one must be a whole, real calendar day.
function readTyped(text: string): DateReading {
  const digits = digitsOnly(text);
  if (digits === '') return { kept: true };
  const date = apiDateFromInput(digits);
  if (date === null) return { refusal: INCOMPLETE_DATE };
  if (!isRealInputDate(digits)) return { refusal: IMPOSSIBLE_DATE };
  return { date };
}

/**
 * The refusals of a typed period: an incomplete or impossible date beside its field, and an end
 * before the start beside the end. A field left empty stands for the date the page already asks for.
 */
export function periodRefusal(typed: { start: string; end: string }, kept: KeptPeriod): PeriodRefusal {
  const start = readTyped(typed.start);
  const end = readTyped(typed.end);
  const refusal: PeriodRefusal = {};
  if ('refusal' in start) refusal.start = start.refusal;
  if ('refusal' in end) refusal.end = end.refusal;
  if (refusal.start || refusal.end) return refusal;
  const from = 'date' in start ? start.date : kept.start;
  const to = 'date' in end ? end.date : kept.end;
  if (from > to) refusal.end = REVERSED_PERIOD;
  return refusal;
}
