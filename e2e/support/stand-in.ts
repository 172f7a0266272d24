import { createHash } from 'node:crypto';

/** The stand-in server's test-control area, as the specs use it. */
export interface LoggedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  body: unknown;
  status: number | null;
}

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
  link: string;
}

const base = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the specs through `npm run e2e`');
  return url;
};

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${base()}/api/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await reply.json()) as T;
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(data)}`);
  return data;
}

export const standIn = {
  reset: () => control<{ fingerprint: string }>('POST', '/reset'),
  setToday: (date: string) => control('PUT', '/today', { date }),
  requests: async () => (await control<{ data: LoggedRequest[] }>('GET', '/request-log')).data,
  clearRequests: () => control('DELETE', '/request-log'),
  failNext: (status: number, path?: string, message?: string) => control('POST', '/fail-next', { status, path, message }),
  outbox: async () => (await control<{ data: OutboxMail[] }>('GET', '/outbox')).data,
  push: (email: string, data: Record<string, string>, notification?: { title?: string; body?: string }) =>
    control('POST', '/push', { email, data, notification }),
  setHouse: (fields: Record<string, unknown>) => control('PUT', '/house', fields),
};

/** How the request log stands in for a secret it never stores. */
export function redactedAs(secret: string): { redacted: true; sha256: string } {
  return { redacted: true, sha256: createHash('sha256').update(secret).digest('hex') };
}

export async function requestsTo(path: string, method = 'GET'): Promise<LoggedRequest[]> {
  return (await standIn.requests()).filter((r) => r.method === method && r.path.split('?')[0] === `/api${path}`);
}
