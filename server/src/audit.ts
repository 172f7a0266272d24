import type { Database } from './db/database';
import { preparedStatement } from './db/statements';

export interface AuditEntry {
  /** The account that made the change; null for the system's own work. */
  userId: number | null;
  /** What was done, in the house's words: "registrar_pagamento", "isentar_mensalidade". */
  action: string;
  /** The table of the record changed. */
  table: string;
  recordId: number | null;
  /** What changed, kept as JSON; secret-looking keys are blanked before storing. */
  details?: Record<string, unknown>;
  /** The house's local date-time of the change (the clock's timestamp). */
  at: string;
  ip?: string | null;
}

const SECRET_KEY = /password|senha|token|secret|cvv|card|cartao/i;

function withoutSecrets(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, depth + 1));
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? '[oculto]' : withoutSecrets(item, depth + 1)]),
  );
}

/**
 * Writes one audit entry. It must run inside the transaction of the write it describes, so the
 * change and its entry are kept or lost together.
 */
export function recordAudit(db: Database, entry: AuditEntry): number {
  if (!db.inTransaction) throw new Error('An audit entry belongs inside the transaction of its write.');
  const details = entry.details ? JSON.stringify(withoutSecrets(entry.details)) : null;
  const result = preparedStatement(
    db,
    `INSERT INTO logs_auditoria (user_id, acao, entidade, registro_id, detalhes, ip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(entry.userId, entry.action, entry.table, entry.recordId, details, entry.ip ?? null, entry.at);
  return Number(result.lastInsertRowid);
}

const sameValue = (before: unknown, after: unknown): boolean =>
  (before ?? null) === (after ?? null) || (before !== null && before !== undefined && after !== null && after !== undefined && String(before) === String(after));

/**
 * The entries of `after` that differ from the stored `before`: what an edit changed, not every field
 * it sent. The forms send every field, so an entry naming them all would hide what was done.
 */
export function changedValues(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(after).filter(([key, value]) => !sameValue(before[key], value)));
}
