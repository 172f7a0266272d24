// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, bearer, type Role } from '../test/helpers';
import { memberIdOf, seededServer } from '../test/people-fixtures';

const server = seededServer();

type Row = Record<string, unknown>;
const db = () => server().ctx.db;
/**
 * COALESCE turns the NULL of an empty log into 0, so entriesAfter(0) would return every entry.
 */
const lastEntryId = () => (db().prepare('SELECT COALESCE(MAX(id), 0) AS id FROM logs_auditoria').get() as { id: number }).id;
/**
 * Keeps only the names of the changed fields. An entry with null detalhes is parsed as '{}' and
 * one without a campos key is read the same way, so both give campos undefined.
 */
const entriesAfter = (id: number) =>
  (db().prepare('SELECT acao, entidade, detalhes FROM logs_auditoria WHERE id > ? ORDER BY id').all(id) as Row[]).map((entry) => ({
    acao: entry.acao,
    entidade: entry.entidade,
    campos: (JSON.parse(String(entry.detalhes ?? '{}')) as { campos?: string[] }).campos,
  }));
/**
 * Signing in happens inside the write being measured, so an audit entry made by it would also
 * count against the expected entries.
 */
const send = async (role: Role, method: 'POST' | 'PUT', url: string, payload: object) =>
  server().call({ method, url, headers: bearer(await server().signIn(role)), payload });
/**
 * Reads the row at the moment of the call, so a form built from it carries the current values even
 * after an earlier case changed the city or nickname.
 */
const member = (name: string) => db().prepare('SELECT * FROM membros WHERE id = ?').get(memberIdOf(server(), name)) as Row;
const account = (email: string) => db().prepare('SELECT * FROM users WHERE email = ?').get(email) as Row;

/** What the member form sends on an edit: every field, with the stored values. */
const memberForm = (stored: Row) => ({
  nome_completo: stored.nome_completo, email: stored.email, whatsapp: stored.whatsapp, telefone: stored.telefone, cpf: stored.cpf,
  data_nascimento: stored.data_nascimento, endereco: stored.endereco, endereco_numero: stored.endereco_numero,
  endereco_complemento: stored.endereco_complemento, bairro: stored.bairro, cidade: stored.cidade, estado: stored.estado, cep: stored.cep,
  funcao: stored.funcao, status: stored.status, tipo_vinculo: stored.tipo_vinculo, dia_vencimento: stored.dia_vencimento,
});
/** What "Editar dados" sends: every field of the own profile. */
const profileForm = (stored: Row) => ({
  ...memberForm(stored), nome_social: stored.nome_social, apelido: stored.apelido,
  contato_emergencia_nome: stored.contato_emergencia_nome, contato_emergencia_telefone: stored.contato_emergencia_telefone,
});
/** What the app user form sends: every field, with the stored values. */
const userForm = (stored: Row) => ({ name: stored.name, email: stored.email, telefone: stored.telefone, perfil: stored.perfil, status: stored.status, perfil_acesso_id: stored.perfil_acesso_id });
/**
 * The own-profile cases build their form from this member's row but send it as 'membro', so that
 * account must be hers; otherwise more fields than the nickname would differ.
 */
const ANA = 'Ana Beatriz Conceição';

describe('the audit log', () => {
  // The writes are functions because the table is evaluated while tests are collected, before any
  // of them runs. Each edit spreads the stored form and overrides one field: cidade becomes
  // 'Cachoeira', so campos must be exactly ['cidade']. The new communication expects undefined
  // because its entry lists no changed fields.
  it.each([
    ['a member form changing the city', () => send('root', 'PUT', `/api/membros/${memberIdOf(server(), ANA)}`, { ...memberForm(member(ANA)), cidade: 'Cachoeira' }), 'atualizar_membro', 'membros', ['cidade']],
    ['"Editar dados" changing the nickname', () => send('membro', 'PUT', '/api/meu-perfil', { ...profileForm(member(ANA)), apelido: 'Bia de Oxum' }), 'atualizar_meu_perfil', 'users', ['apelido']],
    ['the user form changing the phone', () => send('root', 'PUT', `/api/usuarios/${account(ACCOUNTS.usuario).id}`, { ...userForm(account(ACCOUNTS.usuario)), telefone: '(71) 3322-1100' }), 'atualizar_usuario', 'users', ['telefone']],
    ['a new communication', () => send('root', 'POST', '/api/comunicados', { titulo: 'Festa de Ogum', mensagem: 'Dia 23.' }), 'criar_comunicado', 'comunicados', undefined],
  ] as const)('holds one entry for %s, naming only what changed', async (_label, write, acao, entidade, campos) => {
    const before = lastEntryId();
    const reply = await write();
    // The body is passed as the failure message, so a refused write shows the server's reason.
    expect(reply.statusCode, reply.body).toBeLessThan(300);
    expect(entriesAfter(before)).toEqual([{ acao, entidade, campos }]);
  });

  it.each([
    ['the member form', () => send('root', 'PUT', `/api/membros/${memberIdOf(server(), ANA)}`, memberForm(member(ANA)))],
    ['"Editar dados"', () => send('membro', 'PUT', '/api/meu-perfil', profileForm(member(ANA)))],
    ['the user form', () => send('root', 'PUT', `/api/usuarios/${account(ACCOUNTS.usuario).id}`, userForm(account(ACCOUNTS.usuario)))],
  ])('holds no entry for %s sent back unchanged', async (_label, write) => {
    const before = lastEntryId();
    // The status matters here: a refused request would leave no entry either, and the check below
    // would pass for the wrong reason.
    expect((await write()).statusCode).toBe(200);
    expect(entriesAfter(before)).toEqual([]);
  });

  it('holds one entry for a completed password reset, in the account\'s name', async () => {
    await server().call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email: ACCOUNTS.membro } });
    // The reset token is available only through the mailed link, so it is taken from the last
    // message in the outbox.
    const token = new URL(server().ctx.outbox.list().at(-1)!.link!).searchParams.get('token');
    // Marked after the forgot-password request, so only entries from the reset itself are counted.
    const before = lastEntryId();
    const reply = await server().call({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { email: ACCOUNTS.membro, token, password: 'NovaSenha#2025', password_confirmation: 'NovaSenha#2025' },
    });
    expect(reply.statusCode).toBe(200);
    // The entry names the password field; had the details held other keys, entriesAfter would drop
    // them, so this checks campos alone.
    expect(entriesAfter(before)).toEqual([{ acao: 'redefinir_senha', entidade: 'users', campos: ['password'] }]);
    // A single get is enough, since the expectation above has established that exactly one entry
    // follows the mark.
    const { user_id: userId } = db().prepare('SELECT user_id FROM logs_auditoria WHERE id > ?').get(before) as { user_id: number };
    // The reset request carries no bearer token, so the author has to come from the account being
    // reset, not from a signed-in caller.
    expect(userId).toBe(account(ACCOUNTS.membro).id);
  });
});
