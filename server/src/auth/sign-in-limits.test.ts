// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, startTestServer, type TestServer } from '../../test/helpers';
import { AttemptWindows } from './attempt-windows';
import { HASHING_AT_ONCE } from './passwords';
import { ACCOUNT_SIGN_IN_RULE, ADDRESS_SIGN_IN_RULE, TOO_MANY_SIGN_INS } from './sign-in-limits';

let server: TestServer;
/**
 * The server's clock reads this variable, so attempt windows run out only when a test moves it.
 */
let instant: Date;

beforeEach(async () => {
  instant = new Date('2025-03-10T12:00:00Z');
  // The closure reads instant at each call, so assigning a new date takes effect without a
  // restart.
  server = await startTestServer({ now: () => instant });
});
afterEach(() => server.close());

/**
 * Assigns a new Date instead of changing the old one, so dates the server already read stay as
 * they were.
 */
const later = (ms: number) => (instant = new Date(instant.getTime() + ms));

const login = (loginText: string, password: string, remoteAddress = '127.0.0.1') =>
  server.call({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { login: loginText, password } });

/**
 * Each try is awaited before the next, so its failure is counted first and the statuses come back
 * in order.
 */
async function failTimes(count: number, loginText: string, remoteAddress?: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let attempt = 0; attempt < count; attempt += 1) statuses.push((await login(loginText, 'senha-errada', remoteAddress)).statusCode);
  return statuses;
}

/**
 * The sentence appears both as the general message and under the login field.
 */
const TOO_MANY = { message: TOO_MANY_SIGN_INS, errors: { login: [TOO_MANY_SIGN_INS] } };

describe('sign-in attempts per account', () => {
  it('answers 429 with the banner message once the wrong passwords pass the limit', async () => {
    const statuses = await failTimes(20, ACCOUNTS.membro);
    // With a limit of 10, tries 1 to 10 answer 422 and tries 11 to 20 answer 429.
    expect(statuses.slice(0, ACCOUNT_SIGN_IN_RULE.limit).every((status) => status === 422)).toBe(true);
    expect(statuses.slice(ACCOUNT_SIGN_IN_RULE.limit).every((status) => status === 429)).toBe(true);
    const reply = await login(ACCOUNTS.membro, 'senha-errada');
    expect(reply.json()).toEqual(TOO_MANY);
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  });

  // All twenty pass the first check before any failure is counted, so the repeat check at the
  // start of hashing is what holds them back.
  it('holds guesses sent all at once to the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(ACCOUNTS.membro, 'senha-errada')));
    const checked = replies.filter((reply) => reply.statusCode === 422).length;
    // Those already hashing when the limit is reached still finish.
    expect(checked).toBeLessThanOrEqual(ACCOUNT_SIGN_IN_RULE.limit + HASHING_AT_ONCE);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(20 - checked);
  });

  it('refuses even the right password until the window passes, whatever the address', async () => {
    // Exactly 10 failures fill the account's window, so the very next try is refused.
    await failTimes(ACCOUNT_SIGN_IN_RULE.limit, ACCOUNTS.membro);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(429);
    // This address has no failures of its own, so the refusal can only come from the account's
    // window.
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    // The same account typed another way counts in the same window.
    expect((await login(ACCOUNTS.membro.toUpperCase(), DEMO_PASSWORD)).statusCode).toBe(429);
    // The first address holds 10 failures, well under its limit of 50, so another account can
    // still sign in from it.
    expect((await login(ACCOUNTS.root, DEMO_PASSWORD)).statusCode).toBe(200);
    // The clock moves by exactly one window length, which shows that the window is already over at
    // that instant.
    later(ACCOUNT_SIGN_IN_RULE.windowMs);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts unknown logins as well, with the same answer', async () => {
    // With no matching account the window is keyed by the typed login, and the eleventh try is the
    // first to be refused.
    const statuses = await failTimes(ACCOUNT_SIGN_IN_RULE.limit + 1, 'ninguem@tamarel.local');
    expect(statuses.at(-1)).toBe(429);
    expect((await login('ninguem@tamarel.local', 'senha-errada')).json()).toEqual(TOO_MANY);
  });

  it('starts afresh after a test-control reset', async () => {
    await failTimes(ACCOUNT_SIGN_IN_RULE.limit, ACCOUNTS.membro);
    await server.call({ method: 'POST', url: '/api/__test/reset' });
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('sign-in attempts per address', () => {
  it('never counts the right passwords, however many arrive together', async () => {
    // Sixty correct sign-ins exceed both limits, 10 for the account and 50 for the address, so a
    // single 429 would mean successes are counted.
    const replies = await Promise.all(Array.from({ length: ADDRESS_SIGN_IN_RULE.limit + 10 }, () => login(ACCOUNTS.root, DEMO_PASSWORD)));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
  });

  it('stops an address that guesses across many accounts, and no other', async () => {
    // Each round names a different login, so every account window holds one failure while the
    // address window fills to 50.
    for (let round = 0; round < ADDRESS_SIGN_IN_RULE.limit; round += 1) {
      expect((await login(`pessoa${round}@tamarel.local`, 'senha-errada', '10.0.0.7')).statusCode).toBe(422);
    }
    // The right password is refused from the guessing address but accepted from its neighbour, as
    // this account has no failures yet.
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });
});

describe('reset e-mails', () => {
  const forgot = (email: string) => server.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });

  it('sends one a minute per account and answers the same either way', async () => {
    const first = await forgot(ACCOUNTS.membro);
    const second = await forgot(ACCOUNTS.membro);
    expect(second.statusCode).toBe(200);
    // Whole bodies are compared, so the reply cannot reveal that the second mail was held back.
    expect(second.body).toBe(first.body);
    await forgot(ACCOUNTS.usuario);
    // The second request for membro left no mail, while usuario has a separate window and got one.
    expect(server.ctx.outbox.list().map((mail) => mail.to)).toEqual([ACCOUNTS.membro, ACCOUNTS.usuario]);
    later(60_000);
    await forgot(ACCOUNTS.membro);
    expect(server.ctx.outbox.list().map((mail) => mail.to)).toEqual([ACCOUNTS.membro, ACCOUNTS.usuario, ACCOUNTS.membro]);
  });
});

describe('AttemptWindows', () => {
  it('keeps a bounded number of windows, the oldest giving way', () => {
    // The clock stands still at 0 and only three windows fit, so taking 'd' pushes out 'a'.
    const windows = new AttemptWindows(() => 0, 3);
    const rule = { limit: 1, windowMs: 60_000 };
    for (const key of ['a', 'b', 'c', 'd']) expect(windows.take([[key, rule]])).toBe(true);
    // 'd' has used its single try at time 0, so the whole 60,000 ms remain.
    expect(windows.waitFor([['d', rule]])).toBe(60_000);
    // 'a' had used its single try as well, so it is accepted again only because its window was
    // dropped.
    expect(windows.take([['a', rule]])).toBe(true);
  });

  it('counts under no key when one of them refuses', () => {
    const windows = new AttemptWindows(() => 0);
    const once = { limit: 1, windowMs: 1000 };
    windows.take([['conta', once]]);
    // 'conta' is already spent and refuses; 'endereco' comes first in the list and must still be
    // left uncounted.
    expect(windows.take([['endereco', once], ['conta', once]])).toBe(false);
    // With a limit of 1, this would be false if the refused call had counted 'endereco'.
    expect(windows.take([['endereco', once]])).toBe(true);
  });
});
