import type { Clock } from '../shared/clock';
import type { BodyReader } from '../http/body-reader';
import { readDate } from './period';

/** The ways money reaches or leaves the house's books. */
export const BOOK_METHODS = ['pix', 'dinheiro', 'transferencia', 'cartao', 'boleto'] as const;

/** "Transferência" or "PIX", typed in a free field, reads as its code. */
export const plainWord = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

const choiceText = (items: readonly string[]): string => `${items.slice(0, -1).join(', ')} ou ${items.at(-1)}`;

/** "forma_pagamento" as one of `methods`, whatever its accents and capitals. */
export function readBookMethod(reader: BodyReader, methods: readonly string[] = BOOK_METHODS): string | undefined {
  const text = reader.text('forma_pagamento', { label: 'forma de pagamento', required: true, max: 30 });
  if (text === undefined) return undefined;
  const code = plainWord(text);
  if (methods.includes(code)) return code;
  return reader.fail('forma_pagamento', `Informe a forma de pagamento: ${choiceText(methods)}.`);
}

/** The day money moved: a real day, and not one still to come. */
export function readPaidOn(reader: BodyReader, field: string, label: string, today: string): string | undefined {
  const date = readDate(reader, field, label, true);
  if (date !== undefined && date > today) return reader.fail(field, `A ${label} nao pode ser depois de hoje.`);
  return date;
}

/** The moment of a payment known by its day: now when that is today, else the day's start. */
export const momentOn = (date: string, clock: Clock): string => (date === clock.today() ? clock.timestamp() : `${date}T00:00:00`);
