/*
 * Builds the demo agenda around today: it completes events that are already stored, adds new ones,
 * records who confirmed or withdrew, attaches PDF receipts and writes the reminders. The steps
 * share no variables and pass data on through the database, where later steps find events by name
 * and accounts by email. The agenda therefore has to come first, because the new presences point
 * to events it inserts and the reminders cover the events stored by then. Accounts, members, fees,
 * payments and the older events must exist beforehand.
 */
import { createHash } from 'node:crypto';
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { reaisText } from '../shared/money';
import { documentType } from '../shared/file-types';
import { ATTACHMENT_FOLDER, storeFile } from '../shared/stored-files';
import { simplePdf } from './demo-pdf';
import { insertRow, type SeedFolders, type Seeder } from './seed-env';

type Row = Record<string, unknown>;

interface AgendaEvent {
  nome: string;
  tipo: string;
  descricao: string;
  local: string;
  /** Days from today, or 'terca' for the coming Tuesday. */
  day: number | 'terca';
  start: string;
  end: string;
  status?: 'cancelado';
  publico?: 'aberto';
  /** The active purpose that collects for it, and whether everyone should give. */
  purpose?: { nome: string; obrigatoria: boolean };
}

/** The events the attendance history already holds, with what the agenda shows of them. */
const SEEDED_DETAILS: Readonly<Record<string, { tipo: string; end: string }>> = {
  'Festa de Ogum': { tipo: 'festa', end: '23:30' },
  'Gira de Caboclo': { tipo: 'gira', end: '22:00' },
  'Amalá de Xangô': { tipo: 'obrigacao', end: '21:30' },
  'Águas de Oxalá': { tipo: 'obrigacao', end: '08:00' },
};

const NEW_EVENTS: readonly AgendaEvent[] = [
  { nome: 'Sessão de Preto Velho', tipo: 'gira', descricao: 'Sessão de atendimento com os pretos velhos.', local: 'Barracão', day: -3, start: '19:30', end: '22:00' },
  { nome: 'Gira de Caboclo Pena Branca', tipo: 'gira', descricao: 'Tragam folhas de guiné e arruda.', local: 'Barracão', day: 'terca', start: '20:00', end: '22:30' },
  { nome: 'Gira de Exu', tipo: 'gira', descricao: 'Adiada por causa da reforma do telhado.', local: 'Barracão', day: 6, start: '21:00', end: '23:30', status: 'cancelado' },
  { nome: 'Feijoada beneficente', tipo: 'festa', descricao: 'Aberta à comunidade; a renda vai para a reforma.', local: 'Sede da casa', day: 20, start: '12:00', end: '16:00', publico: 'aberto' },
  {
    nome: 'Festa de Iemanjá',
    tipo: 'festa',
    descricao: 'Saída ao Rio Vermelho com o presente; todos de branco.',
    local: 'Rio Vermelho',
    day: 45,
    start: '05:00',
    end: '12:00',
    purpose: { nome: 'Festa de Iemanjá', obrigatoria: true },
  },
];

/** Account, event, and each answer in order: status and days from today; the member's own stay as the attendance history has them. */
const NEW_PRESENCES: readonly [string, string, readonly ['presente' | 'desconfirmado', number][]][] = [
  ['financeiro@tamarel.local', 'Sessão de Preto Velho', [['presente', -6]]],
  ['financeiro@tamarel.local', 'Feijoada beneficente', [['presente', -5], ['desconfirmado', -2]]],
  ['financeiro@tamarel.local', 'Festa de Iemanjá', [['presente', -4]]],
  ['financeiro@tamarel.local', 'Gira de Caboclo Pena Branca', [['presente', -1]]],
];

/**
 * The event is looked up by its exact name, and daysAfter counts from the day it starts.
 * arquivo_nome also determines the stored file name, so it has to differ between receipts.
 */
