import { isApiDate } from '../../shared/clock';
import type { BodyReader } from '../../http/body-reader';
import { EVENT_AUDIENCES } from './event-record';

/** A local date-time as the form sends it: no zone, seconds and fractions optional. */
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?$/;

/** The wall-clock text kept for a date-time, to the second; null when it is no real moment. */
export function localDateTime(text: string): string | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match || !isApiDate(match[1])) return null;
  const [hour, minute, second] = [Number(match[2]), Number(match[3]), Number(match[4] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return null;
  return `${match[1]}T${match[2]}:${match[3]}:${match[4] ?? '00'}`;
}

function readDateTime(body: BodyReader, field: string, label: string, required: boolean): string | undefined {
  const text = body.text(field, { label, required, max: 40 });
  if (text === undefined) return undefined;
  const value = localDateTime(text);
  if (value === null) return body.fail(field, `O campo ${label} deve ser uma data e hora validas.`);
  return value;
}

export interface EventFields {
  nome: string;
  tipo: string;
  local: string | null;
  data_inicio: string;
  data_fim: string | null;
  publico: string;
  exige_confirmacao: boolean;
  possui_contribuicao: boolean;
  contribuicao_obrigatoria: boolean;
  /** The contribution's amount and goal, in cents; null without a contribution. */
  valor_centavos: number | null;
  meta_centavos: number | null;
}

/** A new event; it is always scheduled, and cannot start before today. */
export function readEvent(body: BodyReader, today: string): EventFields {
  const nome = body.text('nome', { label: 'nome do evento', required: true, max: 150 });
  const tipo = body.text('tipo', { label: 'tipo', max: 60 }) ?? 'gira';
  const local = body.text('local', { label: 'local', max: 150 }) ?? null;
  const start = readDateTime(body, 'data_inicio', 'data de inicio', true);
  const end = readDateTime(body, 'data_fim', 'data de termino', false) ?? null;
  if (start !== undefined && start.slice(0, 10) < today) body.fail('data_inicio', 'A data do evento nao pode ser anterior a hoje.');
  if (start !== undefined && end !== null && end <= start) body.fail('data_fim', 'A hora de termino deve ser depois da hora de inicio.');
  const publico = body.text('publico', { label: 'publico', oneOf: EVENT_AUDIENCES }) ?? 'interno';
  body.text('status', { label: 'status', oneOf: ['agendado'] });
  const confirmation = body.boolean('exige_confirmacao', { label: 'exige confirmacao' }) ?? true;
  const withContribution = body.boolean('possui_contribuicao', { label: 'possui contribuicao' }) ?? false;
  const obligatory = body.boolean('contribuicao_obrigatoria', { label: 'contribuicao obrigatoria' }) ?? false;
  // The form sends the amounts even with the contribution off; they count only with it on.
  const amount = body.money('valor_contribuicao', { label: 'valor da contribuicao', required: withContribution, minCents: withContribution ? 1 : 0 });
  const goal = body.money('meta_arrecadacao', { label: 'meta de arrecadacao', minCents: 0 });
  body.assertValid();
  return {
    nome: nome!,
    tipo,
    local,
    data_inicio: start!,
    data_fim: end,
    publico,
    exige_confirmacao: confirmation,
    possui_contribuicao: withContribution,
    contribuicao_obrigatoria: withContribution && obligatory,
    valor_centavos: withContribution ? amount! : null,
    meta_centavos: withContribution ? (goal ?? 0) : null,
  };
}
