// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { sha256Hex } from './secret-tokens';

let server: TestServer;
/**
 * The server reads its clock through a closure over this variable, so a test moves server time by
 * assigning a new Date here. Nothing advances on its own: two calls without a reassignment happen
 * at the same instant.
 */
let instant: Date;

beforeEach(async () => {
  instant = new Date('2025-03-10T12:00:00Z');
  // A fresh server for each test keeps tokens, outbox messages and changed passwords from leaking
  // into the next one.
  server = await startTestServer({ now: () => instant });
});
afterEach(async () => {
  await server.close();
  // One recovery test replaces the system Date. Restoring it here, rather than at the end of that
  // test, also covers the case where an expectation there fails halfway.
  vi.useRealTimers();
});

const login = (loginText: string, password = DEMO_PASSWORD) =>
  server.call({ method: 'POST', url: '/api/auth/login', payload: { login: loginText, password, device_name: 'Teste' } });

const me = (token: string) => server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });

describe('sign-in', () => {
  it.each([
    ['the e-mail', ACCOUNTS.root],
    ['the e-mail in other letter case', 'Root@Tamarel.LOCAL'],
  ])('accepts %s', async (_label, loginText) => {
    const reply = await login(loginText);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().user.email).toBe(ACCOUNTS.root);
  });

  // Covers both CPF columns that the login query looks at: the linked member's and the account's
  // own.
  it("accepts a member's CPF, punctuated or not, and an account's own CPF", async () => {
    const memberCpf = server.ctx.db
      .prepare('SELECT membros.cpf FROM membros JOIN users ON users.membro_id = membros.id WHERE users.email = ?')
      .get(ACCOUNTS.membro) as { cpf: string };
    // Groups eleven stored digits 3-3-3-2, so 11144477735 becomes 111.444.777-35. Digits of
    // another length would come back unchanged and the second pass would only repeat the first.
    const punctuated = memberCpf.cpf.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4');
    for (const text of [memberCpf.cpf, punctuated]) {
      expect((await login(text)).json().user.email).toBe(ACCOUNTS.membro);
    }
    const ownCpf = server.ctx.db.prepare('SELECT cpf FROM users WHERE email = ?').get(ACCOUNTS.usuario) as { cpf: string };
    expect((await login(ownCpf.cpf)).json().user.email).toBe(ACCOUNTS.usuario);
  });

  it("accepts the linked member's e-mail and phone, as biometric sign-in stores them", async () => {
    const member = server.ctx.db
      .prepare('SELECT membros.email, membros.whatsapp FROM membros JOIN users ON users.membro_id = membros.id WHERE users.email = ?')
      .get(ACCOUNTS.membro) as { email: string; whatsapp: string };
    // Splits eleven digits 2-5-4, so 11987654321 becomes (11) 98765-4321. The login is expected to
    // drop the punctuation and find the same account.
    const punctuated = member.whatsapp.replace(/(\d{2})(\d{5})(\d{4})/, '($1) $2-$3');
    for (const text of [member.email, member.email.toUpperCase(), member.whatsapp, punctuated]) {
      // The optional access turns a refused login into undefined instead of a TypeError, and the
      // second argument names the text that failed.
      expect((await login(text)).json().user?.email, text).toBe(ACCOUNTS.membro);
    }
  });

  // These cases leave the login at different points: the unknown CPF has eleven digits and reaches
  // the queries, while the SQL text has no @ and just two digits, so it is dropped for its length
  // before any query. The extra blank matters because the password is read untrimmed.
  it.each([
    ['a wrong password', ACCOUNTS.root, 'senha-errada'],
    ['an unknown e-mail', 'ninguem@tamarel.local', DEMO_PASSWORD],
    ['an unknown CPF', '111.444.777-35', DEMO_PASSWORD],
    ['the password with an extra blank', ACCOUNTS.root, `${DEMO_PASSWORD} `],
    ['SQL in the login', "' OR 1=1 --", DEMO_PASSWORD],
  ])('refuses %s with the same Portuguese message', async (_label, loginText, password) => {
    const reply = await login(loginText, password);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: 'Credenciais invalidas.', errors: { login: ['Credenciais invalidas.'] } });
  });

  // The blocked status is told only after the password has matched, so this case must send the
  // right one; a wrong one would get the general credentials message.
  it('refuses a blocked account even with the right password', async () => {
    server.ctx.db.prepare("UPDATE users SET status = 'bloqueado' WHERE email = ?").run(ACCOUNTS.usuario);
    const reply = await login(ACCOUNTS.usuario);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.login[0]).toMatch(/bloqueado/);
  });

  it('answers the token, the user with permissions, menus and house, and the linked member', async () => {
    const reply = (await login(ACCOUNTS.membro)).json();
    // Pins the shape of the token: 64 lowercase hexadecimal characters.
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/);
    expect(reply.user).toMatchObject({
      email: ACCOUNTS.membro,
      is_root: false,
      permissoes: expect.arrayContaining(['comunicados.visualizar']),
      menus: ['inicio', 'pagamentos', 'eventos', 'comunidade', 'mais'],
      terreiro: {
        nome: 'Tamarel',
        app_versao_atual: '1.0.0',
        app_versao_minima: '1.0.0',
        app_atualizacao_obrigatoria: false,
      },
    });
    expect(Object.keys(reply.user)).toEqual(expect.arrayContaining(['id', 'name', 'telefone', 'foto_url']));
    expect(reply.membro).toMatchObject({ nome_completo: 'Ana Beatriz Conceição', isento: false, mensalidade_ativa: true });
    expect(reply.membro.cpf).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
    expect(reply.membro.id).toBe(reply.user.membro_id);
  });

  // An account without a member gets an empty object rather than null or a missing key, and root's
  // permissions are the single wildcard instead of the full list.
  it('answers an empty member for an account without one, and "*" for root', async () => {
    expect((await login(ACCOUNTS.usuario)).json().membro).toEqual({});
    expect((await login(ACCOUNTS.root)).json().user).toMatchObject({ is_root: true, permissoes: ['*'] });
  });

  it('keeps only the digest of the token and never answers a hash', async () => {
    const reply = await login(ACCOUNTS.root);
    const { token } = reply.json();
    const stored = server.ctx.db.prepare('SELECT token_hash FROM api_tokens').all() as { token_hash: string }[];
    // Comparing the whole list also proves that this sign-in left exactly one row and that the row
    // holds the digest, not the token.
    expect(stored.map((row) => row.token_hash)).toEqual([sha256Hex(token)]);
    expect(reply.body).not.toMatch(/scrypt|password/);
  });

  it('stores salted scrypt hashes, different for the same password', () => {
    const hashes = server.ctx.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    expect(hashes.every((row) => row.password_hash.startsWith('scrypt$'))).toBe(true);
    // The seeded accounts share one password, so equal hashes could only come from a repeated
    // salt. A set as large as the list means each hash differs.
    expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(hashes.length);
  });
});

