import type { SignedIn } from '../auth/access';
import { ALL_PERMISSIONS, grants } from '../auth/permissions';
import type { UserRow } from '../auth/user-record';
import { asBool, jsonList, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { HttpError } from '../http/errors';

/** The keys a profile lists, whether or not it is active now: it may be switched on again. */
function profileKeys(db: Database, profileId: unknown): string[] {
  if (typeof profileId !== 'number') return [];
  const row = preparedStatement(db, 'SELECT permissoes FROM perfis_acesso WHERE id = ?').get(profileId) as { permissoes: string } | undefined;
  return jsonList(row?.permissoes).filter((key): key is string => typeof key === 'string');
}

const accountKeys = (db: Database, account: UserRow): string[] =>
  asBool(account.is_root) ? [ALL_PERMISSIONS] : profileKeys(db, account.perfil_acesso_id);

const coveredBy = (editor: readonly string[], keys: readonly string[]): boolean => keys.every((key) => grants(editor, key));

/**
 * A password or an access profile may be set by root, or by an editor who holds every right of the
 * account and of the profile it is given: otherwise a manager could take over an administrator's
 * account or hand out rights the manager does not hold.
 */
export function assertMayChangeAccount(db: Database, editor: SignedIn, account: UserRow, change: { password?: string; profileId?: number }): void {
  const newProfile = change.profileId !== undefined && change.profileId !== account.perfil_acesso_id ? change.profileId : undefined;
  if ((change.password === undefined && newProfile === undefined) || editor.permissions.includes(ALL_PERMISSIONS)) return;
  if (!coveredBy(editor.permissions, accountKeys(db, account))) {
    throw new HttpError(403, 'Voce nao pode alterar a senha ou o perfil de uma conta com mais permissoes que a sua.');
  }
  if (newProfile !== undefined && !coveredBy(editor.permissions, profileKeys(db, newProfile))) {
    throw new HttpError(403, 'Voce nao pode dar a uma conta um perfil com mais permissoes que o seu.');
  }
}
