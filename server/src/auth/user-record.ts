import { jsonList, asBool, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { houseRecord } from '../shared/house-record';
import { formatCpf } from '../shared/cpf';
import { linkedMemberRecord } from '../shared/member-record';
import { ACCOUNT_OWN_DATA_FIELDS } from '../shared/own-data';
import { storageUrl } from '../shared/storage-url';
import { ALL_PERMISSIONS } from './permissions';

/**
 * Only three columns have a known type; the rest are unknown, so each use has to convert or cast
 * them.
 */
export type UserRow = Record<string, unknown> & { id: number; password_hash: string; status: string };

export function userRowById(db: Database, id: number): UserRow | undefined {
  return preparedStatement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** An account's status in SQL, as `accountStatus` gives it; `user` and `member` are the query's aliases. */
export const ACCOUNT_STATUS = (user: string, member: string): string =>
  `CASE WHEN ${member}.status = 'bloqueado' THEN 'bloqueado' ELSE ${user}.status END`;

/**
 * The account's status as every screen shows it and sign-in obeys it: a block is kept on the
 * member, so a blocked member's account is blocked whatever its own status says.
 */
export function accountStatus(db: Database, user: UserRow): string {
  if (user.membro_id === null || user.membro_id === undefined) return user.status;
  const member = preparedStatement(db, 'SELECT status FROM membros WHERE id = ?').get(user.membro_id) as { status: string } | undefined;
  return member?.status === 'bloqueado' ? 'bloqueado' : user.status;
}

/** Whether the account may sign in, ask for a reset and use its tokens. */
export const accountOpen = (db: Database, user: UserRow): boolean => accountStatus(db, user) === 'ativo';

/**
 * permissoes and menus hold JSON lists as text and go through jsonList before use.
 */
interface ProfileRow {
  nome: string;
  permissoes: string;
  menus: string;
  status: string;
}

/**
 * Also undefined when the id matches no profile row, which callers treat like having no profile.
 */
function profileOf(db: Database, user: UserRow): ProfileRow | undefined {
  // Accounts without a profile (root among them) need no lookup.
  if (user.perfil_acesso_id === null || user.perfil_acesso_id === undefined) return undefined;
  return preparedStatement(db, 'SELECT nome, permissoes, menus, status FROM perfis_acesso WHERE id = ?').get(
    user.perfil_acesso_id,
  ) as ProfileRow | undefined;
}

/**
 * The root flag is tested first, so root needs no profile. For others, a missing or inactive
 * profile gives an empty list, and entries that are not strings are dropped.
 */
function permissionsFrom(user: UserRow, profile: ProfileRow | undefined): string[] {
  if (asBool(user.is_root)) return [ALL_PERMISSIONS];
  if (!profile || profile.status !== 'ativo') return [];
  return jsonList(profile.permissoes).filter((key): key is string => typeof key === 'string');
}

/** The account's permission keys: a root account holds "*"; others those of an active profile. */
export function permissionsOf(db: Database, user: UserRow): string[] {
  // Root skips the profile query, since permissionsFrom returns before it would use the result.
  return permissionsFrom(user, asBool(user.is_root) ? undefined : profileOf(db, user));
}

/** The signed-in user as the app reads it; never holds the password hash. */
export function userRecord(db: Database, user: UserRow): Record<string, unknown> {
  const profile = profileOf(db, user);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    cpf: formatCpf(user.cpf as string | null),
    ...Object.fromEntries(ACCOUNT_OWN_DATA_FIELDS.map((field) => [field, user[field] ?? null])),
    foto_url: storageUrl(user.foto_path),
    is_root: asBool(user.is_root),
    perfil: user.perfil,
    perfil_acesso_id: user.perfil_acesso_id ?? null,
    perfil_acesso: profile?.nome ?? null,
    membro_id: user.membro_id ?? null,
    status: accountStatus(db, user),
    permissoes: permissionsFrom(user, profile),
    menus: jsonList(profile?.menus).filter((key): key is string => typeof key === 'string'),
    terreiro: houseRecord(db),
  };
}

/** {"user", "membro"}: the pair that sign-in, the session read and the own-profile edits answer. */
export function sessionRecords(db: Database, user: UserRow): { user: Record<string, unknown>; membro: Record<string, unknown> } {
  return { user: userRecord(db, user), membro: linkedMemberRecord(db, user.membro_id) };
}
