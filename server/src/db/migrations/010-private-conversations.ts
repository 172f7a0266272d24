import type { Migration } from '../migrate';

/**
 * Private conversations between the house's administration and one member, each with its messages.
 * A conversation that carries a charge names it, so the charge's own method and amount are shown.
 */
export const privateConversationsMigration: Migration = {
  version: 10,
  name: 'private-conversations',
  up(db) {
    db.exec(`
      CREATE TABLE conversas_privadas (
        id INTEGER PRIMARY KEY,
        membro_id INTEGER NOT NULL REFERENCES membros (id),
        assunto TEXT NOT NULL,
        categoria TEXT NOT NULL DEFAULT 'geral' CHECK (categoria IN ('geral', 'cobranca', 'orientacao')),
        tipo TEXT NOT NULL DEFAULT 'mensagem' CHECK (tipo IN ('mensagem', 'cobranca')),
        cobranca_id INTEGER REFERENCES cobrancas (id) ON DELETE SET NULL,
        criado_por INTEGER REFERENCES users (id) ON DELETE SET NULL,
        ultimo_envio_em TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX conversas_privadas_membro ON conversas_privadas (membro_id);
      CREATE INDEX conversas_privadas_recentes ON conversas_privadas (ultimo_envio_em DESC, id DESC);

      CREATE TABLE conversa_mensagens (
        id INTEGER PRIMARY KEY,
        conversa_id INTEGER NOT NULL REFERENCES conversas_privadas (id) ON DELETE CASCADE,
        autor_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        conteudo TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX conversa_mensagens_conversa ON conversa_mensagens (conversa_id, id);
    `);
  },
};
