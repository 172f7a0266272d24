/*
 * Extends members with a group and the reasons for blocks and exemptions, and adds tables for last
 * sign-ins, exempted fees and attachments. The last sign-in has a table of its own because a
 * column on users would bump the sync counter at every sign-in. Deleting a member removes its
 * attachment rows; the files on disk are beyond the reach of the cascade.
 */
import type { Migration } from '../migrate';

/**
 * Members' administration: block and exemption reasons, the house's groups, attachments and the
 * accounts' last sign-in. Attachment files live outside the public storage folder under generated
 * names; the name a client gave is kept only to be shown.
 */
export const membersMigration: Migration = {
  version: 8,
  name: 'members',
  up(db) {
    // The last check on anexos demands exactly one owner: member 5 with no event gives 0 != 1 and
    // passes, while both set (0 != 0) or neither (1 != 1) is refused. The exemption marks are
    // keyed by fee, so a fee carries at most one, and it goes when the fee is deleted.
    db.exec(`
      ALTER TABLE membros ADD COLUMN grupo TEXT;
      ALTER TABLE membros ADD COLUMN motivo_bloqueio TEXT;
      ALTER TABLE membros ADD COLUMN bloqueado_em TEXT;
      ALTER TABLE membros ADD COLUMN motivo_isencao TEXT;

      -- Not house data: kept out of the sync fingerprint, like the sign-in tokens.
      CREATE TABLE ultimos_acessos (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        ultimo_login TEXT NOT NULL
      );

      -- The fees a member's exemption marked exempt, so lifting it gives back exactly those.
      CREATE TABLE membro_isencoes_mensalidades (
        mensalidade_id INTEGER PRIMARY KEY REFERENCES mensalidades (id) ON DELETE CASCADE,
        membro_id INTEGER NOT NULL REFERENCES membros (id)
      );
      CREATE INDEX membro_isencoes_mensalidades_membro ON membro_isencoes_mensalidades (membro_id);

      CREATE TABLE anexos (
        id INTEGER PRIMARY KEY,
        membro_id INTEGER REFERENCES membros (id) ON DELETE CASCADE,
        -- The event a receipt belongs to, once events exist; no constraint until then.
        evento_id INTEGER,
        tipo TEXT NOT NULL,
        nome_arquivo TEXT NOT NULL,
        arquivo_nome TEXT NOT NULL,
        caminho TEXT NOT NULL UNIQUE,
        mime TEXT NOT NULL,
        tamanho INTEGER NOT NULL CHECK (tamanho > 0),
        visibilidade TEXT NOT NULL CHECK (visibilidade IN ('publica', 'restrita')),
        enviado_por INTEGER REFERENCES users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        CHECK ((membro_id IS NULL) != (evento_id IS NULL))
      );
      CREATE INDEX anexos_membro ON anexos (membro_id);
      CREATE INDEX anexos_evento ON anexos (evento_id);
    `);
  },
};
