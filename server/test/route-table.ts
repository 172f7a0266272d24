/*
 * Describes the API as data: each entry holds a route's registered pattern, the rule for who may
 * call it, a body it accepts and the exceptions to expect. One test compares the entries with the
 * routes the server registers; the route checks derive permission calls and malformed bodies from
 * them. Paths given as functions are worked out at each call against the running server's
 * database, since ids and states depend on the seed and on earlier calls. Routes of one area share
 * a server and run in table order, so an entry that changes a row must pick one that later entries
 * can do without.
 */
import { ROOT_ONLY, type Access } from '../src/auth/access';
import { Clock } from '../src/shared/clock';
import { COMPOSE_POLLS, MODERATE_COMMUNITY, PUBLISH_IN_COMMUNITY, VIEW_COMMUNITY } from '../src/community/community-access';
import { EVENTS_READERS } from '../src/community/events/events';
import { MANAGE_PRIVATE_MESSAGES } from '../src/community/private-conversation-record';
import type { Database } from '../src/db/database';
import { FINANCE_MANAGE, HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../src/auth/finance-access';
import { competenceText, monthOf } from '../src/shared/months';
import { DASHBOARD_READERS } from '../src/home/dashboard';
import { cpfFromBase } from '../src/shared/cpf';
import { SEEDED } from './finance-calls';
import { SEED_PROFILES } from '../src/seed/access-profiles';
import { MANAGE_ATTACHMENTS, MANAGE_MEMBERS, MEMBER_LIST, ROOT } from '../src/people/access';
import { simplePdf } from '../src/seed/demo-pdf';
import { portraitPng } from '../src/seed/demo-png';
import { DEMO_CARD_GATEWAY_PUBLIC_KEY } from '../src/seed/payment-gateways';
import { APPMAX_PAYER, BILLING_ADDRESS, CARD_HOLDER, gatewayCard, TOKENS_URL } from './gateway-fixtures';
import { ACCOUNTS, DEMO_PASSWORD, type Role } from './helpers';

/**
 * Starts at nine digits, the length of a CPF without its two check digits. With steps of 7919 it
 * stays at nine digits for 113,650 calls.
 */
let cpfSerial = 100_000_000;
/**
 * Steps the serial before using it: the first call builds on 100007919, the second on 100015838. A
 * new number each time keeps a repeated write from clashing with a CPF that an earlier call
 * stored.
 */
const freshCpf = (): string => cpfFromBase(String((cpfSerial += 7919)));

/**
 * How one body field is filled in and how it is broken. The checks send `valid` in each body that
 * isn't about this field, then put the broken values in its place one at a time. A `valid` of
 * undefined keeps the field out of the accepted body while its broken values are still tried,
 * which suits a field the route would refuse for the row in question.
 */
export interface FieldCase {
  /** A value the route accepts; a function gives a fresh one per call. */
  valid: unknown | (() => unknown);
  /**
   * Adds a case that leaves the field out and expects 422. Without it no such case is made, so an
   * optional field is never tested as missing.
   */
  required?: boolean;
  /** Values of a type the field refuses, where a number or a boolean is one it takes. */
  wrong?: readonly unknown[];
}

/** An amount takes any number of reais; a flag takes true and false. */
const NOT_MONEY = [true, ['a'], { a: 1 }, 'doze reais'];
/**
 * Takes the place of the default wrong values, whose `true` a flag accepts. The text 'talvez' is
 * added because a text that is no flag must be refused as well.
 */
const NOT_A_FLAG = [12345, 'talvez', ['a'], { a: 1 }];
/**
 * For required amounts only. The default wrong values include the number 12345, which is a good
 * amount, so they can't be used here. Optional amounts, such as `valor_minimo`, name `NOT_MONEY`
 * themselves.
 */
const money = (valid: number): FieldCase => ({ valid, required: true, wrong: NOT_MONEY });

/**
 * Shared by the routes that create and change a purpose, so both are held to the same required
 * fields: a change without `nome`, `meta_valor` or `valor_sugerido` must be refused too. The null
 * values are sent as null, not left out. Each of the two routes gets 57 malformed cases from it: 7
 * for each of the three required fields and 6 for each of the six others.
 */
const PURPOSE_BODY: Record<string, FieldCase> = {
  nome: { valid: 'Campanha de teste', required: true },
  categoria: { valid: 'festa' },
  meta_valor: money(1000),
  valor_sugerido: money(50),
  valor_minimo: { valid: 1, wrong: NOT_MONEY },
  descricao: { valid: 'Descricao de teste.' },
  data_limite: { valid: null },
  prestacao_contas: { valid: null },
  status: { valid: 'ativo' },
};

/**
 * One route as the tests see it. `route` is also the key that matches an entry to its
 * registration, so it must be the method, one space and the exact pattern. Whether `fields` is
 * present decides two things: a route without it is called with no body and gets no malformed
 * cases, while an empty object sends `{}` and gets the raw bodies only. For a role listed in
 * `refusedFor`, that status is used instead of `allowedStatus`.
 */
export interface RouteCase {
  /** Method and route pattern as registered. */
  route: string;
  /** The address called; the pattern with its ids filled in (from the seeded data when a function). */
  url?: string | ((db: Database) => string);
  /**
   * Must equal the rule the route declares. It also sets what the checks expect: 'public' skips
   * the permission cases, any other rule demands 401 without a valid token, and a role whose
   * permissions don't meet the rule must get 403.
   */
  access: Access;
  /** A body the route accepts; its fields are the ones the malformed cases break. */
  fields?: Record<string, FieldCase>;
  /** The status of an allowed call when it is not a success (the stream without its device). */
  allowedStatus?: number;
  /** Takes bodies up to the upload limit (a photo or file in Base64); others take small bodies only. */
  uploads?: boolean;
  /** Roles the access rule lets in but the route turns away (records that are not theirs), with the status. */
  refusedFor?: Partial<Record<Role, number>>;
}

/** The member demo account's oldest open fee (its id follows the seed's today). */
function memberOpenFeeId(db: Database): number {
  // Sorted by due date, with the id to settle ties, so repeated calls find the same fee as long as
  // it has a balance. Charges are not looked at: a fee that already has an open charge is still
  // returned.
  const row = db
    .prepare(
      `SELECT f.id FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = ? AND f.saldo_centavos > 0 ORDER BY f.vencimento, f.id LIMIT 1`,
    )
    .get(ACCOUNTS.membro) as { id: number };
  // The seed has to leave this member an open fee. With none, the lookup gives undefined and this
  // throws before the request is sent.
  return row.id;
}

/** A coming event of the demo agenda, open to presences. */
const comingEventId = (db: Database): number =>
  (db.prepare("SELECT id FROM eventos WHERE nome = 'Gira de Caboclo Pena Branca'").get() as { id: number }).id;

/**
 * A piece of SQL for queries that call the fee table or view `f`. The inner IS NOT NULL is needed:
 * accounts without a member have a null `membro_id`, and in SQL a NOT IN over a list that holds a
 * null is never true, so no fee would be found.
 */
const NOT_A_DEMO_ACCOUNT = 'f.membro_id NOT IN (SELECT membro_id FROM users WHERE membro_id IS NOT NULL)';

/** The first fee meeting `condition` of a member without an account, so the demo accounts' fees stay as seeded. */
function otherMemberFeeId(db: Database, condition: string): number {
  // `condition` goes into the SQL as text, so it must be a fixed string written in this table and
  // must name its columns through `f`. Taking the lowest id keeps the choice stable, while reading
  // the current state at each call passes over fees that earlier calls moved out of the condition.
  // Throws when no fee is left that meets it.
  return (db.prepare(`SELECT f.id FROM mensalidades_saldos f WHERE ${condition} AND ${NOT_A_DEMO_ACCOUNT} ORDER BY f.id LIMIT 1`).get() as { id: number }).id;
}

/**
 * Finds the payment to delete. The fee is joined as `f` so that the account condition fits, and
 * the inner join leaves out payments that belong to no fee. Because the lookup runs for each call,
 * a payment that one role's call has removed isn't asked for again by the next role.
 */
function otherMemberPaymentId(db: Database): number {
  return (
    db.prepare(`SELECT p.id FROM pagamentos p JOIN mensalidades f ON f.id = p.mensalidade_id WHERE ${NOT_A_DEMO_ACCOUNT} ORDER BY p.id LIMIT 1`).get() as {
      id: number;
    }
  ).id;
}

/**
 * The same rule that other entries write out in full as `{ permission: FINANCE_MANAGE }`. The
 * table test compares rules by content, so sharing the object or repeating it makes no difference.
 */
const FEE_MANAGE: Access = { permission: FINANCE_MANAGE };
/** A small JPEG: its first bytes are all the photo routes look at. */
const TINY_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]).toString('base64');
/**
 * One counter for two kinds of name, 'Perfil avulso n' and 'Perfil de teste n'. Numbers may be
 * skipped within a kind but never come twice in one test process. It isn't set back when the
 * server's data are reset, which does no harm because the names only need to differ.
 */