const RECEIPTS: readonly { event: string; nome_arquivo: string; arquivo_nome: string; lines: string[]; daysAfter: number }[] = [
  {
    event: 'Festa de Ogum',
    nome_arquivo: 'Nota das compras da feijoada',
    arquivo_nome: 'nota-feijoada-ogum.pdf',
    lines: ['Mercado São Joaquim', 'Feijão, carnes e temperos: R$ 612,40', 'Pago pela tesouraria da casa'],
    daysAfter: 2,
  },
  {
    event: 'Amalá de Xangô',
    nome_arquivo: 'Recibo do quiabo e do dendê',
    arquivo_nome: 'recibo-amala.pdf',
    lines: ['Feira de Água de Meninos', 'Quiabo, dendê e farinha: R$ 148,00'],
    daysAfter: 1,
  },
];

/**
 * Both maps are keyed by the presence status, so a history row takes its action and its note from
 * the same key.
 */
const ACTIONS = { presente: 'confirmacao_presenca', desconfirmado: 'desconfirmacao_presenca' } as const;
const NOTES = { presente: 'Presenca confirmada pelo aplicativo.', desconfirmado: 'Presenca desconfirmada pelo aplicativo.' } as const;

/**
 * Returns 1 to 7, never 0. Sunday gives (2 - 0 + 7) % 7 = 2 and Wednesday gives 6; on a Tuesday
 * the remainder is 0, so the result becomes 7 and the event falls next week. Noon in UTC read with
 * getUTCDay keeps the weekday independent of the server's time zone.
 */
function comingTuesday(today: string): number {
  const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
  return (2 - weekday + 7) % 7 || 7;
}

/**
 * Names act as keys here, so an event used by the presences needs a name that no other event has.
 */
const eventId = (db: Database, name: string): number => (db.prepare('SELECT id FROM eventos WHERE nome = ?').get(name) as { id: number }).id;
const accountOf = (db: Database, email: string) => db.prepare('SELECT id, membro_id FROM users WHERE email = ?').get(email) as { id: number; membro_id: number | null };

function addHistory(db: Database, presenceId: number, userId: number, status: 'presente' | 'desconfirmado', at: string): void {
  insertRow(db, 'frequencia_historico', { frequencia_id: presenceId, acao: ACTIONS[status], status, user_id: userId, observacoes: NOTES[status], registrado_em: at });
}

function seedAgenda(db: Database, today: string, stamp: string): void {
  // The first 11 characters of the start are the date and the "T", so the end falls on the day the
  // event starts: a start on 2030-04-23 with '23:30' gives 2030-04-23T23:30:00. A name that
  // matches no event changes nothing.
  const update = db.prepare("UPDATE eventos SET tipo = ?, data_fim = substr(data_inicio, 1, 11) || ? || ':00' WHERE nome = ?");
  for (const [name, details] of Object.entries(SEEDED_DETAILS)) update.run(details.tipo, details.end, name);
  for (const event of NEW_EVENTS) {
    const date = addDays(today, event.day === 'terca' ? comingTuesday(today) : event.day);
    // An explicit status wins, so the cancelled gira stays cancelled. Otherwise the date decides:
    // the session of 3 days ago becomes 'realizado', while an event dated today or later is
    // 'agendado'.
    const id = insertRow(db, 'eventos', {
      nome: event.nome,
      tipo: event.tipo,
      descricao: event.descricao,
      local: event.local,
      data_inicio: `${date}T${event.start}:00`,
      data_fim: `${date}T${event.end}:00`,
      publico: event.publico ?? 'interno',
      status: event.status ?? (date < today ? 'realizado' : 'agendado'),
      possui_contribuicao: event.purpose ? 1 : 0,
      contribuicao_obrigatoria: event.purpose?.obrigatoria ? 1 : 0,
      exige_confirmacao: 1,
      created_at: stamp,
      updated_at: stamp,
    });
    // Links the purpose back to the event just inserted. The purpose must already be stored as
    // active under this name, or no row is updated.
    if (event.purpose) db.prepare("UPDATE propositos SET evento_id = ? WHERE nome = ? AND status = 'ativo'").run(id, event.purpose.nome);
  }
}

