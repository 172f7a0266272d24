import type { Access } from '../src/auth/access';
import type { Database } from '../src/db/database';
import { HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../src/finance/access';
import { cpfFromBase } from '../src/people/cpf';
import { DEMO_CARD_GATEWAY_PUBLIC_KEY } from '../src/seed/payment-gateways';
import { APPMAX_PAYER, BILLING_ADDRESS, CARD_HOLDER, gatewayCard, TOKENS_URL } from './gateway-fixtures';
import { ACCOUNTS, DEMO_PASSWORD, type Role } from './helpers';

let cpfSerial = 100_000_000;
const freshCpf = (): string => cpfFromBase(String((cpfSerial += 7919)));

export interface FieldCase {
  /** A value the route accepts; a function gives a fresh one per call. */
  valid: unknown | (() => unknown);
  required?: boolean;
}

export interface RouteCase {
  /** Method and route pattern as registered. */
  route: string;
  /** The address called; the pattern with its ids filled in (from the seeded data when a function). */
  url?: string | ((db: Database) => string);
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
  const row = db
    .prepare(
      `SELECT f.id FROM mensalidades_saldos f JOIN users u ON u.membro_id = f.membro_id
       WHERE u.email = ? AND f.saldo_centavos > 0 ORDER BY f.vencimento, f.id LIMIT 1`,
    )
    .get(ACCOUNTS.membro) as { id: number };
  return row.id;
}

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
  { route: 'PUT /api/meu-perfil', access: 'signed-in', uploads: true, fields: { cpf: { valid: freshCpf }, password: { valid: undefined } } },
  { route: 'GET /api/mensalidades', url: '/api/mensalidades?per_page=500', access: HOUSE_FINANCE },
  { route: 'GET /api/mensalidades/:id', url: '/api/mensalidades/1', access: HOUSE_FINANCE },
  { route: 'GET /api/minhas-mensalidades', url: '/api/minhas-mensalidades?per_page=200', access: 'signed-in' },
  { route: 'GET /api/minhas-alertas-financeiros', access: 'signed-in' },
  { route: 'GET /api/meu-historico-pagamentos', access: 'signed-in' },
  { route: 'GET /api/receitas', access: HOUSE_FINANCE },
  { route: 'GET /api/contas-pagar', access: HOUSE_ACCOUNTS },
  { route: 'GET /api/propositos', url: '/api/propositos?status=ativo', access: 'signed-in' },
  { route: 'GET /api/relatorios/financeiro', url: '/api/relatorios/financeiro?meses=6', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/extrato-financeiro', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/inadimplencia', access: HOUSE_FINANCE },
  { route: 'GET /api/relatorios/prestacao-contas', access: HOUSE_ACCOUNTS },
  {
    route: 'POST /api/mensalidades/:id/gerar-cobranca',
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

export function methodAndUrl(entry: RouteCase, db: Database): { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string } {
  const [method, pattern] = entry.route.split(' ');
  const url = typeof entry.url === 'function' ? entry.url(db) : entry.url;
  return { method: method as 'GET' | 'POST' | 'PUT' | 'DELETE', url: url ?? pattern };
}
