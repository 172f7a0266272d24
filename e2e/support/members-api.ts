import { expect, type APIRequestContext } from '@playwright/test';
import { E2E_PASSWORD } from './accounts';

type Row = Record<string, unknown>;

/** Another client of the house's members, signed in through the API: to set a scene and to check what was stored. */
export async function membersApi(request: APIRequestContext, email: string) {
  const login = await request.post('/api/auth/login', { data: { login: email, password: E2E_PASSWORD, device_name: 'Outro aparelho' } });
  expect(login.status(), `sign-in of ${email}`).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };

  const members = async (): Promise<Row[]> => {
    const reply = await request.get('/api/membros?per_page=200', { headers });
    expect(reply.status()).toBe(200);
    return ((await reply.json()) as { data: Row[] }).data;
  };

  return {
    members,
    async member(name: string): Promise<Row> {
      const found = (await members()).find((member) => member.nome_completo === name);
      expect(found, `member ${name}`).toBeDefined();
      return found!;
    },
    async attachments(memberId: unknown): Promise<Row[]> {
      const reply = await request.get(`/api/anexos?membro_id=${String(memberId)}`, { headers });
      expect(reply.status()).toBe(200);
      return ((await reply.json()) as { data: Row[] }).data;
    },
    async put(path: string, data: Row): Promise<void> {
      const reply = await request.put(`/api${path}`, { headers, data });
      expect(reply.status(), `PUT ${path}: ${await reply.text()}`).toBe(200);
    },
    /** The status and bytes behind an address of the server, fetched with this client's token. */
    async file(address: string): Promise<{ status: number; bytes: Buffer }> {
      const reply = await request.get(address, { headers });
      return { status: reply.status(), bytes: await reply.body() };
    },
  };
}