let profileSerial = 0;

/**
 * Looks the id up by exact name, so the entry doesn't depend on the order in which the seed
 * inserts profiles. It throws once the profile has been renamed, so a call that uses it must leave
 * the name as it was.
 */
const profileIdNamed = (db: Database, name: string): number => (db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(name) as { id: number }).id;
/**
 * The same for accounts, by e-mail: a call that changed the address would leave the next lookup
 * without a row.
 */
const accountId = (db: Database, email: string): number => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** A profile nobody uses, made for each call that removes one. */
function scratchProfileId(db: Database): number {
  // A fixed time, since these rows only have to exist and nothing here reads their dates.
  const stamp = '2025-01-01T00:00:00';
  const name = `Perfil avulso ${(profileSerial += 1)}`;
  // Written straight to the database, because the caller under test may lack the right to create a
  // profile. It runs while the address is built, so calls that end in 401 or 403 add a row too and
  // leave it behind. That would upset a before-and-after comparison, but the one route that uses
  // it has no `fields` and so is in none of those cases. `Number` covers a row id that comes as a
  // bigint.
  return Number(db.prepare('INSERT INTO perfis_acesso (nome, permissoes, created_at, updated_at) VALUES (?, ?, ?, ?)').run(name, '[]', stamp, stamp).lastInsertRowid);
}

