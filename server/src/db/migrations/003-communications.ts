/*
 * Creates the communications and their read marks. Deleting an author's account keeps the
 * communication with a null author, while deleting a communication or a reader removes the marks.
 */
import type { Migration } from '../migrate';

/** The house's communications and who has read each one. */
export const communicationsMigration: Migration = {
  version: 3,
  name: 'communications',
  up(db) {
    // The pair key allows one mark per reader and communication, so a repeated plain insert fails.
    // The index gives the newest first within one status, the id breaking ties between equal
    // times.
    db.exec(`
      CREATE TABLE comunicados (
        id INTEGER PRIMARY KEY,
        titulo TEXT NOT NULL,
        mensagem TEXT NOT NULL,
        publico_alvo TEXT NOT NULL DEFAULT 'todos',
        canal TEXT NOT NULL DEFAULT 'app',
        status TEXT NOT NULL DEFAULT 'rascunho',
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        publicado_em TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX comunicados_recentes ON comunicados (status, created_at DESC, id DESC);

      CREATE TABLE comunicado_leituras (
        comunicado_id INTEGER NOT NULL REFERENCES comunicados (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        lido_em TEXT NOT NULL,
        PRIMARY KEY (comunicado_id, user_id)
      );
    `);
  },
};
