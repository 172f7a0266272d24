import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { UserRow } from './user-record';

export interface AttemptRule {
  /** Attempts allowed in one window. */
  limit: number;
  windowMs: number;
}

const MINUTE = 60_000;

/** Failed sign-ins one account may take a minute: enough for typos, too few for guessing. */
export const ACCOUNT_SIGN_IN_RULE: AttemptRule = { limit: 10, windowMs: MINUTE };
/** Failed sign-ins from one address a minute, over all accounts it tries. */
export const ADDRESS_SIGN_IN_RULE: AttemptRule = { limit: 50, windowMs: MINUTE };
/** Reset e-mails one account may receive a minute. */
export const RESET_MAIL_RULE: AttemptRule = { limit: 1, windowMs: MINUTE };

export const TOO_MANY_SIGN_INS = 'Muitas tentativas de entrada. Aguarde um minuto e tente novamente.';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Verdict = Awaited<ReturnType<Limiter>>;

interface Limiters {
  account: Limiter;
  address: Limiter;
  resetMail: Limiter;
}

// The account a request counts under, set by the route once it has read the body.
const accountKeys = new WeakMap<FastifyRequest, string>();
const accountKey = (request: FastifyRequest): string => accountKeys.get(request) ?? '';

const spent = (verdict: Verdict): verdict is Extract<Verdict, { isAllowed: false }> => !verdict.isAllowed && verdict.isExceeded;

/** 429 with the sentence the sign-in banner shows, and when to try again. */
export function tooManySignIns(reply: FastifyReply, waitMs: number): HttpError {
  void reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, TOO_MANY_SIGN_INS, { login: [TOO_MANY_SIGN_INS] });
}

/**
 * One sign-in's place in the windows of its account (the typed login when none matches) and of its
 * address. Only failures count: a guess takes a slot when its hashing starts and a right password
 * gives it back, so guesses sent together can never pass the limit.
 */
export class SignInAttempt {
  constructor(
    private readonly limiters: Limiters,
    private readonly request: FastifyRequest,
    private readonly reply: FastifyReply,
  ) {}

  /** Refuses at once when either window is already full, before queueing for the hash. */
  async refuseWhenSpent(): Promise<void> {
    for (const limiter of [this.limiters.account, this.limiters.address]) {
      const verdict = await limiter(this.request, { increment: false });
      if (spent(verdict)) throw tooManySignIns(this.reply, verdict.ttl);
    }
  }

  /** Takes a slot in both windows in one step each; a window that is full takes none from either. */
  async reserve(): Promise<void> {
    const account = await this.limiters.account(this.request);
    if (spent(account)) {
      await this.limiters.account(this.request, { refund: true });
      throw tooManySignIns(this.reply, account.ttl);
    }
    const address = await this.limiters.address(this.request);
    if (spent(address)) {
      await this.release();
      throw tooManySignIns(this.reply, address.ttl);
    }
  }

  /** A right password: the slots go back. */
  async release(): Promise<void> {
    await this.limiters.account(this.request, { refund: true });
    await this.limiters.address(this.request, { refund: true });
  }
}

/** The sign-in and reset-mail windows, kept by Fastify's rate limiter in memory. */
export class SignInLimits {
  private build: (() => Limiters) | null = null;
  private limiters: Limiters | null = null;

  /** Registers the limiter in the auth routes' scope. */
  async register(scope: FastifyInstance): Promise<void> {
    await scope.register(fastifyRateLimit, { global: false, cache: 10_000 });
    const limiter = (rule: AttemptRule, byAccount: boolean) =>
      scope.createRateLimit({ max: rule.limit, timeWindow: rule.windowMs, ...(byAccount ? { keyGenerator: accountKey } : {}) });
    this.build = () => ({
      account: limiter(ACCOUNT_SIGN_IN_RULE, true),
      address: limiter(ADDRESS_SIGN_IN_RULE, false),
      resetMail: limiter(RESET_MAIL_RULE, true),
    });
    this.limiters = this.build();
  }

  signIn(request: FastifyRequest, reply: FastifyReply, user: UserRow | undefined, login: string): SignInAttempt {
    accountKeys.set(request, user ? `conta:${user.id}` : `login:${login.trim().toLowerCase()}`);
    return new SignInAttempt(this.ready(), request, reply);
  }

  /** Counts one reset e-mail for the account: true when it may go. */
  async takeResetMail(request: FastifyRequest, user: UserRow): Promise<boolean> {
    accountKeys.set(request, `conta:${user.id}`);
    return !spent(await this.ready().resetMail(request));
  }

  /** Every window starts afresh (the test-control reset). */
  clear(): void {
    if (this.build) this.limiters = this.build();
  }

  private ready(): Limiters {
    if (!this.limiters) throw new Error('Sign-in limits used before registration.');
    return this.limiters;
  }
}
