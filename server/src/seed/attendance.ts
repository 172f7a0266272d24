/*
 * Fills the events table and then the attendance table with sample rows dated relative to today,
 * so the sample data keeps both past and upcoming events whenever it is seeded. Events go in
 * first, and their new ids are kept by name for the attendance rows to refer to. The accounts
 * named by e-mail must already exist.
 */
import { addDays } from '../shared/clock';
import { insertRow, type Seeder } from './seed-env';

interface EventSeed {
  nome: string;
  descricao: string;
  /** Days from today and the local start time. */
  day: number;
  /**
   * Hours and minutes; the seeder appends the seconds.
   */
  time: string;
  local: string;
}

/**
 * The names double as lookup keys for the attendance list, so they must be unique and spelled the
 * same in both places.
 */
const SEED_EVENTS: readonly EventSeed[] = [
  { nome: 'Festa de Ogum', descricao: 'Xirê e feijoada para Ogum.', day: -52, time: '20:00', local: 'Barracão' },
  { nome: 'Gira de Caboclo', descricao: 'Gira aberta ao público.', day: -24, time: '19:30', local: 'Barracão' },
  { nome: 'Amalá de Xangô', descricao: 'Amalá servido na quarta-feira.', day: -10, time: '19:00', local: 'Quarto de Xangô' },
  { nome: 'Águas de Oxalá', descricao: 'Todos de branco, antes do amanhecer.', day: 9, time: '05:30', local: 'Fonte da casa' },
];

/** Who went where: account, event, status, and the days from today of the confirmation and of the withdrawal. */
const SEED_ATTENDANCE: readonly [string, string, 'presente' | 'desconfirmado', number, number | null][] = [
  ['membro@tamarel.local', 'Festa de Ogum', 'presente', -55, null],
  ['membro@tamarel.local', 'Gira de Caboclo', 'desconfirmado', -29, -25],
  ['membro@tamarel.local', 'Amalá de Xangô', 'presente', -12, null],
  ['membro@tamarel.local', 'Águas de Oxalá', 'presente', -1, null],
  ['financeiro@tamarel.local', 'Festa de Ogum', 'presente', -58, null],
  ['financeiro@tamarel.local', 'Amalá de Xangô', 'presente', -11, null],
];

export const seedAttendance: Seeder = ({ db, today, stamp }) => {
  const events = new Map<string, number>();
  for (const event of SEED_EVENTS) {
    const id = insertRow(db, 'eventos', {
      nome: event.nome,
      descricao: event.descricao,
      data_inicio: `${addDays(today, event.day)}T${event.time}:00`,
      local: event.local,
      status: event.day < 0 ? 'realizado' : 'agendado',
      created_at: stamp,
      updated_at: stamp,
    });
    events.set(event.nome, id);
  }
  for (const [email, name, status, confirmedDay, withdrawnDay] of SEED_ATTENDANCE) {
    // Attendance records the account and its member, if it has one. An unknown e-mail yields no
    // row and stops the seeding when account.id is read.
    const account = db.prepare('SELECT id, membro_id FROM users WHERE email = ?').get(email) as { id: number; membro_id: number | null };
    const confirmedAt = `${addDays(today, confirmedDay)}T18:40:00`;
    const withdrawnAt = withdrawnDay === null ? null : `${addDays(today, withdrawnDay)}T09:15:00`;
    // The last change is the withdrawal if there was one. With today at 2025-01-30, the Gira de
    // Caboclo row is confirmed on 2025-01-01 and updated on 2025-01-05.
    insertRow(db, 'frequencias', {
      evento_id: events.get(name)!,
      user_id: account.id,
      membro_id: account.membro_id,
      status,
      confirmado_em: confirmedAt,
      desconfirmado_em: withdrawnAt,
      created_at: confirmedAt,
      updated_at: withdrawnAt ?? confirmedAt,
    });
  }
};
