// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, startTestServer, type TestServer } from '../../test/helpers';
import { ACCOUNT_SIGN_IN_RULE, ADDRESS_SIGN_IN_RULE, TOO_MANY_SIGN_INS } from './sign-in-limits';

/**
 * Assigned anew before each test, so the helpers below must read it when they are called, not when
 * they are defined.
 */
let server: TestServer;

// The windows follow the system clock: only Date is moved, timers and I/O run as usual.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The faked clock stands still until a test moves it, so no window can run out while a slow
  // series of password checks is under way. It is set before the server starts, so nothing is
  // counted under the real time.
  vi.setSystemTime(new Date('2025-03-10T12:00:00Z'));
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * Jumps add up, since each starts from the faked present: 12:00:00 plus 60_000 ms gives 12:01:00.
 * No timer fires because of it.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * The address matters only to the per-address window; tests that leave it out all share the one of
 * 127.0.0.1.
 */
const login = (loginText: string, password: string, remoteAddress = '127.0.0.1') =>
  server.call({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { login: loginText, password } });

/**
 * Sends the guesses one after another, so the index of a status is the order of its attempt. An
 * omitted address stays undefined and takes the default of `login`.
 */
async function failTimes(count: number, loginText: string, remoteAddress?: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let attempt = 0; attempt < count; attempt += 1) statuses.push((await login(loginText, 'senha-errada', remoteAddress)).statusCode);
  return statuses;
}

/**
 * The whole body of a refusal: the same sentence as the message and under the login field.
 */
const TOO_MANY = { message: TOO_MANY_SIGN_INS, errors: { login: [TOO_MANY_SIGN_INS] } };

describe('sign-in attempts per account', () => {
  it('answers 429 with the banner message once the wrong passwords pass the limit', async () => {
    const statuses = await failTimes(20, ACCOUNTS.membro);
    // With a limit of 10, attempts 0 to 9 have their password checked and answer 422, and attempts
    // 10 to 19 answer 429.
    expect(statuses.slice(0, ACCOUNT_SIGN_IN_RULE.limit).every((status) => status === 422)).toBe(true);
    expect(statuses.slice(ACCOUNT_SIGN_IN_RULE.limit).every((status) => status === 429)).toBe(true);
    const reply = await login(ACCOUNTS.membro, 'senha-errada');
    expect(reply.json()).toEqual(TOO_MANY);
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('checks exactly the limit of guesses sent all at once', async () => {
    // None of the 40 waits for another, so counting only after the password check would let them
    // all find room. Slots taken beforehand give 10 answers of 422 and 30 of 429.
    const replies = await Promise.all(Array.from({ length: 40 }, () => login(ACCOUNTS.membro, 'senha-errada')));
    expect(replies.filter((reply) => reply.statusCode === 422)).toHaveLength(ACCOUNT_SIGN_IN_RULE.limit);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(40 - ACCOUNT_SIGN_IN_RULE.limit);
  });

  it('refuses even the right password until the window passes, whatever the address', async () => {
    await failTimes(ACCOUNT_SIGN_IN_RULE.limit, ACCOUNTS.membro);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(429);
    // The account's key holds no address, so moving to another one opens no new window.
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(429);
    // The same account typed another way counts in the same window.
    expect((await login(ACCOUNTS.membro.toUpperCase(), DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await login(ACCOUNTS.root, DEMO_PASSWORD)).statusCode).toBe(200);
    // Exactly one window length is enough; the refused attempts above have not prolonged the wait.
    later(ACCOUNT_SIGN_IN_RULE.windowMs);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts unknown logins as well, with the same answer', async () => {
    // No account matches, so the typed login is the key; the eleventh guess is refused just as for
    // a real account.
    const statuses = await failTimes(ACCOUNT_SIGN_IN_RULE.limit + 1, 'ninguem@tamarel.local');
    expect(statuses.at(-1)).toBe(429);
    expect((await login('ninguem@tamarel.local', 'senha-errada')).json()).toEqual(TOO_MANY);
  });

  it('starts afresh after a test-control reset', async () => {
    await failTimes(ACCOUNT_SIGN_IN_RULE.limit, ACCOUNTS.membro);
    // The clock does not move here, so only the reset can explain the 200 that follows.
    await server.call({ method: 'POST', url: '/api/__test/reset' });
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('sign-in attempts per address', () => {
  it('never counts the right passwords, however many arrive together', async () => {
    // These 60 sign-ins exceed both the address limit of 50 and the account limit of 10, so they
    // pass only if each success gives its slots back.
    const replies = await Promise.all(Array.from({ length: ADDRESS_SIGN_IN_RULE.limit + 10 }, () => login(ACCOUNTS.root, DEMO_PASSWORD)));
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
  });

  it('stops an address that guesses across many accounts, and no other', async () => {
    // A new login each round leaves one failure in each account window, while the address window
    // fills to 50.
    for (let round = 0; round < ADDRESS_SIGN_IN_RULE.limit; round += 1) {
      expect((await login(`pessoa${round}@tamarel.local`, 'senha-errada', '10.0.0.7')).statusCode).toBe(422);
    }
    // This account has no failures of its own, so the 429 can come only from the address.
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD, '10.0.0.7')).statusCode).toBe(429);
    expect((await login(ACCOUNTS.usuario, DEMO_PASSWORD, '10.0.0.8')).statusCode).toBe(200);
  });

  it("counts nothing for the address when the account's window refuses", async () => {
    await failTimes(ACCOUNT_SIGN_IN_RULE.limit, ACCOUNTS.membro, '10.0.0.7');
    expect(await failTimes(ADDRESS_SIGN_IN_RULE.limit, ACCOUNTS.membro, '10.0.0.5')).toEqual(Array(ADDRESS_SIGN_IN_RULE.limit).fill(429));
    // The 50 refusals above would have filled this address's window had they counted; a 422 shows
    // that it still has room.
    expect((await login(ACCOUNTS.usuario, 'senha-errada', '10.0.0.5')).statusCode).toBe(422);
  });
});

describe('reset e-mails', () => {
  const forgot = (email: string) => server.call({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });

  it('sends one a minute per account and answers the same either way', async () => {
    const first = await forgot(ACCOUNTS.membro);
    const second = await forgot(ACCOUNTS.membro);
    expect(second.statusCode).toBe(200);
    // The reply must not reveal that the second mail was held back; only the outbox below shows
    // it.
    expect(second.body).toBe(first.body);
    await forgot(ACCOUNTS.usuario);
    expect(server.ctx.outbox.list().map((mail) => mail.to)).toEqual([ACCOUNTS.membro, ACCOUNTS.usuario]);
    // One full reset-mail window, after which the same account may receive another.
    later(60_000);
    await forgot(ACCOUNTS.membro);
    expect(server.ctx.outbox.list().map((mail) => mail.to)).toEqual([ACCOUNTS.membro, ACCOUNTS.usuario, ACCOUNTS.membro]);
  });
});
