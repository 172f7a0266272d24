/*
 * Lists app accounts in pages and edits one account at a time. An edit loads the stored row, lets
 * readAccountEdit turn the body into column changes, a password and a photo, and then keeps only
 * the values that differ. The save callback writes the account, the linked member's block, the
 * ended sessions and the audit entry together, and writeWithPhoto supplies it with the photo path.
 * Push connections are closed only after that write returns, and the reply is built from a fresh
 * read.
 */
import type { FastifyInstance } from 'fastify';
import { changedValues, writeHouseData } from '../audit';
import { caller, ROOT_ONLY } from '../auth/access';
import { revokeUserTokens } from '../auth/api-tokens';
import { hashPassword } from '../auth/passwords';
import { ACCOUNT_STATUS } from '../auth/user-record';
import type { ServerContext } from '../context';
import { asBool, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { UPLOAD_ROUTE } from '../http/json-body';
import { pageReply, pageRequest } from '../http/pagination';
import { formatCpf } from '../shared/cpf';
import { blockMember, releaseMember } from './access-block';
import { refuseTakenPhones } from '../shared/phone-holders';
import { readUploadedPhoto, writeWithPhoto, type UploadedPhoto } from '../shared/photo-upload';
import { namedChanges, nothingToChange, refusingTaken, settableText, updateColumns } from '../shared/settable-fields';
import { storageUrl } from '../shared/storage-url';

type Row = Record<string, unknown>;

export const USER_STATUSES = ['ativo', 'inativo', 'bloqueado'] as const;
/**
 * Used twice: by the check made while reading the form, and by refusingTaken around the write
 * itself.
 */
const EMAIL_TAKEN = 'Este e-mail ja e usado por outra conta.';

/**
 * The left joins keep accounts that have no profile or no member. status_acesso is selected beside
 * the account's own status column because the two can differ when the linked member is blocked.
 */
const USER_SELECT = `
  SELECT u.*, ${ACCOUNT_STATUS('u', 'm')} AS status_acesso, p.nome AS perfil_acesso_nome, m.nome_completo AS membro_nome, m.foto_path AS membro_foto_path
  FROM users u LEFT JOIN perfis_acesso p ON p.id = u.perfil_acesso_id LEFT JOIN membros m ON m.id = u.membro_id`;

/** One page of the accounts in Brazilian alphabetical order, walked along the name index. */
export const APP_USERS_PAGE = `${USER_SELECT} ORDER BY ordem_nome(u.name), u.id LIMIT ? OFFSET ?`;

/** An account as the users page reads it; never its password hash. */
function appUserRecord(row: Row): Record<string, unknown> {
  // The fields are picked one by one because the row comes from u.* and includes password_hash;
  // spreading the row would expose it. The status shown is status_acesso, not the column of the
  // account itself.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    telefone: row.telefone,
    cpf: formatCpf(row.cpf as string | null),
    perfil: row.perfil,
    status: row.status_acesso,
    is_root: asBool(row.is_root),
    perfil_acesso_id: row.perfil_acesso_id ?? null,
    perfil_acesso: row.perfil_acesso_id == null ? null : { id: row.perfil_acesso_id, nome: row.perfil_acesso_nome },
    foto_url: storageUrl(row.foto_path),
    membro_id: row.membro_id ?? null,
    membro: row.membro_id == null ? null : { id: row.membro_id, nome_completo: row.membro_nome, foto_url: storageUrl(row.membro_foto_path) },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function appUserRow(db: Database, id: number): Row {
  const row = preparedStatement(db, `${USER_SELECT} WHERE u.id = ?`).get(id) as Row | undefined;
  if (!row) throw notFound('Usuario nao encontrado.');
  return row;
}

/**
 * An undefined password or photo means that none was sent, so the stored one stays.
 */
interface AccountEdit {
  changes: Record<string, unknown>;
  password: string | undefined;
  photo: UploadedPhoto | undefined;
}

/** The user form's fields: contact, legacy role, status, access profile, password and photo. */
function readAccountEdit(db: Database, raw: JsonMap, stored: Row, self: boolean): AccountEdit {
  const body = new BodyReader(raw);
  // A name or e-mail absent from the body stays undefined and is left alone, whereas one that is
  // present must pass the required check. This lets a body with only a status through.
  const changes: Record<string, unknown> = {
    name: 'name' in raw ? body.text('name', { label: 'nome', required: true, max: 150 }) : undefined,
    email: 'email' in raw ? body.text('email', { label: 'e-mail', required: true, max: 255, email: true }) : undefined,
    telefone: settableText(body, raw, 'telefone', { label: 'telefone', max: 30 }),
    perfil: body.text('perfil', { label: 'perfil legado', max: 50 }),
  };
  refuseTakenPhones(db, body, changes, { userId: stored.id as number, memberId: (stored.membro_id as number | null) ?? null });
  // The account's own row is excluded, so resending its current e-mail is not a conflict.
  if (typeof changes.email === 'string' && db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(changes.email, stored.id)) {
    body.fail('email', EMAIL_TAKEN);
  }
  // A status outside the list may stay as it is, but nobody is given one.
  const status = body.text('status', { label: 'status', max: 20 });
  // The comparison uses status_acesso, the value the page received, so an unchanged form can be
  // sent back even when that value is outside the list.
  if (status !== undefined && status !== stored.status_acesso && !(USER_STATUSES as readonly string[]).includes(status)) body.fail('status', 'O status deve ser ativo, inativo ou bloqueado.');
  if (self && status !== undefined && status !== 'ativo') body.fail('status', 'Voce nao pode desativar a propria conta.');
  changes.status = status;
  // Presence of the key matters here: leaving it out keeps the profile, while sending it as null
  // stores null and takes the profile away. An id that does not exist fails validation.
  if ('perfil_acesso_id' in raw) {
    const profileId = body.integer('perfil_acesso_id', { label: 'perfil de acesso', min: 1 });
    if (profileId !== undefined && !db.prepare('SELECT 1 FROM perfis_acesso WHERE id = ?').get(profileId)) {
      body.fail('perfil_acesso_id', 'Perfil de acesso nao encontrado.');
    }
    changes.perfil_acesso_id = profileId ?? null;
  }
  // Trimming is off because spaces at either end are part of the password.
  const password = body.text('password', { label: 'senha', min: 8, max: 255, trim: false });
  const photo = readUploadedPhoto(body, raw);
  // Runs after every field has been read, so failures are gathered first and no edit is returned
  // while one stands.
  body.assertValid();
  return { changes: namedChanges(changes), password, photo };
}

/** The app's accounts, for root alone: correct contact, status and profile, set a password, a photo. */
export function registerAppUserRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/api/usuarios', { config: { access: ROOT_ONLY } }, async (request) => {
    const page = pageRequest(request.query, 200, 500);
    const { total } = preparedStatement(db, 'SELECT COUNT(*) AS total FROM users').get() as { total: number };
    const rows = preparedStatement(db, APP_USERS_PAGE).all(page.perPage, page.offset) as Row[];
    return pageReply(page, rows.map(appUserRecord), total);
  });

  app.put('/api/usuarios/:id', { ...UPLOAD_ROUTE, config: { access: ROOT_ONLY } }, async (request) => {
    const { user: editor, tokenId } = caller(request);
    const stored = appUserRow(db, idParam(request.params));
    const id = Number(stored.id);
    const self = id === editor.id;
    const edit = readAccountEdit(db, bodyMap(request.body), stored, self);
    if (Object.keys(edit.changes).length === 0 && !edit.password && !edit.photo) throw nothingToChange();
    // The submitted status is compared with the effective one. For an account whose own status is
    // "ativo" but whose member is blocked, sending "ativo" must count as a change, or the block
    // could not be lifted here.
    const changes = changedValues({ ...stored, status: stored.status_acesso }, edit.changes);
    // Hashing is awaited before the save starts, because the callback that writes the data is
    // synchronous.
    const hash = edit.password === undefined ? null : await hashPassword(edit.password);
    const memberId = (stored.membro_id as number | null) ?? null;
    // A linked account's block is its member's; its own status keeps only whether it is switched on.
    const { status, ...accountChanges } = changes;
    // Blocking a linked account leaves users.status as it was, and "inativo" is still written
    // there. An account without a member stores "bloqueado" in its own row, having nowhere else to
    // keep it.
    const ownStatus = status === undefined || (memberId !== null && status === 'bloqueado') ? {} : { status };
    // A new password or a closed account ends the account's sessions, except the editor's own.
    const endsSessions = hash !== null || (status !== undefined && status !== 'ativo');
    // For another person's account there is no token to keep, so all of its sessions end.
    const keepToken = self ? tokenId : undefined;
    const stamp = ctx.clock.timestamp();
    const photo = { upload: edit.photo, folder: 'usuarios', replaces: [stored.foto_path] };
    const save = (photoPath: string | null) => {
      const fields = [...Object.keys(changes), ...(hash ? ['password'] : []), ...(photoPath ? ['foto'] : [])];
      // When the submitted values all match the stored ones, nothing is written or audited, and
      // the route still answers with the account.
      if (fields.length === 0) return;
      writeHouseData(db, { userId: editor.id, at: stamp, ip: request.ip }, (audit) => {
        updateColumns(db, 'users', id, { ...accountChanges, ...ownStatus, ...(photoPath ? { foto_path: photoPath } : {}), ...(hash ? { password_hash: hash } : {}) }, stamp);
        // This page has no field for a reason, so null is stored. In the other branch, any new
        // status lifts an existing block: going from "bloqueado" to "inativo" releases the member
        // and switches the account off.
        if (memberId !== null && status === 'bloqueado') blockMember(db, memberId, null, stamp);
        else if (memberId !== null && status !== undefined && stored.status_acesso === 'bloqueado') releaseMember(db, memberId, stamp);
        // Tokens are revoked in the same callback as the update, so the new password or status and
        // the end of the sessions are written together.
        if (endsSessions) revokeUserTokens(db, id, keepToken);
        audit({ action: 'atualizar_usuario', table: 'users', recordId: id, details: { campos: fields, status, perfil_acesso_id: changes.perfil_acesso_id } });
      });
    };
    refusingTaken('email', EMAIL_TAKEN, () => writeWithPhoto(db, ctx.settings.storageDir, photo, save));
    // Placed after the write so that a refused or failed save, which throws, leaves the open
    // connections alone.
    if (endsSessions) ctx.push.closeUserTokens(id, keepToken);
    return appUserRecord(appUserRow(db, id));
  });
}
