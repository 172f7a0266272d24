import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_PASSWORD } from './accounts';

/** Another client of the house's server, signed in through the API with its own token. */
export async function houseApi(request: APIRequestContext, email: string) {
  const login = await request.post('/api/auth/login', { data: { login: email, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  expect(login.status(), `sign-in of ${email}`).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  return {
    /** The reply's status and body of a GET of an /api path. */
    async get<T = Record<string, unknown>>(path: string): Promise<{ status: number; body: T }> {
      const reply = await request.get(`/api${path}`, { headers });
      return { status: reply.status(), body: (await reply.json()) as T };
    },
    /** The reply's status and body of a PUT of an /api path. */
    async put<T = Record<string, unknown>>(path: string, data: unknown): Promise<{ status: number; body: T }> {
      const reply = await request.put(`/api${path}`, { headers, data });
      return { status: reply.status(), body: (await reply.json()) as T };
    },
    /** The reply's status and body of a write to an /api path. */
    async send<T = Record<string, unknown>>(method: 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown): Promise<{ status: number; body: T }> {
      const reply = await request.fetch(`/api${path}`, { method, headers, data });
      return { status: reply.status(), body: (await reply.json()) as T };
    },
  };
}

/** Decimal reais as the server writes them ("1234.50") in whole cents, without floating arithmetic. */
export function centsOf(amount: unknown): number {
  const [whole, fraction = ''] = String(amount ?? '0').split('.');
  const sign = whole.startsWith('-') ? -1 : 1;
  return sign * (Math.abs(Number(whole)) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2)));
}

/** Cents as the app writes money: "R$ 1.234,50". */
export function reais(cents: number): string {
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${cents < 0 ? '-' : ''}${whole},${String(abs % 100).padStart(2, '0')}`;
}