describe('session', () => {
  it('reads the user and member with the token and refuses it after sign-out', async () => {
    const token = (await login(ACCOUNTS.financeiro)).json().token;
    const first = await me(token);
    expect(first.statusCode).toBe(200);
    expect(first.json().user.email).toBe(ACCOUNTS.financeiro);
    expect(first.json().membro.nome_completo).toBe('Carlos Eduardo Ribeiro');

    // A second sign-in to the same account has a token row of its own. Logging out with the first
    // must end that one alone, which the last two expectations check.
    const other = (await login(ACCOUNTS.financeiro)).json().token;
    const logout = await server.call({ method: 'POST', url: '/api/auth/logout', headers: bearer(token) });
    expect(logout.statusCode).toBe(200);
    expect((await me(token)).statusCode).toBe(401);
    expect((await me(other)).statusCode).toBe(200);
  });

  // Each of these must end in the same plain 401 body, whether the header is absent, malformed,
  // too long or well formed but matching no row.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('f'.repeat(64))],
    ['a token without the Bearer word', { authorization: 'f'.repeat(64) }],
    ['an overlong token', bearer('a'.repeat(5000))],
  ])('answers 401 JSON for %s', async (_label, headers) => {
    const reply = await server.call({ method: 'GET', url: '/api/auth/me', headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ message: 'Nao autenticado.' });
  });

  const DAY = 24 * 60 * 60 * 1000;
  // Each number is a gap in days before the next request. With [60, 89, 89] the token is 238 days
  // old at the end yet works, because every request renews the use mark. With [30, 90] the limit
  // counts from day 30, and exactly 90 days is already too long.
  it.each([
    ['used now and then, however long ago it was issued', [60, 89, 89], 200],
    ['left unused for 89 days', [89], 200],
    ['left unused for 90 days', [90], 401],
    ['left unused for 90 days after its last use', [30, 90], 401],
  ])('answers a token %s with %i', async (_label, gapsInDays, status) => {
    const token = (await login(ACCOUNTS.membro)).json().token;
    let reply = await me(token);
    for (const days of gapsInDays) {
      // Time jumps first and the request follows, so each reply reflects the full gap since the
      // previous use.
      instant = new Date(instant.getTime() + days * DAY);
      reply = await me(token);
    }
    expect(reply.statusCode).toBe(status);
    // Once refused, it stays refused.
    if (status === 401) expect((await me(token)).statusCode).toBe(401);
  });
});

