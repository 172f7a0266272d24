import { asBool, jsonList } from '../db/database';
import { ALL_PERMISSIONS, grants, PERMISSION_LABELS } from '../auth/permissions';
import { BodyReader, type JsonMap } from '../http/body-reader';
import { HttpError } from '../http/errors';

type Row = Record<string, unknown>;

export const PROFILE_STATUSES = ['ativo', 'inativo'] as const;
const MAX_KEYS = Object.keys(PERMISSION_LABELS).length;

export const profileKeys = (row: Row): string[] => jsonList(row.permissoes).filter((key): key is string => typeof key === 'string');

/** A profile granting everything is the root profile; it is never edited or removed. */
export const isRootProfile = (row: Row): boolean => profileKeys(row).includes(ALL_PERMISSIONS);

export function profileRecord(row: Row): Record<string, unknown> {
  return {
    id: row.id,
    nome: row.nome,
    descricao: row.descricao,
    permissoes: profileKeys(row),
    menus: jsonList(row.menus),
    status: row.status,
    root: isRootProfile(row),
    sistema: asBool(row.sistema),
    total_usuarios: row.total_usuarios ?? 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const MENU_KEYS: [menu: string, keys: string[]][] = [
  ['membros', ['membros.visualizar', 'membros.gerenciar']],
  ['financeiro', ['financeiro.visualizar', 'financeiro.contas.visualizar', 'financeiro.gerenciar']],
  ['eventos', ['eventos.visualizar', 'eventos.gerenciar', 'frequencia.gerenciar']],
  ['comunidade', ['comunidade.visualizar', 'comunidade.publicar', 'comunidade.moderar']],
  ['perfis', ['perfis.visualizar', 'perfis.gerenciar']],
];

/** The tabs a profile opens, from its keys; without the house's finance, a member still has their own payments. */
export function menusFor(keys: readonly string[]): string[] {
  const menus = ['inicio', ...MENU_KEYS.filter(([, needed]) => needed.some((key) => keys.includes(key))).map(([menu]) => menu)];
  if (!menus.includes('financeiro')) menus.splice(1, 0, 'pagamentos');
  return [...menus, 'mais'];
}

export interface ProfileEdit {
  nome?: string;
  descricao?: string | null;
  permissoes?: string[];
  status?: string;
}

function readKeys(body: BodyReader, raw: JsonMap): string[] | undefined {
  const value = raw.permissoes;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > MAX_KEYS * 2 || !value.every((key) => typeof key === 'string')) {
    return body.fail('permissoes', 'Envie as permissoes como uma lista de chaves.');
  }
  const keys = [...new Set(value as string[])];
  if (keys.includes(ALL_PERMISSIONS)) return body.fail('permissoes', 'O acesso total e exclusivo do administrador root e nao pode ser dado a um perfil.');
  const unknown = keys.filter((key) => !(key in PERMISSION_LABELS));
  if (unknown.length > 0) return body.fail('permissoes', `Permissao desconhecida: ${unknown.join(', ')}.`);
  return keys;
}

/** The profile form's fields; on create the name is required and the keys default to none. */
export function readProfileEdit(raw: JsonMap, creating: boolean): ProfileEdit {
  const body = new BodyReader(raw);
  const edit: ProfileEdit = {
    nome: creating || 'nome' in raw ? body.text('nome', { label: 'nome', required: true, max: 100 }) : undefined,
    descricao: 'descricao' in raw ? (body.text('descricao', { label: 'descricao', max: 500 }) ?? null) : undefined,
    permissoes: readKeys(body, raw) ?? (creating ? [] : undefined),
    status: body.text('status', { label: 'status', oneOf: PROFILE_STATUSES }) ?? (creating ? 'ativo' : undefined),
  };
  body.assertValid();
  return edit;
}

/** The keys a profile actually grants: none while it is inactive. */
export const grantedKeys = (keys: readonly string[], status: string): string[] => (status === 'ativo' ? [...keys] : []);

/**
 * Nobody hands out or takes away a permission they do not hold themselves: every key the editor
 * lacks must be granted before and after the change alike.
 */
export function assertWithinEditorKeys(editorKeys: readonly string[], before: readonly string[], after: readonly string[]): void {
  const changed = [...after.filter((key) => !before.includes(key)), ...before.filter((key) => !after.includes(key))];
  const beyond = changed.filter((key) => !grants(editorKeys, key));
  if (beyond.length > 0) {
    throw new HttpError(403, `Voce so pode conceder ou retirar permissoes que voce mesmo possui (${beyond.join(', ')}).`);
  }
}
