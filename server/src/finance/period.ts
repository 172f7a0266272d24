import { isApiDate } from '../shared/clock';
import type { BodyReader } from '../http/body-reader';

export interface Period {
  start: string;
  end: string;
}

/** A real calendar day as year-month-day; `label` names it in the message ("data inicial"). */
export function readDate(reader: BodyReader, field: string, label: string, required = false): string | undefined {
  const text = reader.text(field, { label, max: 10, required });
  if (text === undefined || isApiDate(text)) return text;
  reader.fail(field, `A ${label} deve ser uma data valida no formato DD/MM/AAAA.`);
  return undefined;
}

/**
 * The "data_inicial" and "data_final" of a dated report. A missing end is today and a missing
 * start is derived from the end; a period that ends before it starts is refused.
 */
export function readPeriod(reader: BodyReader, today: string, defaultStart: (end: string) => string): Period {
  const start = readDate(reader, 'data_inicial', 'data inicial');
  const end = readDate(reader, 'data_final', 'data final') ?? today;
  const period = { start: start ?? defaultStart(end), end };
  if (!reader.hasError('data_inicial') && !reader.hasError('data_final') && period.start > period.end) {
    reader.fail('data_final', 'A data final deve ser igual ou posterior a data inicial.');
  }
  return period;
}
