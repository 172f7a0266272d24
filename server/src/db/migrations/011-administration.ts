/*
 * Adds the house's presentation and mail settings to its existing row, a built-in mark to the
 * access profiles, and tables for events and attendance. Deleting an event or an account removes
 * its attendance, while deleting a member only clears the member on it. The built-in mark is a
 * plain flag: the schema itself does not stop a marked profile from being changed, so the code
 * that edits profiles has to test it.
 */
import type { Migration } from '../migrate';

/**
 * The house's presentation and e-mail settings, built-in access profiles, and events with each
 * account's attendance. The SMTP password is kept sealed (see house/sealed-secrets.ts), never plain.
 */
export const administrationMigration: Migration = {
  version: 11,
  name: 'administration',
  up(db) {
    // SQLite adds a NOT NULL column only with a default that is not null, so existing houses start
    // with 'sendmail' and existing profiles with 0. The port and encryption checks let null
    // through, since a check fails only when it is false; port 0 or 70000 is refused. The unique
    // pair on frequencias makes a second insert for the same account and event fail, so a change
    // of mind has to update the row.
    db.exec(`
      ALTER TABLE terreiro ADD COLUMN texto_institucional TEXT;
      ALTER TABLE terreiro ADD COLUMN imagem_capa_path TEXT;
      ALTER TABLE terreiro ADD COLUMN endereco TEXT;
      ALTER TABLE terreiro ADD COLUMN email_mailer TEXT NOT NULL DEFAULT 'sendmail' CHECK (email_mailer IN ('sendmail', 'smtp', 'log'));
      ALTER TABLE terreiro ADD COLUMN email_from_name TEXT;
      ALTER TABLE terreiro ADD COLUMN email_from_address TEXT;
      ALTER TABLE terreiro ADD COLUMN email_reply_to TEXT;
      ALTER TABLE terreiro ADD COLUMN email_footer_text TEXT;
      ALTER TABLE terreiro ADD COLUMN email_smtp_host TEXT;
      ALTER TABLE terreiro ADD COLUMN email_smtp_port INTEGER CHECK (email_smtp_port BETWEEN 1 AND 65535);
      ALTER TABLE terreiro ADD COLUMN email_smtp_encryption TEXT CHECK (email_smtp_encryption IN ('tls', 'ssl'));
      ALTER TABLE terreiro ADD COLUMN email_smtp_username TEXT;
      ALTER TABLE terreiro ADD COLUMN email_smtp_password_sealed TEXT;

      -- Built-in profiles the house relies on: neither edited nor removed through the API.
      ALTER TABLE perfis_acesso ADD COLUMN sistema INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX users_perfil_acesso ON users (perfil_acesso_id);

      CREATE TABLE eventos (
        id INTEGER PRIMARY KEY,
        nome TEXT NOT NULL,
        descricao TEXT,
        data_inicio TEXT NOT NULL,
        data_fim TEXT,
        local TEXT,
        status TEXT NOT NULL DEFAULT 'agendado',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX eventos_inicio ON eventos (data_inicio);

      -- One attendance per account and event; confirming again after a withdrawal updates it.
      CREATE TABLE frequencias (
        id INTEGER PRIMARY KEY,
        evento_id INTEGER NOT NULL REFERENCES eventos (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        membro_id INTEGER REFERENCES membros (id) ON DELETE SET NULL,
        status TEXT NOT NULL,
        confirmado_em TEXT,
        desconfirmado_em TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (evento_id, user_id)
      );
      CREATE INDEX frequencias_usuario ON frequencias (user_id);
    `);
  },
};
