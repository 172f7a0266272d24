import type { Access } from '../src/auth/access';
import { ACCOUNTS, DEMO_PASSWORD, type Role } from './helpers';

export interface FieldCase {
  valid: unknown;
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
  /** Roles expected to pass the access rule (others get 403); all roles when absent. */
  roles?: readonly Role[];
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
];

export function methodAndUrl(entry: RouteCase): { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string } {
  const [method, pattern] = entry.route.split(' ');
  return { method: method as 'GET' | 'POST' | 'PUT' | 'DELETE', url: entry.url ?? pattern };
}