/**
 * Either permission is enough. The table test compares the list in order, so the two must stand in
 * the same order as in the route's own rule.
 */
const PROFILES_READ: Access = { anyPermission: ['perfis.visualizar', 'perfis.gerenciar'] };
/**
 * Narrower than the reading rule: a profile that holds only 'perfis.visualizar' may list profiles
 * but must get 403 on each change.
 */
const PROFILES_MANAGE: Access = { permission: 'perfis.gerenciar' };
/**
 * Built once and shared by the two token routes. The malformed cases replace the whole `card`
 * value and never change anything inside it, so one route's cases can't affect the other's.
 */
const GATEWAY_CARD = gatewayCard();

/** Every API route of the server; the table test fails when a route is missing here. */
export const ROUTE_TABLE: RouteCase[] = [
  {
    route: 'POST /api/auth/login',
    access: 'public',
    fields: {
      login: { valid: ACCOUNTS.root, required: true },
      password: { valid: DEMO_PASSWORD, required: true },
      device_name: { valid: 'Teste' },
    },
  },
  { route: 'GET /api/auth/me', access: 'signed-in' },
  { route: 'POST /api/auth/logout', access: 'signed-in', fields: {} },
  {
    route: 'POST /api/auth/forgot-password',
    access: 'public',
    fields: { email: { valid: ACCOUNTS.membro, required: true } },
  },
  {
    route: 'POST /api/auth/reset-password',
    access: 'public',
    fields: {
      email: { valid: ACCOUNTS.membro, required: true },
      token: { valid: 'f'.repeat(64), required: true },
      password: { valid: 'NovaSenha#2025', required: true },
      password_confirmation: { valid: 'NovaSenha#2025' },
    },
  },
  { route: 'GET /api/sync-state', access: 'signed-in' },
  { route: 'GET /api/terreiro/pagamentos', access: 'signed-in' },
  {
    route: 'POST /api/notificacoes/dispositivos',
    access: 'signed-in',
    fields: {
      token: { valid: 'aparelho-de-teste', required: true },
      platform: { valid: 'web', required: true },
      device_name: { valid: 'Teste' },
    },
  },
  {
    route: 'DELETE /api/notificacoes/dispositivos',
    access: 'signed-in',
    fields: { token: { valid: 'aparelho-de-teste', required: true } },
  },
  { route: 'GET /api/notificacoes/stream', access: 'signed-in', allowedStatus: 422 },
  { route: 'GET /api/comunicados', url: '/api/comunicados?per_page=20&page=1', access: { permission: 'comunicados.visualizar' } },
  {
    route: 'POST /api/comunicados',
    access: { permission: 'comunicados.gerenciar' },
    fields: {
      titulo: { valid: 'Aviso de teste', required: true },
      mensagem: { valid: 'Mensagem de teste.', required: true },
      publico_alvo: { valid: 'todos' },
      canal: { valid: 'app' },
      status: { valid: 'rascunho' },
    },
  },
  { route: 'GET /api/comunicados/:id/ler', url: '/api/comunicados/1/ler', access: { permission: 'comunicados.visualizar' } },
  {
    route: 'PUT /api/meu-perfil',
    access: 'signed-in',
    uploads: true,
    fields: { cpf: { valid: freshCpf }, password: { valid: undefined }, bairro: { valid: 'Federação' }, cep: { valid: '40231-020' } },
  },
  { route: 'GET /api/meu-perfil', access: 'signed-in' },
  {
    route: 'PUT /api/meu-perfil/foto',
    access: 'signed-in',
    uploads: true,
    fields: { foto_base64: { valid: TINY_JPEG, required: true }, foto_nome: { valid: 'perfil.jpg' } },
  },
  { route: 'GET /api/minha-frequencia', access: 'signed-in' },
  { route: 'GET /api/eventos', url: '/api/eventos?per_page=20&page=1', access: EVENTS_READERS },
  {
    route: 'POST /api/eventos',
    access: { permission: 'eventos.gerenciar' },
    fields: {
      nome: { valid: 'Gira de teste', required: true },
      tipo: { valid: 'gira' },
      local: { valid: 'Sede da casa' },
      data_inicio: { valid: '2099-12-23T20:00:00.000', required: true },
      data_fim: { valid: '2099-12-23T22:30:00.000' },
      publico: { valid: 'interno' },
      possui_contribuicao: { valid: true, wrong: NOT_A_FLAG },
      contribuicao_obrigatoria: { valid: true, wrong: NOT_A_FLAG },
      valor_contribuicao: { valid: 30, wrong: NOT_MONEY },
      meta_arrecadacao: { valid: 600, wrong: NOT_MONEY },
      status: { valid: 'agendado' },
      exige_confirmacao: { valid: true, wrong: NOT_A_FLAG },
    },
  },
  // Each caller's own presence at a coming event; answering twice changes nothing.
  { route: 'POST /api/eventos/:id/confirmar-presenca', url: (db) => `/api/eventos/${comingEventId(db)}/confirmar-presenca`, access: EVENTS_READERS, fields: { status: { valid: 'presente', required: true } } },
  {
    route: 'POST /api/eventos/:id/desconfirmar-presenca',
    // The same event as the confirmation above, found by its name at each call. Confirmations made
    // by earlier calls may be in place or not; each role the rule lets in has to get a success
    // either way.
    url: (db) => `/api/eventos/${comingEventId(db)}/desconfirmar-presenca`,
    access: EVENTS_READERS,
    fields: { status: { valid: 'desconfirmado', required: true } },
  },
  { route: 'GET /api/notificacoes', url: '/api/notificacoes?per_page=20&page=1', access: 'signed-in' },
  { route: 'GET /api/terreiro', access: 'signed-in' },
  {
    route: 'PUT /api/terreiro',
    access: ROOT_ONLY,
    fields: {
      nome: { valid: 'Tamarel' },
      email: { valid: 'contato@tamarel.local' },
      email_smtp_password: { valid: 'senha-do-smtp' },
      app_versao_atual: { valid: '1.0.0 (1)' },
      app_versao_minima: { valid: '1.0.0' },
    },
  },
  { route: 'GET /api/logs-auditoria', access: { permission: 'auditoria.visualizar' } },
  { route: 'GET /api/perfis-acesso', access: PROFILES_READ },
  { route: 'GET /api/perfis-acesso/permissoes', access: PROFILES_READ },
  {
    route: 'POST /api/perfis-acesso',
    access: PROFILES_MANAGE,
    fields: {
      nome: { valid: () => `Perfil de teste ${(profileSerial += 1)}`, required: true },
      descricao: { valid: 'Perfil criado pelo teste.' },
      permissoes: { valid: ['eventos.visualizar'] },
      status: { valid: 'ativo' },
    },
  },
  {
    route: 'PUT /api/perfis-acesso/:id',
    // Writes the seeded profile back over itself: name, description and permissions are the values
    // it already has. That matters twice, because the next call finds the profile by this name,
    // and the permission cases read the stored list to decide what each role may do. The SQL case
    // does change a field, but a reset follows when the route accepts it.
    url: (db) => `/api/perfis-acesso/${profileIdNamed(db, SEED_PROFILES.festivities.nome)}`,
    access: PROFILES_MANAGE,
    fields: {
      nome: { valid: SEED_PROFILES.festivities.nome },
      descricao: { valid: SEED_PROFILES.festivities.descricao },
      permissoes: { valid: SEED_PROFILES.festivities.permissoes },
      status: { valid: 'ativo' },
    },
  },
  { route: 'DELETE /api/perfis-acesso/:id', url: (db) => `/api/perfis-acesso/${scratchProfileId(db)}`, access: PROFILES_MANAGE },
  { route: 'GET /api/usuarios', access: ROOT_ONLY },
  {
    route: 'PUT /api/usuarios/:id',
    // Changes the account that the `usuario` role signs in with. The body therefore gives back the
    // same e-mail and sends no password; otherwise later cases couldn't sign in as that role or
    // find the account again by its address.
    url: (db) => `/api/usuarios/${accountId(db, ACCOUNTS.usuario)}`,
    access: ROOT_ONLY,
    uploads: true,
    fields: {
      name: { valid: 'João Pedro Almeida' },
      email: { valid: ACCOUNTS.usuario },
      telefone: { valid: '(71) 98441-7752' },
      perfil: { valid: 'usuario' },
      status: { valid: 'ativo' },
    },
  },
  { route: 'GET /api/mensalidades', url: '/api/mensalidades?per_page=500', access: HOUSE_FINANCE },
  { route: 'GET /api/mensalidades/:id', url: '/api/mensalidades/1', access: HOUSE_FINANCE },
  { route: 'GET /api/minhas-mensalidades', url: '/api/minhas-mensalidades?per_page=200', access: 'signed-in' },
  { route: 'GET /api/minhas-alertas-financeiros', access: 'signed-in' },
  { route: 'GET /api/meu-historico-pagamentos', access: 'signed-in' },
  { route: 'GET /api/receitas', access: HOUSE_FINANCE },
  { route: 'GET /api/contas-pagar', access: HOUSE_ACCOUNTS },
  { route: 'GET /api/contas-pagar/resumo', access: HOUSE_ACCOUNTS },
  { route: 'GET /api/financeiro/resumo', access: HOUSE_FINANCE },
  { route: 'GET /api/propositos', url: '/api/propositos?status=ativo', access: 'signed-in' },
  { route: 'GET /api/relatorios/financeiro', url: '/api/relatorios/financeiro?meses=6', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/extrato-financeiro', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/inadimplencia', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/prestacao-contas', access: HOUSE_ACCOUNTS },
  {
    route: 'POST /api/mensalidades/:id/gerar-cobranca',
    // `usuario` passes the access rule but is turned away with 403, as the fee belongs to the
    // member account. The other roles are expected to succeed, and the lookup gives them the same
    // fee while it has a balance, so the route has to accept a request for a fee that an earlier
    // role's call has already charged.
    url: (db) => `/api/mensalidades/${memberOpenFeeId(db)}/gerar-cobranca`,
    access: 'signed-in',
    fields: { forma_pagamento: { valid: 'pix', required: true } },
    refusedFor: { usuario: 403 },
  },
  {
    route: 'POST /api/mensalidades/gerar-cobranca-lote',
    access: 'signed-in',
    // Fee 1 is paid and not the caller's: everyone is refused; the own-fees road is tested beside the route.
    fields: { mensalidade_ids: { valid: [1], required: true }, forma_pagamento: { valid: 'boleto', required: true } },
    allowedStatus: 422,
  },
  {
    route: 'POST /api/doacoes/gerar',
    access: 'signed-in',
    fields: { valor: { valid: 25, required: true }, descricao: { valid: 'Oferta' }, forma_pagamento: { valid: 'pix', required: true } },
    refusedFor: { root: 403, usuario: 403 },
  },
  // The member demo account's seeded charge.
  { route: 'GET /api/cobrancas/:id', url: '/api/cobrancas/1', access: 'signed-in', refusedFor: { usuario: 403 } },
  { route: 'POST /api/mensalidades/gerar', access: FEE_MANAGE, fields: { competencia: { valid: () => competenceText(monthOf(new Clock().today())), required: true } } },
  {
    route: 'POST /api/mensalidades/:id/pagamentos',
    // Pays 1 real towards the lowest-numbered open fee of a member without an account. Asking for
    // a balance above zero at each call passes over a fee that earlier payments have settled, and
    // the demo member's own fees, which other entries count on, are left alone.
    url: (db) => `/api/mensalidades/${otherMemberFeeId(db, 'f.saldo_centavos > 0')}/pagamentos`,
    access: FEE_MANAGE,
    fields: {
      valor_pago: { valid: 1, required: true },
      data_pagamento: { valid: '2025-01-15', required: true },
      forma_pagamento: { valid: 'dinheiro', required: true },
      observacoes: { valid: 'Baixa de teste' },
    },
  },
  {
    route: 'POST /api/mensalidades/:id/isentar',
    // Uses the same condition as the payment above, so it may well get the fee that was just paid
    // in part. A fee whose exemption clears its balance no longer matches, and the next allowed
    // role is given the following one.
    url: (db) => `/api/mensalidades/${otherMemberFeeId(db, 'f.saldo_centavos > 0')}/isentar`,
    access: FEE_MANAGE,
    fields: { motivo: { valid: 'Isencao de teste' } },
  },
  {
    route: 'POST /api/mensalidades/:id/reabrir',
    // Reopening needs a settled fee, so the condition is on the status and not on the balance. A
    // fee that one call reopens stops matching 'paga', and the next call moves on to another; the
    // seed must hold enough paid fees of members without an account for each role that may do
    // this.
    url: (db) => `/api/mensalidades/${otherMemberFeeId(db, "f.status = 'paga'")}/reabrir`,
    access: FEE_MANAGE,
    fields: { observacoes: { valid: 'Reaberta em teste' } },
  },
  { route: 'DELETE /api/pagamentos/:id', url: (db) => `/api/pagamentos/${otherMemberPaymentId(db)}`, access: FEE_MANAGE },
  { route: 'GET /api/conversas-privadas', url: '/api/conversas-privadas?per_page=30&page=1', access: 'signed-in' },
  // The member demo account's seeded charge conversation.
  { route: 'GET /api/conversas-privadas/:id', url: '/api/conversas-privadas/1', access: 'signed-in', refusedFor: { usuario: 403 } },
  {
    route: 'POST /api/conversas-privadas/:id/mensagens',
    url: '/api/conversas-privadas/1/mensagens',
    access: 'signed-in',
    refusedFor: { usuario: 403 },
    fields: { mensagem: { valid: 'Recebido, obrigada.', required: true } },
  },
  {
    route: 'POST /api/conversas-privadas',
    access: MANAGE_PRIVATE_MESSAGES,
    // Member 2 is the member demo account, and charge 1 its seeded charge.
    fields: {
      membro_id: { valid: 2, required: true },
      assunto: { valid: 'Cobrança Mensalidade' },
      categoria: { valid: 'cobranca' },
      mensagem: { valid: 'Olá. Segue a cobrança.', required: true },
      tipo: { valid: 'cobranca' },
      metadata: { valid: { cobranca_id: 1, forma_pagamento: 'pix', valor: '80.00' } },
    },
  },
  { route: 'GET /api/comunidade/topicos', url: '/api/comunidade/topicos?per_page=20&page=1&q=gira', access: VIEW_COMMUNITY },
  { route: 'GET /api/comunidade/topicos/:id', url: '/api/comunidade/topicos/1', access: VIEW_COMMUNITY },
  {
    route: 'POST /api/comunidade/topicos',
    access: PUBLISH_IN_COMMUNITY,
    fields: {
      titulo: { valid: 'Assunto de teste', required: true },
      categoria: { valid: 'geral' },
      conteudo: { valid: 'Texto do assunto.', required: true },
      visibilidade: { valid: 'todos' },
    },
  },
  {
    route: 'POST /api/comunidade/topicos/:id/comentarios',
    url: '/api/comunidade/topicos/1/comentarios',
    access: PUBLISH_IN_COMMUNITY,
    fields: { conteudo: { valid: 'Resposta de teste.', required: true } },
  },
  { route: 'GET /api/enquetes', url: '/api/enquetes?per_page=20&page=1', access: VIEW_COMMUNITY },
  { route: 'GET /api/enquetes/:id', url: '/api/enquetes/1', access: VIEW_COMMUNITY },
  {
    route: 'POST /api/enquetes',
    access: COMPOSE_POLLS,
    fields: {
      titulo: { valid: 'Enquete de teste', required: true },
      descricao: { valid: null },
      inicia_em: { valid: null },
      encerra_em: { valid: '2099-01-01T20:00' },
      perguntas: { valid: [{ titulo: 'Pergunta', opcoes: ['Sim', 'Nao'] }], required: true },
    },
  },
  {
    route: 'POST /api/enquetes/:id/votar',
    // The seeded open poll, whose two questions hold options 1 to 3 and 4 to 5; root and the treasurer voted in the seed.
    url: '/api/enquetes/1/votar',
    access: VIEW_COMMUNITY,
    fields: {
      respostas: {
        valid: [
          { pergunta_id: '1', opcao_id: '2' },
          { pergunta_id: '2', opcao_id: '4' },
        ],
        required: true,
      },
    },
    refusedFor: { root: 422, financeiro: 422 },
  },
  { route: 'GET /api/comunidade/albuns', url: '/api/comunidade/albuns?per_page=20&page=1', access: VIEW_COMMUNITY },
  { route: 'GET /api/comunidade/albuns/:id', url: '/api/comunidade/albuns/1', access: VIEW_COMMUNITY },
  {
    route: 'POST /api/comunidade/albuns',
    access: MODERATE_COMMUNITY,
    fields: { titulo: { valid: 'Album de teste', required: true }, descricao: { valid: '' }, visibilidade: { valid: 'todos' } },
  },
  { route: 'DELETE /api/comunidade/albuns/:id', url: '/api/comunidade/albuns/2', access: MODERATE_COMMUNITY },
  {
    route: 'POST /api/comunidade/albuns/:id/fotos',
    url: '/api/comunidade/albuns/1/fotos',
    access: MODERATE_COMMUNITY,
    uploads: true,
    fields: {
      foto_base64: { valid: () => portraitPng(8, [0, 0, 0], [255, 255, 255]).toString('base64'), required: true },
      foto_nome: { valid: 'foto.png' },
      legenda: { valid: 'Legenda de teste' },
    },
  },
  { route: 'PUT /api/comunidade/fotos/:id', url: '/api/comunidade/fotos/1', access: MODERATE_COMMUNITY, fields: { legenda: { valid: 'Nova legenda', required: true } } },
  // A photo of the first album, which the album deletion above leaves in place.
  { route: 'DELETE /api/comunidade/fotos/:id', url: '/api/comunidade/fotos/3', access: MODERATE_COMMUNITY },
  { route: 'POST /api/propositos', access: { permission: FINANCE_MANAGE }, fields: PURPOSE_BODY },
  { route: 'PUT /api/propositos/:id', url: '/api/propositos/1', access: { permission: FINANCE_MANAGE }, fields: PURPOSE_BODY },
  // Closing the campaign that is closed already: the closing itself is tested beside the route.
  { route: 'DELETE /api/propositos/:id', url: (db) => `/api/propositos/${SEEDED.closedPurpose(db)}`, access: { permission: FINANCE_MANAGE } },
  { route: 'GET /api/propositos/:id/contribuicoes', url: '/api/propositos/1/contribuicoes', access: HOUSE_FINANCE },
  {
    route: 'POST /api/propositos/:id/contribuicoes',
    url: '/api/propositos/1/contribuicoes',
    access: { permission: FINANCE_MANAGE },
    fields: {
      valor: money(25),
      data_pagamento: { valid: '2025-01-10', required: true },
      forma_pagamento: { valid: 'dinheiro', required: true },
      observacoes: { valid: null },
    },
  },
  {
    route: 'POST /api/propositos/:id/contribuir',
    url: '/api/propositos/1/contribuir',
    access: 'signed-in',
    fields: { valor: money(25), forma_pagamento: { valid: 'pix', required: true } },
    refusedFor: { root: 403, usuario: 403 },
  },
  { route: 'GET /api/propositos/:id/isencoes', url: '/api/propositos/1/isencoes', access: HOUSE_FINANCE },
  {
    route: 'POST /api/propositos/:id/isencao',
    url: '/api/propositos/1/isencao',
    access: { permission: FINANCE_MANAGE },
    fields: { membro_id: { valid: 1, required: true }, isento: { valid: true, required: true, wrong: NOT_A_FLAG }, motivo: { valid: null } },
  },
  {
    route: 'POST /api/cobrancas/:id/confirmar-pagamento',
    // Confirming only makes sense for a charge that is still waiting, so the lookup asks for that
    // status at the time of the call. A charge confirmed for one role is then out of the running
    // for the next. Only charges that come from contributions are taken, so the member's seeded
    // charge 1, which other entries open by number, isn't picked unless it is one of those.
    url: (db) => `/api/cobrancas/${SEEDED.waitingContributionCharge(db)}/confirmar-pagamento`,
    access: { permission: FINANCE_MANAGE },
    fields: { data_pagamento: { valid: '2025-01-10', required: true }, observacoes: { valid: null } },
  },
  {
    route: 'POST /api/cobrancas/:id/desconfirmar-pagamento',
    // The reverse of the entry above: it needs a charge that is paid when the call is made. Both
    // entries belong to the payments area and share a server, so a charge confirmed there may be
    // the one taken back here.
    url: (db) => `/api/cobrancas/${SEEDED.paidContributionCharge(db)}/desconfirmar-pagamento`,
    access: { permission: FINANCE_MANAGE },
    fields: { observacoes: { valid: 'Desconfirmado pelo app.' } },
  },
  {
    route: 'POST /api/receitas',
    access: { permission: FINANCE_MANAGE },
    fields: {
      descricao: { valid: 'Bazar de teste', required: true },
      categoria: { valid: 'Doacao', required: true },
      valor: money(120),
      data_recebimento: { valid: '2025-01-10', required: true },
      forma_pagamento: { valid: 'pix', required: true },
    },
  },
  {
    route: 'POST /api/contas-pagar',
    access: { permission: FINANCE_MANAGE },
    fields: {
      descricao: { valid: 'Conta de teste', required: true },
      categoria: { valid: 'Outros', required: true },
      fornecedor: { valid: null },
      valor: money(80),
      vencimento: { valid: '2025-01-10', required: true },
      status: { valid: 'a_vencer' },
    },
  },
  {
    route: 'POST /api/contas-pagar/:id/pagar',
    // Takes the lowest-numbered bill whose status is still 'a_vencer'. Once a call has paid a bill
    // and its status has changed, the next allowed role gets another, so no role is refused only
    // because the one before it came first. Refused calls do the lookup too, but it changes
    // nothing.
    url: (db) => `/api/contas-pagar/${SEEDED.openPayable(db)}/pagar`,
    access: { permission: FINANCE_MANAGE },
    fields: { data_pagamento: { valid: '2025-01-10', required: true }, forma_pagamento: { valid: 'pix', required: true } },
  },
  { route: 'GET /api/membros', url: '/api/membros?per_page=200', access: MEMBER_LIST },
  { route: 'GET /api/membros/:id', url: '/api/membros/3', access: MEMBER_LIST },
  {
    route: 'POST /api/membros',
    access: MANAGE_MEMBERS,
    uploads: true,
    fields: {
      nome_completo: { valid: 'Membro de Teste', required: true },
      email: { valid: 'membro.teste@tamarel.local' },
      whatsapp: { valid: '(71) 99876-5432' },
      cpf: { valid: freshCpf },
      tipo_vinculo: { valid: 'filho_santo' },
      dia_vencimento: { valid: 10 },
      foto_base64: { valid: () => portraitPng(8, [0, 0, 0], [255, 255, 255]).toString('base64') },
    },
  },
  {
    route: 'PUT /api/membros/:id',
    url: '/api/membros/4',
    access: MANAGE_MEMBERS,
    uploads: true,
    // Member 4 has no account: a password or profile is refused, so only their shapes are probed.
    fields: {
      nome_completo: { valid: 'Luís Fernando Araújo' },
      cpf: { valid: freshCpf },
      tipo_vinculo: { valid: 'filho_santo' },
      password: { valid: undefined },
      perfil_acesso_id: { valid: undefined },
    },
  },
  { route: 'POST /api/membros/:id/bloquear', url: '/api/membros/3/bloquear', access: ROOT, fields: { motivo: { valid: 'Bloqueado pelo administrador.', required: true } } },
  // Member 5 is never blocked: releasing changes nothing, whatever the body.
  { route: 'POST /api/membros/:id/liberar', url: '/api/membros/5/liberar', access: ROOT, fields: {} },
  // Exempting needs a reason, so true without one is refused like the malformed values.
  { route: 'POST /api/membros/:id/isencao-mensalidade', url: '/api/membros/4/isencao-mensalidade', access: MANAGE_MEMBERS, fields: { isento: { valid: false, required: true } } },
  { route: 'GET /api/dashboard', access: DASHBOARD_READERS },
  { route: 'GET /api/relatorios/acessos', access: { permission: 'membros.visualizar' } },
  { route: 'GET /api/anexos', url: '/api/anexos?membro_id=2', access: 'signed-in' },
  // A file is not JSON: the table probes the refusals; who may read a file is tested beside the route.
  { route: 'GET /api/anexos/:id/arquivo', url: '/api/anexos/999999/arquivo', access: 'public', allowedStatus: 401 },
  {
    route: 'POST /api/anexos',
    access: MANAGE_ATTACHMENTS,
    uploads: true,
    fields: {
      membro_id: { valid: 2, required: true },
      tipo: { valid: 'documento' },
      nome_arquivo: { valid: 'RG' },
      arquivo_base64: { valid: () => simplePdf('RG', ['Teste']).toString('base64'), required: true },
      arquivo_nome: { valid: 'rg.pdf', required: true },
      visibilidade: { valid: 'restrita' },
    },
  },
  { route: 'DELETE /api/anexos/:id', url: '/api/anexos/5', access: MANAGE_ATTACHMENTS },
  {
    route: 'PUT /api/terreiro/pagamentos',
    access: { permission: 'terreiro.gerenciar' },
    fields: {
      pagamento_provedor: { valid: 'simulado' },
      pagarme_public_key: { valid: DEMO_CARD_GATEWAY_PUBLIC_KEY },
      stripe_secret_key: { valid: 'sk_test_da_tabela' },
      pagamento_cartao_parcelas_max: { valid: 6 },
    },
  },
  { route: 'GET /api/pagamentos/pagarme/config', access: 'signed-in' },
  { route: 'GET /api/pagamentos/cartao/parcelas', url: '/api/pagamentos/cartao/parcelas?valor=80.00', access: 'signed-in' },
  {
    route: 'POST /api/cobrancas/:id/pagar-cartao',
    // The seeded charge is the simulated provider's: every allowed caller is refused it; the card road is tested beside the route.
    url: '/api/cobrancas/1/pagar-cartao',
    access: 'signed-in',
    fields: {
      card_token: { valid: 'token_da_tabela', required: true },
      installments: { valid: 1, required: true },
      payer: { valid: CARD_HOLDER, required: true },
      billing_address: { valid: BILLING_ADDRESS, required: true },
    },
    allowedStatus: 422,
    refusedFor: { usuario: 403 },
  },
  {
    route: 'POST /api/cobrancas/:id/processar-appmax',
    url: '/api/cobrancas/1/processar-appmax',
    access: 'signed-in',
    fields: { forma_pagamento: { valid: 'pix', required: true }, payer: { valid: APPMAX_PAYER, required: true } },
    allowedStatus: 422,
    refusedFor: { usuario: 403 },
  },
  {
    route: 'POST /api/__gateway/pagarme/core/v5/tokens',
    url: TOKENS_URL,
    access: 'public',
    fields: { type: { valid: 'card', required: true }, card: { valid: GATEWAY_CARD, required: true } },
  },
  {
    route: 'POST /api/__gateway/pagarme/api/v1/cards/tokenize',
    access: 'public',
    fields: { public_key: { valid: DEMO_CARD_GATEWAY_PUBLIC_KEY, required: true }, card: { valid: GATEWAY_CARD, required: true } },
  },
  { route: 'GET /api/__checkout/:session', url: '/api/__checkout/cs_test_inexistente', access: 'public' },
  { route: 'POST /api/__checkout/:session/pagar', url: '/api/__checkout/cs_test_inexistente/pagar', access: 'public' },
  { route: 'POST /api/__checkout/:session/cancelar', url: '/api/__checkout/cs_test_inexistente/cancelar', access: 'public' },
  { route: 'GET /api/__cep/viacep/ws/:cep/json/', url: '/api/__cep/viacep/ws/40020000/json/', access: 'public' },
  { route: 'GET /api/__cep/brasilapi/api/cep/v1/:cep', url: '/api/__cep/brasilapi/api/cep/v1/40020000', access: 'public' },
];

/**
 * Turns an entry into the method and address of one real request. For 'GET /api/membros/:id' with
 * the address '/api/membros/3' it gives GET and '/api/membros/3'; 'GET /api/auth/me' has no
 * address of its own and is called by its pattern.
 */
export function methodAndUrl(entry: RouteCase, db: Database): { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string } {
  // Relies on the single space between method and pattern; a second space would cut the pattern
  // short.
  const [method, pattern] = entry.route.split(' ');
  // A function may write to the database as well as read it, as the one for removing a profile
  // does, so call this once per request and don't keep the result for another.
  const url = typeof entry.url === 'function' ? entry.url(db) : entry.url;
  // The pattern serves as the address only when it has no `:id` or other parameter; an entry with
  // one needs its own `url`, or the literal ':id' would be sent. The cast is not checked at run
  // time: it holds because the table uses just these four methods.
  return { method: method as 'GET' | 'POST' | 'PUT' | 'DELETE', url: url ?? pattern };
}
