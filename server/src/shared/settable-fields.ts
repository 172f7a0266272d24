import type { Database } from '../db/database';
import type { BodyReader, JsonMap } from '../http/body-reader';
import { fieldError, HttpError } from '../http/errors';

type TextOptions = Parameters<BodyReader['text']>[1];

/**
 * A text the body may set, clear (null or blank) or leave out: undefined leaves the stored value
 * as it is, null clears it. Forms send every field, the shorter bodies only what they change.
 */
export function settableText(body: BodyReader, raw: JsonMap, field: string, options: TextOptions = {}): string | null | undefined {
  if (!(field in raw)) return undefined;
  return body.text(field, options) ?? null;
}

/** A state (UF) the body may set or clear: two letters, stored in capitals. */
export function settableState(body: BodyReader, raw: JsonMap): string | null | undefined {
  const state = settableText(body, raw, 'estado', { label: 'UF', max: 2 });
  if (typeof state !== 'string') return state;
  if (!/^[A-Za-z]{2}$/.test(state)) body.fail('estado', 'Informe a UF com 2 letras.');
  return state.toUpperCase();
}

/** Only the fields the body named, for an UPDATE of exactly those columns. */
export function namedChanges(changes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}

/**
 * `UPDATE table SET a = @a, b = @b, updated_at = @updated_at WHERE id = @id` for the columns the
 * route itself chose (never names from a body), with their values bound.
 */
export function updateColumns(db: Database, table: string, id: number, changes: Record<string, unknown>, stamp: string): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = [...columns.map((column) => `${column} = @${column}`), 'updated_at = @updated_at'].join(', ');
  db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = @id`).run({ ...changes, updated_at: stamp, id });
}

/** A body that names nothing the route takes. */
export const nothingToChange = (): HttpError => new HttpError(422, 'Nenhum dado para alterar foi informado.', { dados: ['Nenhum dado para alterar foi informado.'] });

/** Runs a write; a unique value taken by a racing request is refused like any taken value. */
export function refusingTaken<T>(field: string, message: string, write: () => T): T {
  try {
    return write();
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldError(field, message);
    throw error;
  }
}
