/*
 * Turns the raw parts of a poll form into values ready to store: optional moments and the list of
 * questions. Problems are recorded on the BodyReader and not thrown, so several can be reported
 * together; the returned values may be used only after the caller has run assertValid.
 */
import type { BodyReader } from '../http/body-reader';

const QUESTION_TITLE_MAX = 200;
const OPTION_MAX = 150;
const QUESTIONS_MAX = 20;
const OPTIONS_MAX = 20;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}:\d{2})(:\d{2})?)?$/;

export interface PollQuestionDraft {
  titulo: string;
  opcoes: string[];
}

/** A local date-time as the form sends it ("2025-05-01T19:30" or a bare date), stored with seconds. */
export function readPollMoment(body: BodyReader, raw: unknown, field: string, label: string): string | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const match = typeof raw === 'string' ? DATE_TIME.exec(raw.trim()) : null;
  // "2025-05-01" becomes "2025-05-01T00:00:00" and "2025-05-01T19:30" gains ":00". The fixed width
  // lets stored moments be compared as text.
  const value = match ? `${match[1]}T${match[2] ?? '00:00'}${match[3] ?? ':00'}` : null;
  // The pattern checks digits only, so month 13 gets through it; Date.parse gives NaN for that.
  if (!value || Number.isNaN(Date.parse(value))) {
    body.fail(field, `O campo ${label} deve ser uma data e hora como 2025-05-01 19:30.`);
    return null;
  }
  return value;
}

/** "perguntas": each with a title and at least two options; messages under "perguntas.N.campo". */
export function readPollQuestions(body: BodyReader, raw: unknown): PollQuestionDraft[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    body.fail('perguntas', 'Informe ao menos uma pergunta.');
    return [];
  }
  if (raw.length > QUESTIONS_MAX) {
    body.fail('perguntas', `A enquete aceita no maximo ${QUESTIONS_MAX} perguntas.`);
    return [];
  }
  return raw.map((question: unknown, index) => {
    // Anything but a plain object counts as an empty question, so it earns the title and options
    // messages under its index.
    const entry = question !== null && typeof question === 'object' && !Array.isArray(question) ? (question as Record<string, unknown>) : {};
    const title = typeof entry.titulo === 'string' ? entry.titulo.trim() : '';
    if (title === '') body.fail(`perguntas.${index}.titulo`, 'Informe o titulo da pergunta.');
    else if (title.length > QUESTION_TITLE_MAX) body.fail(`perguntas.${index}.titulo`, `O titulo da pergunta nao pode ter mais de ${QUESTION_TITLE_MAX} caracteres.`);
    const options = Array.isArray(entry.opcoes) ? entry.opcoes : [];
    // An option that is not text becomes '' and fails the blank check below.
    const texts = options.map((option) => (typeof option === 'string' ? option.trim() : ''));
    if (texts.length < 2 || texts.length > OPTIONS_MAX || texts.some((text) => text === '' || text.length > OPTION_MAX)) {
      body.fail(`perguntas.${index}.opcoes`, `Cada pergunta precisa de 2 a ${OPTIONS_MAX} opcoes preenchidas, de ate ${OPTION_MAX} caracteres.`);
    }
    return { titulo: title, opcoes: texts };
  });
}
