import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import type { PageRequest } from '../http/pagination';
import { storageUrl } from '../shared/storage-url';
import { AUTHOR_COLUMNS, VISIBLE_TO, authorOf } from './community-access';

type Row = Record<string, unknown>;

/** Photos a reader sees: moderators every one with its approval state, others the approved ones. */
const SHOWN_PHOTO = `(f.status = 'aprovada' OR @leaders = 1)`;

/**
 * Count and cover use the same photo condition: an album with two approved photos and one pending
 * counts 3 for a moderator and 2 for others. The cover is the shown photo with the lowest id, or
 * null when there is none. The LEFT JOIN keeps albums whose author has no user row.
 */
const ALBUM_SELECT = `
  SELECT a.id, a.autor_id, a.titulo, a.descricao, a.visibilidade, a.created_at, a.updated_at, ${AUTHOR_COLUMNS},
         (SELECT COUNT(*) FROM comunidade_fotos f WHERE f.album_id = a.id AND ${SHOWN_PHOTO}) AS fotos_count,
         (SELECT f.caminho FROM comunidade_fotos f WHERE f.album_id = a.id AND ${SHOWN_PHOTO} ORDER BY f.id LIMIT 1) AS capa
  FROM comunidade_albuns a LEFT JOIN users u ON u.id = a.autor_id`;

/**
 * The alias `f` is fixed, as the conditions appended to this text refer to it.
 */
const PHOTO_SELECT = 'SELECT f.id, f.album_id, f.caminho, f.legenda, f.status, f.created_at, f.updated_at FROM comunidade_fotos f';

/**
 * Names its keys one by one, so the stored path goes out only as a URL.
 */
export function photoRecord(row: Row): Row {
  return {
    id: row.id,
    album_id: row.album_id,
    url: storageUrl(row.caminho),
    legenda: row.legenda,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function albumRecord(row: Row): Row {
  return {
    id: row.id,
    titulo: row.titulo,
    descricao: row.descricao,
    visibilidade: row.visibilidade,
    fotos_count: row.fotos_count,
    capa_url: storageUrl(row.capa),
    autor: authorOf(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Needs the albums table under the alias `a`. A deleted album keeps its row, so a query without
 * this condition would bring it back.
 */
const LIVE_ALBUM = `a.excluido_em IS NULL AND ${VISIBLE_TO('a')}`;

export function albumPage(db: Database, leaders: boolean, page: PageRequest): { rows: Row[]; total: number } {
  const params = { leaders: leaders ? 1 : 0, limit: page.perPage, offset: page.offset };
  const { total } = preparedStatement(db, `SELECT COUNT(*) AS total FROM comunidade_albuns a WHERE ${LIVE_ALBUM}`).get(params) as { total: number };
  // The id settles ties between albums of the same instant, so none is repeated or skipped between
  // pages for that reason. With perPage 20 and offset 40 the rows are the 41st to the 60th.
  const rows = preparedStatement(db, `${ALBUM_SELECT} WHERE ${LIVE_ALBUM} ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`).all(params) as Row[];
  return { rows: rows.map(albumRecord), total };
}

/** The album and the rows of its photos in the order they arrived; undefined when deleted or not the reader's to see. */
export function albumWithPhotoRows(db: Database, id: number, leaders: boolean): { album: Row; photoRows: Row[] } | undefined {
  const params = { id, leaders: leaders ? 1 : 0 };
  const row = preparedStatement(db, `${ALBUM_SELECT} WHERE a.id = @id AND ${LIVE_ALBUM}`).get(params) as Row | undefined;
  if (!row) return undefined;
  const photoRows = preparedStatement(db, `${PHOTO_SELECT} WHERE f.album_id = @id AND ${SHOWN_PHOTO} ORDER BY f.created_at, f.id`).all(params) as Row[];
  return { album: albumRecord(row), photoRows };
}

/** The album with its photos ("fotos", its last key). */
export function albumById(db: Database, id: number, leaders: boolean): Row | undefined {
  const found = albumWithPhotoRows(db, id, leaders);
  return found && { ...found.album, fotos: found.photoRows.map(photoRecord) };
}

/** A photo of an album that is still shown, with its stored path. */
export function livePhoto(db: Database, id: number): Row | undefined {
  // Looks at deletion only, not at approval or visibility, so the caller must have settled the
  // reader's rights first.
  return preparedStatement(db, `${PHOTO_SELECT} JOIN comunidade_albuns a ON a.id = f.album_id WHERE f.id = ? AND a.excluido_em IS NULL`).get(id) as
    | Row
    | undefined;
}