function seedPresences(db: Database, today: string): void {
  // The history of the presences seeded before the agenda had one.
  const earlier = db.prepare('SELECT id, user_id, confirmado_em, desconfirmado_em FROM frequencias ORDER BY id').all() as Row[];
  // The list was read in full before any new presence is inserted, so this loop covers only the
  // older rows. The new ones get their history further down, and running this after them would
  // record their answers twice.
  for (const row of earlier) {
    addHistory(db, Number(row.id), Number(row.user_id), 'presente', String(row.confirmado_em));
    if (row.desconfirmado_em) addHistory(db, Number(row.id), Number(row.user_id), 'desconfirmado', String(row.desconfirmado_em));
  }
  for (const [email, name, answers] of NEW_PRESENCES) {
    const account = accountOf(db, email);
    const at = (day: number, status: string) => `${addDays(today, day)}T${status === 'presente' ? '18:40' : '09:15'}:00`;
    // The last answer sets the current status, so answers must be listed oldest first and cannot
    // be empty.
    const [lastStatus, lastDay] = answers[answers.length - 1];
    // The filter and pop pick the latest answer of each kind. For the feijoada, confirmed 5 days
    // ago and withdrawn 2 days ago, the row ends as 'desconfirmado' but keeps both times: 18:40 on
    // the first day and 09:15 on the second.
    const confirmed = answers.filter(([status]) => status === 'presente').pop();
    const withdrawn = answers.filter(([status]) => status === 'desconfirmado').pop();
    const presenceId = insertRow(db, 'frequencias', {
      evento_id: eventId(db, name),
      user_id: account.id,
      membro_id: account.membro_id,
      status: lastStatus,
      confirmado_em: confirmed ? at(confirmed[1], 'presente') : null,
      desconfirmado_em: withdrawn ? at(withdrawn[1], 'desconfirmado') : null,
      created_at: at(answers[0][1], answers[0][0]),
      updated_at: at(lastDay, lastStatus),
    });
    for (const [status, day] of answers) addHistory(db, presenceId, account.id, status, at(day, status));
  }
}

/**
 * The first 32 hex digits of the hash. The result depends only on the key, so each run gives a
 * receipt the same name.
 */
const demoName = (key: string): string => createHash('sha256').update(`demo:${key}`).digest('hex').slice(0, 32);

function seedReceipts(db: Database, files: SeedFolders): void {
  const treasurer = accountOf(db, 'financeiro@tamarel.local').id;
  for (const receipt of RECEIPTS) {
    // The receipt is dated from the stored start of the event rather than from today, so it
    // follows the event wherever its date lies.
    const event = db.prepare('SELECT id, data_inicio FROM eventos WHERE nome = ?').get(receipt.event) as { id: number; data_inicio: string };
    const bytes = simplePdf(receipt.nome_arquivo, receipt.lines);
    // The type is detected from the generated bytes, and both storeFile and the mime column use
    // it. The assertion relies on documentType recognising what simplePdf produces.
    const type = documentType(bytes)!;
    const at = `${addDays(event.data_inicio.slice(0, 10), receipt.daysAfter)}T11:05:00`;
    insertRow(db, 'anexos', {
      evento_id: event.id,
      tipo: 'comprovante_evento',
      nome_arquivo: receipt.nome_arquivo,
      arquivo_nome: receipt.arquivo_nome,
      caminho: storeFile(files.attachmentsDir, ATTACHMENT_FOLDER, bytes, type, demoName(receipt.arquivo_nome)),
      mime: type.mime,
      tamanho: bytes.length,
      visibilidade: 'restrita',
      enviado_por: treasurer,
      created_at: at,
      updated_at: at,
    });
  }
}

const shortDate = (date: string): string => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
/**
 * Swaps year and month for display: 2030-05 becomes 05/2030.
 */
const monthText = (competence: string): string => `${competence.slice(5, 7)}/${competence.slice(0, 4)}`;

