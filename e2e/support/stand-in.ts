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

/** The test-control area of the stand-in server at `baseUrl`. */
export function standInAt(baseUrl: string) {
  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${baseUrl}/api/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await reply.json()) as T;
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(data)}`);
    return data;
  }

  const requests = async () => (await control<{ data: LoggedRequest[] }>('GET', '/request-log')).data;

  return {
    reset: () => control<{ fingerprint: string }>('POST', '/reset'),
    setToday: (date: string) => control('PUT', '/today', { date }),
    clearToday: () => control('DELETE', '/today'),
    requests,
    clearRequests: () => control('DELETE', '/request-log'),
    failNext: (status: number, path?: string, message?: string) => control('POST', '/fail-next', { status, path, message }),
    outbox: async () => (await control<{ data: OutboxMail[] }>('GET', '/outbox')).data,
    push: (email: string, data: Record<string, string>, notification?: { title?: string; body?: string }) =>
      control('POST', '/push', { email, data, notification }),
    setHouse: (fields: Record<string, unknown>) => control('PUT', '/house', fields),
    /** Makes the house's active payment provider this one ("pagarme" for Stone cards). */
    setPaymentProvider: (provider: string) => control('PUT', '/payment-provider', { provider }),
    /** Books a revenue as another device would (a write the open pages learn of through the sync poll). */
    addRevenue: (fields: { descricao: string; valor: string; categoria?: string; data_recebimento?: string }) =>
      control<{ id: number }>('POST', '/receitas', fields),
    /** Adds `count` active members named "<name> 001" onwards, for a house longer than one list page. */
    addMembers: (count: number, name: string) => control<{ ids: number[] }>('POST', '/membros', { quantidade: count, nome: name }),
    /** Adds fees of every situation to the house, in one go (at most 10,000). */
    addFees: (quantidade: number) => control<{ criadas: number }>('POST', '/mensalidades', { quantidade }),
    /** The provider's confirmation of a charge: pays what it charges and pushes to the payer's devices. */
    payCharge: (chargeId: number, status?: 'paga' | 'aguardando_baixa') =>
      control<{ cobranca: Record<string, unknown>; push: unknown }>('POST', `/cobrancas/${chargeId}/pagar`, status ? { status } : {}),
    /** The logged requests of one method to one /api path, whatever their query. */
    requestsTo: async (path: string, method = 'GET'): Promise<LoggedRequest[]> =>
      (await requests()).filter((r) => r.method === method && r.path.split('?')[0] === `/api${path}`),
  };
}

export type StandIn = ReturnType<typeof standInAt>;

/** How the request log stands in for a secret (a password, a token, card data): nothing of it is kept. */
export const REDACTED = { redacted: true } as const;
