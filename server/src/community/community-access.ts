import type { Access, SignedIn } from '../auth/access';
import { grants } from '../auth/permissions';
import { storageUrl } from '../shared/storage-url';

export const VIEW_COMMUNITY: Access = { permission: 'comunidade.visualizar' };
export const PUBLISH_IN_COMMUNITY: Access = { permission: 'comunidade.publicar' };
export const MODERATE_COMMUNITY: Access = { permission: 'comunidade.moderar' };
/** Polls are composed by the gallery's moderators and by whoever runs the members or the money. */
export const COMPOSE_POLLS: Access = { anyPermission: ['comunidade.moderar', 'membros.gerenciar', 'financeiro.gerenciar'] };

export const COMMUNITY_VISIBILITIES = ['todos', 'dirigentes'] as const;

export const moderatesCommunity = (auth: SignedIn): boolean => grants(auth.permissions, 'comunidade.moderar');

/** What a "dirigentes" record asks of its reader; the SQL takes it as the bound @leaders flag. */
export const VISIBLE_TO = (alias: string): string => `(${alias}.visibilidade = 'todos' OR @leaders = 1)`;

export function authorOf(row: Record<string, unknown>): Record<string, unknown> {
  return row.autor_id === null ? {} : { id: row.autor_id, name: row.autor_nome, foto_url: storageUrl(row.autor_foto) };
}

export const AUTHOR_COLUMNS = 'u.name AS autor_nome, u.foto_path AS autor_foto';
