/*
 * Stores demo conversations and their messages, dated relative to the house's today. The seeder
 * first looks for the member account's charge and, if there is one, writes a conversation that
 * carries it; the fixed list follows. Both go through insertConversation, which resolves names and
 * e-mails to ids, so members, accounts and the charge must already be in the database.
 */
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { reaisText } from '../shared/money';
import { insertRow, type Seeder } from './seed-env';

interface MessageSeed {
  /** The account's e-mail. */
  from: string;
  /**
   * Counted back from the seeding's today; 0 would be today itself.
   */
  daysAgo: number;
  /**
   * "HH:MM:SS", joined to the day as it stands.
   */
  time: string;
  text: string;
}

interface ConversationSeed {
  /**
   * The full name, matched exactly against nome_completo.
   */
  member: string;
  assunto: string;
  categoria: 'geral' | 'cobranca' | 'orientacao';
  /**
   * At least one, oldest first: the first dates the conversation and names its creator, the last
   * gives the time of the latest message.
   */
  messages: MessageSeed[];
}

/**
 * These three must equal e-mails in SEED_ACCOUNTS, or the author is stored as NULL.
 */
const TREASURY = 'financeiro@tamarel.local';
const BOARD = 'root@tamarel.local';
const MEMBER = 'membro@tamarel.local';

/** Conversations without a charge, in the order they are stored. */
const CONVERSATIONS: readonly ConversationSeed[] = [
  {
    member: 'Ana Beatriz Conceição',
    assunto: 'Escala da festa de Iemanjá',
    categoria: 'orientacao',
    messages: [
      { from: BOARD, daysAgo: 12, time: '19:10:00', text: 'Bia, você fica com a arrumação das flores no sábado, junto com a Ekedi Zezé. Chegue às 14h.' },
      { from: MEMBER, daysAgo: 12, time: '20:02:00', text: 'Combinado, Mãe Marlene. Levo as palmas brancas.' },
    ],
  },
  {
    member: 'Luís Fernando Araújo',
    assunto: 'Mensalidade em aberto',
    categoria: 'cobranca',
    messages: [
      { from: TREASURY, daysAgo: 6, time: '10:25:00', text: 'Nando, a mensalidade do mês passado ainda está em aberto. Se precisar, a gente combina o pagamento.' },
    ],
  },
  {
    member: 'Maria José de Jesus',
    assunto: 'Obrigado pela ajuda na reforma',
    categoria: 'geral',
    messages: [
      { from: BOARD, daysAgo: 20, time: '08:40:00', text: 'Zezé, obrigada pelo mutirão no barracão. A casa agradece!' },
      { from: BOARD, daysAgo: 19, time: '09:05:00', text: 'Amanhã passo a lista do que ainda falta comprar.' },
    ],
  },
];

/**
 * The query takes one parameter and selects id; no matching row gives undefined.
 */
const idOf = (db: Database, sql: string, key: string): number | undefined => (db.prepare(sql).get(key) as { id: number } | undefined)?.id;

/**
 * A message whose day and time are already joined into one local date-time.
 */
interface Message {
  from: string;
  at: string;
  text: string;
}

/**
 * Writes nothing when the member is not found, while an unknown author only becomes NULL.
 */
function insertConversation(db: Database, seed: Omit<ConversationSeed, 'messages'>, messages: Message[], chargeId: number | null): void {
  const memberId = idOf(db, 'SELECT id FROM membros WHERE nome_completo = ?', seed.member);
  if (memberId === undefined) return;
  const account = (email: string) => idOf(db, 'SELECT id FROM users WHERE email = ?', email) ?? null;
  // The conversation goes in first because its messages need its id. tipo depends on chargeId
  // alone, so a listed conversation of categoria 'cobranca' without a charge is still a
  // 'mensagem'.
  const conversationId = insertRow(db, 'conversas_privadas', {
    membro_id: memberId,
    assunto: seed.assunto,
    categoria: seed.categoria,
    tipo: chargeId === null ? 'mensagem' : 'cobranca',
    cobranca_id: chargeId,
    criado_por: account(messages[0].from),
    ultimo_envio_em: messages.at(-1)!.at,
    created_at: messages[0].at,
    updated_at: messages.at(-1)!.at,
  });
  for (const message of messages) {
    insertRow(db, 'conversa_mensagens', { conversa_id: conversationId, autor_id: account(message.from), conteudo: message.text, created_at: message.at });
  }
}

/** A few conversations between the administration and members; the first sends the member account's charge. */
export const seedPrivateConversations: Seeder = ({ db, today }) => {
  // The lowest id wins when the member has several charges, so the choice is the same on each run
  // over the same data.
  const charge = db
    .prepare(
      `SELECT c.id, c.descricao, c.valor_centavos, c.pix_copia_cola, c.created_at FROM cobrancas c JOIN users u ON u.membro_id = c.membro_id
       WHERE u.email = ? ORDER BY c.id LIMIT 1`,
    )
    .get(MEMBER) as { id: number; descricao: string; valor_centavos: number; pix_copia_cola: string | null; created_at: string } | undefined;
  if (charge) {
    // The text the charge sheet sends for a charge.
    const lines = [`Olá. Segue a cobrança ${charge.descricao}.`, `Valor: ${reaisText(charge.valor_centavos)}.`];
    // A charge without a PIX code sends just the first two lines.
    if (charge.pix_copia_cola) lines.push(`Pix copia e cola: ${charge.pix_copia_cola}`);
    // The charge was found by e-mail but the member is given by name, so both must point to the
    // same person in the people seed. Using the charge's created_at keeps the message from
    // predating it.
    insertConversation(
      db,
      { member: 'Ana Beatriz Conceição', assunto: `Cobrança ${charge.descricao}`, categoria: 'cobranca' },
      [{ from: TREASURY, at: charge.created_at, text: lines.join('\n') }],
      charge.id,
    );
  }
  for (const { messages, ...seed } of CONVERSATIONS) {
    // With today at 2025-03-10, 12 days ago at 19:10:00 becomes 2025-02-26T19:10:00.
    const dated = messages.map(({ daysAgo, time, ...message }) => ({ ...message, at: `${addDays(today, -daysAgo)}T${time}` }));
    insertConversation(db, seed, dated, null);
  }
};
