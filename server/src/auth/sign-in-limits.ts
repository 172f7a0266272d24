import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { AttemptKey, AttemptRule } from './attempt-windows';
import type { UserRow } from './user-record';

const MINUTE = 60_000;

/** Failed sign-ins one account may take a minute: enough for typos, too few for guessing. */
export const ACCOUNT_SIGN_IN_RULE: AttemptRule = { limit: 10, windowMs: MINUTE };
/** Failed sign-ins from one address a minute, over all accounts it tries. */
export const ADDRESS_SIGN_IN_RULE: AttemptRule = { limit: 50, windowMs: MINUTE };
/** Reset e-mails one account may receive a minute. */
export const RESET_MAIL_RULE: AttemptRule = { limit: 1, windowMs: MINUTE };

export const TOO_MANY_SIGN_INS = 'Muitas tentativas de entrada. Aguarde um minuto e tente novamente.';

/** The windows a sign-in counts in: its address and its account (the typed login when none matches). */
export function signInKeys(request: FastifyRequest, user: UserRow | undefined, login: string): AttemptKey[] {
  const account = user ? `conta:${user.id}` : `login:${login.trim().toLowerCase()}`;
  return [
    [`entrada-endereco:${request.ip}`, ADDRESS_SIGN_IN_RULE],
    [`entrada-${account}`, ACCOUNT_SIGN_IN_RULE],
  ];
}

export const resetMailKey = (user: UserRow): AttemptKey => [`email-redefinicao:${user.id}`, RESET_MAIL_RULE];

/** 429 with the sentence the sign-in banner shows, and when to try again. */
export function tooManySignIns(reply: FastifyReply, waitMs: number): HttpError {
  void reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return new HttpError(429, TOO_MANY_SIGN_INS, { login: [TOO_MANY_SIGN_INS] });
}
