// Brings the demo house's private conversations to a round count for the conversations page's figures.
import { topUpTable } from './house-top-up';

const SUBJECTS = ['Escala da gira', 'Mensalidade do mês', 'Roupas de ração', 'Obrigação de fim de ano', 'Ajuda na cozinha', 'Ensaio das cantigas'];
const CATEGORIES = ['geral', 'cobranca', 'orientacao'] as const;

/**
 * Adds conversations, each with one message from the root account to an active member, until the
 * house has `total`, and gives how many it added; their last sendings run back a minute apart from
 * the oldest seeded one, so the seeded ones stay first in the server's latest-first order. One transaction.
 */
export function topUpConversations(dbFile: string, total: number): number {
  return topUpTable(dbFile, 'conversas_privadas', total, (db, missing) => {
    const members = (db.prepare("SELECT id FROM membros WHERE status = 'ativo' ORDER BY id").all() as { id: number }[]).map((row) => row.id);
    const { id: author } = db.prepare("SELECT id FROM users WHERE email = 'root@tamarel.local'").get() as { id: number };
    const { oldest } = db.prepare('SELECT MIN(ultimo_envio_em) AS oldest FROM conversas_privadas').get() as { oldest: string | null };
    const start = Date.parse(`${(oldest ?? '2026-12-21T08:00:00').slice(0, 19)}Z`);
    const insertConversation = db.prepare(
      `INSERT INTO conversas_privadas (membro_id, assunto, categoria, tipo, criado_por, ultimo_envio_em, created_at, updated_at)
       VALUES (?, ?, ?, 'mensagem', ?, ?, ?, ?)`,
    );
    const insertMessage = db.prepare('INSERT INTO conversa_mensagens (conversa_id, autor_id, conteudo, created_at) VALUES (?, ?, ?, ?)');
    for (let index = 0; index < missing; index += 1) {
      const stamp = new Date(start - (index + 1) * 60_000).toISOString().slice(0, 19);
      const subject = `${SUBJECTS[index % SUBJECTS.length]} ${index + 1}`;
      const id = Number(
        insertConversation.run(members[index % members.length], subject, CATEGORIES[index % CATEGORIES.length], author, stamp, stamp, stamp).lastInsertRowid,
      );
      insertMessage.run(id, author, `Mensagem ${index + 1}: combinamos os detalhes na próxima gira.`, stamp);
    }
  });
}
