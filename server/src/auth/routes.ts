/*
 * Registers the HTTP routes for signing in, reading the session, signing out and recovering a
 * password. Each handler that takes a body collects its field errors first and stops at
 * assertValid, so the database is touched only with checked input. Sign-in goes from account
 * lookup through the attempt limit and the password check to a new token; recovery mails a link
 * and later trades its token for a new password. Sign-out and a completed reset delete the stored
 * tokens before closing what the push service holds for them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';
import { fieldError } from '../http/errors';
import { recordSignIn } from './sign-in-record';
import { issueApiToken, revokeApiToken } from './api-tokens';
import { caller } from './access';
import { findUserByLogin } from './login';
import { completeReset, resetTokenMatches, sendResetLink } from './password-reset';
import { DECOY_PASSWORD_HASH, verifyPassword } from './passwords';
import { accountOpen, sessionRecords } from './user-record';

const INVALID_CREDENTIALS = 'Credenciais invalidas.';
const RESET_REQUESTED = 'Se o e-mail estiver cadastrado, enviaremos o link de redefinicao.';
const INVALID_RESET = 'Este link de redefinicao e invalido ou expirou. Solicite um novo.';

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // In a scope of their own: the rate limiter is registered there first.
  void app.register(async (scope) => {
    await ctx.attempts.register(scope);
    registerRoutes(scope, ctx);
  });
}

function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/auth/login', { config: { access: 'public' } }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const login = body.text('login', { required: true, max: 255 });
    // Kept untrimmed here and in the reset, so blanks count as part of the password in both
    // places.
    const password = body.text('password', { label: 'senha', required: true, max: 255, trim: false });
    const deviceName = body.text('device_name', { label: 'nome do aparelho', max: 255 });
    body.assertValid();
    const user = findUserByLogin(db, login);
    const attempt = ctx.attempts.signIn(request, reply, user, login);
    // Comes before the password check, so an attempt already over the limit costs no hashing.
    await attempt.refuseWhenSpent();
    // The slot is taken when hashing starts, so guesses queued together meet the limit one by one.
    const matches = await verifyPassword(password, user?.password_hash ?? DECOY_PASSWORD_HASH, () => attempt.reserve());
    // An unknown login and a wrong password share one error, and neither reaches the release
    // below.
    if (!user || !matches) throw fieldError('login', INVALID_CREDENTIALS);
    await attempt.release();
    if (!accountOpen(db, user)) throw fieldError('login', 'Acesso bloqueado. Procure a administracao da casa.');
    const token = issueApiToken(db, user.id, deviceName ?? null, ctx.clock.timestamp(), ctx.clock.now().getTime());
    recordSignIn(db, user.id, ctx.clock.timestamp());
    return { token, ...sessionRecords(db, user) };
  });

  app.get('/api/auth/me', { config: { access: 'signed-in' } }, async (request) => sessionRecords(db, caller(request).user));

  app.post('/api/auth/logout', { config: { access: 'signed-in' } }, async (request) => {
    const { tokenId } = caller(request);
    revokeApiToken(db, tokenId);
    ctx.push.closeToken(tokenId);
    return { message: 'Sessao encerrada.' };
  });

  app.post('/api/auth/forgot-password', { config: { access: 'public' } }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    const email = body.text('email', { label: 'e-mail', required: true, max: 255, email: true });
    body.assertValid();
    // The order matters: the mail allowance is taken only for an existing, open account. The
    // e-mail may also be that of the linked member, but the link goes to the account's own
    // address.
    const user = findUserByLogin(db, email);
    // The reply is the same when the mail is held back for the minute.
    if (user && accountOpen(db, user) && (await ctx.attempts.takeResetMail(request, user))) sendResetLink(ctx, user);
    return { message: RESET_REQUESTED };
  });

  app.post('/api/auth/reset-password', { config: { access: 'public' } }, async (request) => {
    const body = new BodyReader(bodyMap(request.body));
    const email = body.text('email', { label: 'e-mail', required: true, max: 255, email: true });
    const token = body.text('token', { required: true, max: 512 });
    const password = body.text('password', { label: 'senha', required: true, min: 8, max: 255, trim: false });
    const confirmation = body.text('password_confirmation', { label: 'confirmacao da senha', max: 255, trim: false });
    // A missing confirmation counts as different. The check is skipped when the password itself is
    // missing or the confirmation already has an error, so one mistake is reported once.
    if (password !== undefined && confirmation !== password && !body.hasError('password_confirmation')) {
      body.fail('password', 'A confirmacao da senha nao confere.');
    }
    body.assertValid();
    const user = findUserByLogin(db, email);
    // This first check turns away a dead token before the costly hashing.
    if (!user || !accountOpen(db, user) || !resetTokenMatches(ctx, user, token)) throw fieldError('token', INVALID_RESET);
    // Returns false when another request spent the token, or it expired, while this one was
    // hashing; the answer is then the same as for a bad link.
    if (!(await completeReset(ctx, user, token, password, request.ip))) throw fieldError('token', INVALID_RESET);
    ctx.push.closeUserTokens(user.id);
    return { message: 'Senha redefinida com sucesso.' };
  });
}
