import type { Access } from '../src/auth/access';
import { HOUSE_ACCOUNTS, HOUSE_FINANCE } from '../src/finance/access';
import { cpfFromBase } from '../src/people/cpf';
import { ACCOUNTS, DEMO_PASSWORD } from './helpers';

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
  /** The address called; the pattern with its ids filled in. */
  url?: string;
  access: Access;
  /** A body the route accepts; its fields are the ones the malformed cases break. */
  fields?: Record<string, FieldCase>;
  /** The status of an allowed call when it is not a success (the stream without its device). */
  allowedStatus?: number;
  /** Takes bodies up to the upload limit (a photo or file in Base64); others take small bodies only. */
  uploads?: boolean;
}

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
  { route: 'GET /api/__cep/viacep/ws/:cep/json/', url: '/api/__cep/viacep/ws/40020000/json/', access: 'public' },
  { route: 'GET /api/__cep/brasilapi/api/cep/v1/:cep', url: '/api/__cep/brasilapi/api/cep/v1/40020000', access: 'public' },
];

export function methodAndUrl(entry: RouteCase): { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string } {
  const [method, pattern] = entry.route.split(' ');
  return { method: method as 'GET' | 'POST' | 'PUT' | 'DELETE', url: entry.url ?? pattern };
}
