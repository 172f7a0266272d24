/*
 * Widens the existing eventos table and creates two tables that hang off other records: a log of
 * what happened to each presence, and the messages meant for an account. The object only describes
 * the step; nothing changes until up is called with an open database. By then eventos and
 * propositos must exist, since the script alters the one and indexes the other.
 */
import type { Migration } from '../migrate';

/**
 * Events as the agenda describes them, each presence's history, and the reminders scheduled or sent
 * to each account. Purposes and receipts already name their event by id.
 */
export const eventsMigration: Migration = {
  version: 12,
  name: 'events',
  up(db) {
    // SQLite adds a NOT NULL column only with a non-null default, so events already stored take
    // 'gira', 'interno', 0, 0 and 1, while criado_por stays null for them. Deleting an account
    // removes its notificacoes rows but leaves its frequencia_historico rows with a null user_id.
    db.exec(`
      ALTER TABLE eventos ADD COLUMN tipo TEXT NOT NULL DEFAULT 'gira';
      ALTER TABLE eventos ADD COLUMN publico TEXT NOT NULL DEFAULT 'interno' CHECK (publico IN ('interno', 'aberto'));
      ALTER TABLE eventos ADD COLUMN possui_contribuicao INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE eventos ADD COLUMN contribuicao_obrigatoria INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE eventos ADD COLUMN exige_confirmacao INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE eventos ADD COLUMN criado_por INTEGER REFERENCES users (id) ON DELETE SET NULL;
      CREATE INDEX propositos_evento ON propositos (evento_id);

      -- Every confirmation and withdrawal, kept after the presence itself changes.
      CREATE TABLE frequencia_historico (
        id INTEGER PRIMARY KEY,
        frequencia_id INTEGER NOT NULL REFERENCES frequencias (id) ON DELETE CASCADE,
        acao TEXT NOT NULL,
        status TEXT NOT NULL,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        observacoes TEXT,
        registrado_em TEXT NOT NULL
      );
      CREATE INDEX frequencia_historico_frequencia ON frequencia_historico (frequencia_id);

      CREATE TABLE notificacoes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        tipo TEXT NOT NULL,
        canal TEXT NOT NULL DEFAULT 'app',
        status TEXT NOT NULL CHECK (status IN ('agendado', 'enviado', 'falhou', 'cancelado')),
        mensagem TEXT NOT NULL,
        data_agendada TEXT NOT NULL,
        enviado_em TEXT,
        evento_id INTEGER REFERENCES eventos (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX notificacoes_usuario ON notificacoes (user_id, data_agendada);
    `);
  },
};
