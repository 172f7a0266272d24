import type { FastifyRequest } from 'fastify';
import { changedValues, writeHouseData } from '../audit';
import { caller } from '../auth/access';
import { revokeUserTokens } from '../auth/api-tokens';
import { hashPassword } from '../auth/passwords';
import type { UserRow } from '../auth/user-record';
import type { ServerContext } from '../context';
import { fieldError } from '../http/errors';
import type { MemberChanges } from './member-form';
import { CPF_TAKEN } from '../shared/own-data';
import { MEMBER_PHOTO_FOLDER, removeStoredFile, storeFile } from '../shared/stored-files';

type Row = Record<string, unknown>;

// The only columns a member form writes; names never come from the request.
const FORM_COLUMNS = new Set([
  'nome_completo', 'email', 'whatsapp', 'telefone', 'cpf', 'data_nascimento', 'endereco', 'endereco_numero',
  'endereco_complemento', 'bairro', 'cidade', 'estado', 'cep', 'funcao', 'tipo_vinculo', 'valor_mensalidade_centavos',
  'dia_vencimento', 'foto_path',
]);

function columnsOf(values: Record<string, unknown>): string[] {
  const columns = Object.keys(values);
  for (const column of columns) if (!FORM_COLUMNS.has(column)) throw new Error(`Not a member form column: ${column}`);
  return columns;
}

/**
 * What the save changes of the stored member and account: a form sends every field, and only the
 * ones that differ are written and named in the audit log (values stay in the record, not the log).
 */
function actualChanges(existing: Row | null, account: UserRow | null, changes: MemberChanges): MemberChanges {
  if (existing === null) return changes;
  const profileChanged = changes.profileId !== undefined && changes.profileId !== account?.perfil_acesso_id;
  return { ...changes, columns: changedValues(existing, changes.columns), profileId: profileChanged ? changes.profileId : undefined };
}

function changedFields(changes: MemberChanges): string[] {
  return [
    ...Object.keys(changes.columns),
    ...(changes.photo ? ['foto'] : []),
    ...(changes.profileId !== undefined ? ['perfil_acesso_id'] : []),
    ...(changes.password !== undefined ? ['senha'] : []),
  ];
}

/**
 * Creates (`existing` null) or updates a member with its account's password and profile, in one
 * transaction with its audit entry; a new photo is written first under a generated name and
 * removed again when the write fails. Gives the member's id.
 */
export async function saveMember(
  ctx: ServerContext,
  request: FastifyRequest,
  existing: Row | null,
  account: UserRow | null,
  sent: MemberChanges,
): Promise<number> {
  const { db } = ctx;
  const changes = actualChanges(existing, account, sent);
  // An edit that changes nothing writes nothing, and so leaves no entry.
  if (existing !== null && changedFields(changes).length === 0) return existing.id as number;
  const auth = caller(request);
  const hash = changes.password === undefined ? null : await hashPassword(changes.password);
  const photoPath = changes.photo ? storeFile(ctx.settings.storageDir, MEMBER_PHOTO_FOLDER, changes.photo.bytes, changes.photo.type) : null;
  const values: Record<string, unknown> = { ...changes.columns, ...(photoPath ? { foto_path: photoPath } : {}) };
  const stamp = ctx.clock.timestamp();
  // The editor's own session goes on when the editor changes the own password here.
  const keptToken = account?.id === auth.user.id ? auth.tokenId : undefined;

  const write = () => writeHouseData(db, { userId: auth.user.id, at: stamp, ip: request.ip }, (audit): number => {
    const columns = columnsOf(values);
    let id: number;
    if (existing === null) {
      const all = [...columns, 'status', 'isento', 'mensalidade_ativa', 'data_entrada', 'created_at', 'updated_at'];
      const row = { ...values, status: 'ativo', isento: 0, mensalidade_ativa: 1, data_entrada: ctx.clock.today(), created_at: stamp, updated_at: stamp };
      id = Number(db.prepare(`INSERT INTO membros (${all.join(', ')}) VALUES (${all.map((c) => `@${c}`).join(', ')})`).run(row).lastInsertRowid);
    } else {
      id = existing.id as number;
      const sets = [...columns.map((column) => `${column} = @${column}`), 'updated_at = @updated_at'];
      db.prepare(`UPDATE membros SET ${sets.join(', ')} WHERE id = @id`).run({ ...values, updated_at: stamp, id });
    }
    if (account && (hash !== null || changes.profileId !== undefined)) {
      db.prepare('UPDATE users SET password_hash = COALESCE(?, password_hash), perfil_acesso_id = COALESCE(?, perfil_acesso_id), updated_at = ? WHERE id = ?').run(
        hash,
        changes.profileId ?? null,
        stamp,
        account.id,
      );
      if (hash !== null) revokeUserTokens(db, account.id, keptToken);
    }
    audit({
      action: existing === null ? 'criar_membro' : 'atualizar_membro',
      table: 'membros',
      recordId: id,
      details: { campos: changedFields(changes), usuario_id: account?.id ?? null },
    });
    return id;
  });

  let id: number;
  try {
    id = write();
  } catch (error) {
    removeStoredFile(ctx.settings.storageDir, photoPath);
    // Two saves racing for one CPF: the database's uniqueness has the last word.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldError('cpf', CPF_TAKEN);
    throw error;
  }
  if (photoPath && existing) removeStoredFile(ctx.settings.storageDir, existing.foto_path);
  if (hash !== null && account) ctx.push.closeUserTokens(account.id, keptToken);
  return id;
}
