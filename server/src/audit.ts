import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { Database } from './db/database';
import { preparedStatement } from './db/statements';
import { unauthenticated } from './http/errors';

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
 * Writes one audit entry; house writes reach it through `writeHouseData`. It must run inside the transaction of the write it describes, so the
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

/** What a write records of itself; who, when and from where come from the write's author. */
export type AuditedChange = Pick<AuditEntry, 'action' | 'table' | 'recordId' | 'details'>;

export type WriteAuthor = Pick<AuditEntry, 'userId' | 'at' | 'ip'>;

/**
 * The one way house data is written: the write and the audit entries it records run in one
 * transaction, so both are kept, or neither when the write refuses halfway. The sync fingerprint
 * moves with every row written (the tables' triggers), the audit entry's own row included.
 */
export function writeHouseData<T>(db: Database, author: WriteAuthor, write: (audit: (change: AuditedChange) => void) => T): T {
  return db.transaction(() => write((change) => recordAudit(db, { ...author, ...change })))();
}

/** The signed-in caller as the author of a write made now. */
export function requestAuthor(ctx: ServerContext, request: FastifyRequest): WriteAuthor {
  if (!request.auth) throw unauthenticated();
  return { userId: request.auth.user.id, at: ctx.clock.timestamp(), ip: request.ip };
}

/** A write of the signed-in caller that records one audit entry. */
export function auditedWrite<T>(ctx: ServerContext, request: FastifyRequest, write: (stamp: string) => { value: T; audit: AuditedChange }): T {
  const author = requestAuthor(ctx, request);
  return writeHouseData(ctx.db, author, (audit) => {
    const { value, audit: change } = write(author.at);
    audit(change);
    return value;
  });
}