/** What the house's reminder run has scheduled or sent to each demo account: fees, payments and events. */
function seedReminders(db: Database, today: string, stamp: string): void {
  // Joins the date of today with the clock time of the stamp, which starts at its twelfth
  // character. The result has the same shape as the reminder times, so comparing the strings
  // compares the moments.
  const now = `${today}T${stamp.slice(11)}`;
  // The status follows from the time: at or before now the reminder counts as sent, with
  // enviado_em equal to the scheduled time; after now it waits with enviado_em null. Cancelled is
  // tested first and also leaves enviado_em null, even for a past time.
  const reminder = (userId: number, tipo: string, at: string, mensagem: string, eventRef: number | null = null, cancelled = false) =>
    insertRow(db, 'notificacoes', {
      user_id: userId,
      tipo,
      canal: 'app',
      status: cancelled ? 'cancelado' : at <= now ? 'enviado' : 'agendado',
      mensagem,
      data_agendada: at,
      enviado_em: !cancelled && at <= now ? at : null,
      evento_id: eventRef,
      created_at: stamp,
      updated_at: stamp,
    });
  const accounts = db.prepare("SELECT id, membro_id FROM users WHERE email LIKE '%@tamarel.local' ORDER BY id").all() as { id: number; membro_id: number | null }[];
  const events = db.prepare('SELECT id, nome, data_inicio, local, status FROM eventos ORDER BY data_inicio').all() as Row[];
  for (const account of accounts) {
    // An account without a member has no fees or payments to report, but still gets the event
    // reminders below.
    if (account.membro_id !== null) {
      // The window reaches 10 days ahead and has no lower limit or payment filter, so old and paid
      // fees get a reminder too. Each is set 3 days before the due date: a fee due in 10 days has
      // one waiting for 7 days from now, and an overdue one shows as sent.
      const fees = db
        .prepare('SELECT competencia, vencimento, valor_centavos FROM mensalidades WHERE membro_id = ? AND vencimento <= ? ORDER BY vencimento')
        .all(account.membro_id, addDays(today, 10)) as { competencia: string; vencimento: string; valor_centavos: number }[];
      for (const fee of fees) {
        reminder(account.id, 'lembrete_mensalidade', `${addDays(fee.vencimento, -3)}T09:00:00`, `Sua mensalidade de ${monthText(fee.competencia)} (${reaisText(fee.valor_centavos)}) vence em ${shortDate(fee.vencimento)}.`);
      }
      const payments = db
        .prepare(
          `SELECT p.valor_centavos, p.data_pagamento, m.competencia FROM pagamentos p JOIN mensalidades m ON m.id = p.mensalidade_id
           WHERE m.membro_id = ? ORDER BY p.data_pagamento, p.id`,
        )
        .all(account.membro_id) as { valor_centavos: number; data_pagamento: string; competencia: string }[];
      for (const payment of payments) {
        // Set at noon on the day of payment, so one dated today counts as sent only once now has
        // reached 12:00.
        reminder(account.id, 'pagamento_confirmado', `${payment.data_pagamento.slice(0, 10)}T12:00:00`, `Recebemos ${reaisText(payment.valor_centavos)} da mensalidade de ${monthText(payment.competencia)}. Axé!`);
      }
    }
    // Each account gets one reminder per event, for 10:00 on the day before. The feijoada in 20
    // days gives one scheduled for 19 days ahead, the session of 3 days ago one already sent. A
    // cancelled event still gets its row, marked as cancelled.
    for (const event of events) {
      const start = String(event.data_inicio);
      reminder(
        account.id,
        'lembrete_evento',
        `${addDays(start.slice(0, 10), -1)}T10:00:00`,
        `Amanhã: ${String(event.nome)} às ${start.slice(11, 16)}, em ${String(event.local)}.`,
        Number(event.id),
        event.status === 'cancelado',
      );
    }
  }
}

/** The agenda around today: events with their kinds and ends, presences with history, receipts and reminders. */
export const seedEvents: Seeder = ({ db, today, stamp, files }) => {
  seedAgenda(db, today, stamp);
  seedPresences(db, today);
  if (files) seedReceipts(db, files);
  seedReminders(db, today, stamp);
};
