/*
 * Writes a handful of past audit entries, dated by day offsets from today, in the form the running
 * server logs them: an action, the record it touched and the details as JSON. It looks up accounts
 * and an access profile by name, so those must be seeded first.
 */
import { addDays } from '../shared/clock';
import { HOUSE_ID } from '../shared/house-record';
import { SEED_PROFILES } from './access-profiles';
import { insertRow, type Seeder } from './seed-env';

/** A few weeks of the administration's own writes, so the audit log opens with a history. */
export const seedAuditHistory: Seeder = ({ db, today }) => {
  const accountId = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const profileId = (name: string) => (db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(name) as { id: number }).id;
  const root = accountId('root@tamarel.local');
  // Listed oldest first, so ids rise with the dates and reading by descending id gives the newest
  // first.
  const entries = [
    { day: -40, time: '10:12:05', acao: 'atualizar_terreiro', entidade: 'terreiro', registro_id: HOUSE_ID, detalhes: { email_mailer: 'smtp' } },
    {
      day: -33,
      time: '16:45:30',
      acao: 'criar_perfil_acesso',
      entidade: 'perfis_acesso',
      registro_id: profileId(SEED_PROFILES.festivities.nome),
      detalhes: { nome: SEED_PROFILES.festivities.nome, permissoes: SEED_PROFILES.festivities.permissoes, status: 'ativo' },
    },
    {
      day: -21,
      time: '09:03:41',
      acao: 'atualizar_usuario',
      entidade: 'users',
      registro_id: accountId('usuario@tamarel.local'),
      detalhes: { campos: ['telefone'] },
    },
    {
      day: -6,
      time: '20:18:09',
      acao: 'atualizar_meu_perfil',
      entidade: 'users',
      registro_id: accountId('membro@tamarel.local'),
      user: accountId('membro@tamarel.local'),
      detalhes: { campos: ['endereco', 'bairro'] },
    },
    { day: -2, time: '11:27:52', acao: 'atualizar_terreiro', entidade: 'terreiro', registro_id: HOUSE_ID, detalhes: { app_versao_atual: '1.0.0' } },
  ];
  // The user key is taken out because the column is user_id; entries without one are credited to
  // root. What remains in entry must match column names.
  for (const { day, time, user, detalhes, ...entry } of entries) {
    insertRow(db, 'logs_auditoria', {
      ...entry,
      user_id: user ?? root,
      detalhes: JSON.stringify(detalhes),
      ip: '192.168.0.12',
      created_at: `${addDays(today, day)}T${time}`,
    });
  }
};
