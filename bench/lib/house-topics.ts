// Brings the demo house's community topics to a round count for the community page's figures.
import { topUpTable } from './house-top-up';

const SUBJECTS: readonly string[] = [
  'Ensaio dos atabaques', 'Roupas brancas para a gira', 'Flores para o congá', 'Carona para a festa',
  'Cozinha da feijoada', 'Reforma do telhado', 'Velas e defumadores', 'Cantigas novas', 'Horário da limpeza',
  'Doações de alimentos', 'Fotos da última gira', 'Estudo dos orixás', 'Bazar beneficente', 'Quarto de santo',
  'Toalhas e guias', 'Água e café nas giras', 'Recepção de visitantes', 'Calendário de obrigações',
];

/**
 * Adds open topics by the root account, each a few lines long, until the house has `total`, and
 * gives how many it added. One transaction.
 */
export function topUpTopics(dbFile: string, total: number): number {
  return topUpTable(dbFile, 'comunidade_topicos', total, (db, missing) => {
    const { id: authorId } = db.prepare("SELECT id FROM users WHERE email = 'root@tamarel.local'").get() as { id: number };
    const insert = db.prepare(
      `INSERT INTO comunidade_topicos (autor_id, titulo, categoria, conteudo, visibilidade, created_at, updated_at)
       VALUES (?, ?, 'organizacao', ?, 'todos', ?, ?)`,
    );
    for (let index = 0; index < missing; index += 1) {
      const subject = SUBJECTS[index % SUBJECTS.length];
      const stamp = `2026-11-${String(1 + (index % 28)).padStart(2, '0')}T10:${String(index % 60).padStart(2, '0')}:00`;
      const content = `${subject}: vamos combinar aqui quem pode ajudar, em que dia e com o quê. Respondam com o horário em que podem chegar à casa.`;
      insert.run(authorId, `${subject} (${index + 1})`, content, stamp, stamp);
    }
  });
}
