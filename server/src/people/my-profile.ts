import type { FastifyInstance, FastifyRequest } from 'fastify';
import { changedValues, writeHouseData } from '../audit';
import { caller } from '../auth/access';
import { revokeUserTokens } from '../auth/api-tokens';
import { hashPassword } from '../auth/passwords';
import { sessionRecords, userRowById } from '../auth/user-record';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { linkedMemberId } from '../shared/linked-member';
import { FEE_SELECT, feeRecord, paymentRecord } from '../finance/fee-record';
import { BodyReader, bodyMap } from '../http/body-reader';
import { UPLOAD_ROUTE } from '../http/json-body';
import { accountOwnColumns, CPF_TAKEN, readOwnDataEdit } from '../shared/own-data';
import { registerMyAttendanceRoutes } from './my-attendance';
import { readUploadedPhoto, writeWithPhoto, type UploadedPhoto } from '../shared/photo-upload';
import { nothingToChange, refusingTaken, updateColumns } from '../shared/settable-fields';

type Row = Record<string, unknown>;

/** The profile page shows five of each; a few more cost nothing and survive a longer list. */
const RECENT_ROWS = 12;

/**
 * `member` and `user` hold column values for `membros` and `users`. `password` is still plain text
 * here; it is hashed in `saveOwnChange` and must not be put into either object, whose keys go to
 * the audit entry and whose values go to the tables.
 */
interface OwnChange {
  member: Record<string, unknown>;
  user: Record<string, unknown>;
  password?: string;
  photo?: UploadedPhoto;
}

/** The signed-in user's own record, recent fees and payments, and their own edits. */
export function registerMyProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  /**
   * Saves the caller's own change in one transaction with its audit entry. A new password ends the
   * account's other sessions; the one that changed it goes on.
   */
  async function saveOwnChange(request: FastifyRequest, sent: OwnChange): Promise<Record<string, unknown>> {
    const { user, tokenId } = caller(request);
    const memberId = linkedMemberId(user);
    const hash = sent.password === undefined ? null : await hashPassword(sent.password);
    const storedMember = memberId === null ? undefined : (db.prepare('SELECT * FROM membros WHERE id = ?').get(memberId) as Row | undefined);
    const memberPhoto = storedMember?.foto_path;
    // The form sends every field: only what differs is written and named in the audit log.
    const change = { ...sent, member: changedValues(storedMember ?? {}, sent.member), user: changedValues(user, sent.user) };
    const stamp = ctx.clock.timestamp();
    const photo = { upload: change.photo, folder: 'perfis', replaces: [user.foto_path, memberPhoto] };
    // Two requests racing for one CPF: the database's uniqueness has the last word.
    refusingTaken('cpf', CPF_TAKEN, () =>
      writeWithPhoto(db, ctx.settings.storageDir, photo, (photoPath) =>
        writeHouseData(db, { userId: user.id, at: stamp, ip: request.ip }, (audit) => {
          const withPhoto = photoPath ? { foto_path: photoPath } : {};
          if (memberId !== null) updateColumns(db, 'membros', memberId, { ...change.member, ...withPhoto }, stamp);
          updateColumns(db, 'users', user.id, { ...change.user, ...withPhoto, ...(hash ? { password_hash: hash } : {}) }, stamp);
          if (hash) revokeUserTokens(db, user.id, tokenId);
          const fields = [...Object.keys(change.member), ...Object.keys(change.user), ...(hash ? ['password'] : []), ...(photoPath ? ['foto'] : [])];
          if (fields.length === 0) return;
          audit({ action: 'atualizar_meu_perfil', table: 'users', recordId: user.id, details: { campos: [...new Set(fields)], membro_id: memberId } });
        }),
      ),
    );
    if (hash) ctx.push.closeUserTokens(user.id, tokenId);
    return sessionRecords(db, userRowById(db, user.id)!);
  }

  app.get('/api/meu-perfil', { config: { access: 'signed-in' } }, async (request) => {
    const { user } = caller(request);
    const records = sessionRecords(db, user);
    const memberId = linkedMemberId(user);
    if (memberId === null) return { ...records, pagamentos: [] };
    const fees = preparedStatement(db, `${FEE_SELECT} WHERE f.membro_id = @member ORDER BY f.vencimento DESC, f.id DESC LIMIT @limit`).all({
      member: memberId,
      today: ctx.clock.today(),
      limit: RECENT_ROWS,
    }) as Row[];
    const payments = preparedStatement(
      db,
      `SELECT p.id, p.mensalidade_id, p.valor_centavos, p.data_pagamento, p.forma_pagamento, p.observacoes, p.created_at
       FROM pagamentos p JOIN mensalidades f ON f.id = p.mensalidade_id
       WHERE f.membro_id = ? ORDER BY p.data_pagamento DESC, p.id DESC LIMIT ?`,
    ).all(memberId, RECENT_ROWS) as Row[];
    return { user: records.user, membro: { ...records.membro, mensalidades: fees.map(feeRecord) }, pagamentos: payments.map(paymentRecord) };
  });

  // The own-profile form may carry a new photo.
  app.put('/api/meu-perfil', { ...UPLOAD_ROUTE, config: { access: 'signed-in' } }, async (request) => {
    const { user } = caller(request);
    const memberId = linkedMemberId(user);
    const edit = readOwnDataEdit(db, bodyMap(request.body), { userId: user.id, memberId, email: String(user.email), today: ctx.clock.today() });
    // Without a member record the account keeps the form's data itself; the sign-in e-mail changes through root.
    const member = memberId === null ? {} : { ...edit.member, ...(edit.cpf === undefined ? {} : { cpf: edit.cpf }) };
    const account: Record<string, unknown> = {
      ...(edit.name === undefined ? {} : { name: edit.name }),
      ...(memberId === null ? accountOwnColumns(edit) : {}),
    };
    if (Object.keys(member).length === 0 && Object.keys(account).length === 0 && !edit.password && !edit.photo) throw nothingToChange();
    return saveOwnChange(request, { member, user: account, password: edit.password, photo: edit.photo });
  });

  app.put('/api/meu-perfil/foto', { ...UPLOAD_ROUTE, config: { access: 'signed-in' } }, async (request) => {
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    const photo = readUploadedPhoto(body, raw, true);
    body.assertValid();
    return saveOwnChange(request, { member: {}, user: {}, photo });
  });

  registerMyAttendanceRoutes(app, ctx);
}