describe('password recovery', () => {
  const forgot = (email: unknown) => server.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });
  const reset = (body: Record<string, unknown>) =>
    server.call({ method: 'POST', url: '/api/auth/reset-password', payload: body });

  // Takes the link from the newest outbox message, so it suits only an e-mail for which a mail
  // really goes out; were the mail held back, an older message would be read. Parsing the query
  // also decodes both values back to what was issued.
  async function requestLink(email: string): Promise<{ email: string; token: string; link: string }> {
    expect((await forgot(email)).statusCode).toBe(200);
    const link = server.ctx.outbox.list().at(-1)!.link!;
    const url = new URL(link);
    return { email: url.searchParams.get('email')!, token: url.searchParams.get('token')!, link };
  }

  it('answers the same for known and unknown e-mails, mailing only the known one', async () => {
    const unknown = await forgot('ninguem@tamarel.local');
    const known = await forgot(ACCOUNTS.membro);
    expect(unknown.statusCode).toBe(200);
    // Compares the raw bodies, so even a difference in key order or spacing between the two
    // answers would fail. The outbox check below shows that the difference exists only on the mail
    // side.
    expect(unknown.body).toBe(known.body);
    expect(server.ctx.outbox.list().map((message) => message.to)).toEqual([ACCOUNTS.membro]);
  });

  it('mails the reset link on the public web host and keeps only the digest of its token', async () => {
    const { email, token, link } = await requestLink(ACCOUNTS.membro);
    expect(link.startsWith('https://casa.test/app/reset-password?email=')).toBe(true);
    expect(email).toBe(ACCOUNTS.membro);
    expect(server.ctx.outbox.list()[0].body).toContain(link);
    const stored = server.ctx.db.prepare('SELECT token_hash FROM password_resets').get() as { token_hash: string };
    expect(stored.token_hash).toBe(sha256Hex(token));
  });

  it('sets the new password, spends the token and signs every session out', async () => {
    // Two sessions are opened before the reset so that the test can prove all of them end, not
    // just the latest.
    const sessions = [(await login(ACCOUNTS.membro)).json().token, (await login(ACCOUNTS.membro)).json().token];
    const { email, token } = await requestLink(ACCOUNTS.membro);
    const body = { email, token, password: 'NovaSenha#2025', password_confirmation: 'NovaSenha#2025' };
    expect((await reset(body)).statusCode).toBe(200);
    for (const session of sessions) expect((await me(session)).statusCode).toBe(401);
    expect((await login(ACCOUNTS.membro)).statusCode).toBe(422);
    expect((await login(ACCOUNTS.membro, 'NovaSenha#2025')).statusCode).toBe(200);
    // Repeating the same body fails because the first reset deleted the token row, although the
    // hour has not passed.
    expect((await reset(body)).statusCode).toBe(422);
  });

  it('lets only the newest link work', async () => {
    // One reset mail a minute per account, by the system clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two clocks have to move together: the server's instant for the expiry and the system Date
    // for the mail limit. Without the second step no new mail would go out and both variables
    // would hold the same link. Only Date is faked, so real timers keep running while requests are
    // awaited.
    const older = await requestLink(ACCOUNTS.membro);
    instant = new Date(instant.getTime() + 60_000);
    vi.setSystemTime(Date.now() + 60_000);
    const newer = await requestLink(ACCOUNTS.membro);
    const body = (token: string) => ({ email: ACCOUNTS.membro, token, password: 'NovaSenha#2025', password_confirmation: 'NovaSenha#2025' });
    // The older link goes first on purpose. A successful reset deletes the row, so after the newer
    // one the older would fail for that reason alone. It fails here because the second request
    // overwrote the account's single stored digest.
    expect((await reset(body(older.token))).statusCode).toBe(422);
    expect((await reset(body(newer.token))).statusCode).toBe(200);
  });

  it('refuses a link after 60 minutes', async () => {
    const { email, token } = await requestLink(ACCOUNTS.membro);
    // One millisecond past the lifetime: 3,600,001 against 3,600,000. The token is valid only
    // while the time is strictly before its expiry.
    instant = new Date(instant.getTime() + 60 * 60 * 1000 + 1);
    const reply = await reset({ email, token, password: 'NovaSenha#2025', password_confirmation: 'NovaSenha#2025' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.token[0]).toMatch(/invalido ou expirou/);
  });

  it.each([
    ['a different confirmation', { password_confirmation: 'OutraSenha#2025' }, 'password', 'A confirmacao da senha nao confere.'],
    ['a password of 7 characters', { password: '1234567', password_confirmation: '1234567' }, 'password', 'O campo senha deve ter pelo menos 8 caracteres.'],
    ['a missing password', { password: undefined, password_confirmation: undefined }, 'password', 'O campo senha e obrigatorio.'],
    ['a wrong token', { token: 'f'.repeat(64) }, 'token', undefined],
    ['the token of another e-mail', { email: ACCOUNTS.usuario }, 'token', undefined],
    ['an e-mail without domain', { email: 'membro@' }, 'email', 'O campo e-mail deve ser um e-mail valido.'],
  ])('refuses %s and keeps the old password', async (_label, change, field, message) => {
    const { email, token } = await requestLink(ACCOUNTS.membro);
    // Gives the other account a live reset row too, so the case with another e-mail compares the
    // token with a real digest instead of merely finding no row.
    await requestLink(ACCOUNTS.usuario);
    // The changes are spread last to override the valid fields. A value of undefined disappears
    // when the payload becomes JSON, which is how the missing password is sent.
    const reply = await reset({ email, token, password: 'NovaSenha#2025', password_confirmation: 'NovaSenha#2025', ...change });
    expect(reply.statusCode).toBe(422);
    // Exactly one field may carry an error: a password sent with neither value must not also
    // complain about the confirmation.
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    if (message) expect(reply.json().errors[field]).toEqual([message]);
    expect((await login(ACCOUNTS.membro)).statusCode).toBe(200);
  });
});
