import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import { revokeUserTokens } from '../auth/api-tokens';
import { hashPassword } from '../auth/passwords';
import { sessionRecords, userRowById } from '../auth/user-record';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { BodyReader, bodyMap } from '../http/body-reader';
import { HttpError, fieldError } from '../http/errors';
import { UPLOAD_ROUTE } from '../http/json-body';
import { digitsOnly, isValidCpf } from './cpf';

export const CPF_TAKEN = 'Este CPF ja esta cadastrado para outra pessoa.';

/** Another member, or another account, already holds this CPF. */
export function cpfTaken(db: Database, cpf: string, userId: number, memberId: number | null): boolean {
  const member = db.prepare('SELECT id FROM membros WHERE cpf = ? AND id IS NOT ?').get(cpf, memberId);
  const account = db.prepare('SELECT id FROM users WHERE cpf = ? AND id != ?').get(cpf, userId);
  return member !== undefined || account !== undefined;
}

/** The signed-in user's own edits: the password and the CPF (asked before a PIX payment). */
export function registerMyProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The own-profile form may carry a new photo.
  app.put('/api/meu-perfil', { ...UPLOAD_ROUTE, config: { access: 'signed-in' } }, async (request) => {
    const { user, tokenId } = caller(request);
    const memberId = typeof user.membro_id === 'number' ? user.membro_id : null;
    const body = new BodyReader(bodyMap(request.body));
    const password = body.text('password', { label: 'senha', min: 8, max: 255, trim: false });
    const typedCpf = body.text('cpf', { label: 'CPF', max: 20 });
    const cpf = typedCpf === undefined ? undefined : digitsOnly(typedCpf);
    if (cpf !== undefined && !isValidCpf(cpf)) body.fail('cpf', 'O CPF informado e invalido.');
    else if (cpf !== undefined && cpfTaken(db, cpf, user.id, memberId)) body.fail('cpf', CPF_TAKEN);
    if (password === undefined && cpf === undefined && !body.hasError('password') && !body.hasError('cpf')) {
      throw new HttpError(422, 'Informe a nova senha ou o CPF.');
    }
    body.assertValid();

    const hash = password === undefined ? null : await hashPassword(password);
    const stamp = ctx.clock.timestamp();
    const save = db.transaction(() => {
      if (cpf !== undefined && memberId !== null) db.prepare('UPDATE membros SET cpf = ?, updated_at = ? WHERE id = ?').run(cpf, stamp, memberId);
      if (cpf !== undefined && memberId === null) db.prepare('UPDATE users SET cpf = ?, updated_at = ? WHERE id = ?').run(cpf, stamp, user.id);
      if (hash !== null) {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, stamp, user.id);
        // Other sessions end with the old password; this one goes on.
        revokeUserTokens(db, user.id, tokenId);
      }
    });
    try {
      save();
    } catch (error) {
      // Two requests racing for one CPF: the database's uniqueness has the last word.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldError('cpf', CPF_TAKEN);
      throw error;
    }
    if (hash !== null) ctx.push.closeUserTokens(user.id, tokenId);
    return sessionRecords(db, userRowById(db, user.id)!);
  });
}
