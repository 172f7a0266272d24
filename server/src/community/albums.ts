/*
 * Serves the gallery over HTTP: reading needs the view right, and changing anything needs the
 * moderation right, both declared in each route's config. A change reads its input, validates it
 * and then runs inside `auditedWrite`, whose callback alters the rows and returns the result with
 * its audit entry. Photo files lie outside the database, so the order of steps matters: an upload
 * stores the file before its row and removes it if the write fails, while a deletion drops the row
 * first and the file afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import { preparedStatement } from '../db/statements';
import { auditedWrite } from '../audit';
import { BodyReader, bodyMap } from '../http/body-reader';
import { notFound } from '../http/errors';
import { idParam } from '../http/id-param';
import { UPLOAD_ROUTE } from '../http/json-body';
import { pageReply, pageRequest } from '../http/pagination';
import { sendStreamedJson } from '../http/streamed-reply';
import { removeStoredFile, storeFile } from '../shared/stored-files';
import { PHOTO_UPLOAD, readUpload } from '../shared/uploads';
import { albumById, albumPage, albumWithPhotoRows, livePhoto, photoRecord } from './album-record';
import { COMMUNITY_VISIBILITIES, MODERATE_COMMUNITY, VIEW_COMMUNITY, moderatesCommunity } from './community-access';

/**
 * Passed to `storeFile` for new uploads and visible in photo URLs. Photos already stored keep the
 * path in their own row, so changing this does not move them.
 */
export const COMMUNITY_PHOTO_FOLDER = 'comunidade/fotos';
const TITLE_MAX = 80;
const DESCRIPTION_MAX = 500;
const CAPTION_MAX = 255;

/** Albums and their photos: everyone sees them, the gallery's moderators shape them. */
export function registerAlbumRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const storageDir = ctx.settings.storageDir;

  app.get('/api/comunidade/albuns', { config: { access: VIEW_COMMUNITY } }, async (request) => {
    const page = pageRequest(request.query);
    // The moderator flag also changes each album's photo count and cover, not only which photos
    // can be opened.
    const { rows, total } = albumPage(db, moderatesCommunity(caller(request)), page);
    return pageReply(page, rows, total);
  });

  // The album page shows every photo at once, so thousands of them are streamed rather than paged.
  app.get('/api/comunidade/albuns/:id', { config: { access: VIEW_COMMUNITY } }, async (request, reply) => {
    const found = albumWithPhotoRows(db, idParam(request.params), moderatesCommunity(caller(request)));
    // Thrown before streaming begins, while the status can still be set. A deleted album and one
    // the reader may not see get the same answer.
    if (!found) throw notFound('Album nao encontrado.');
    // Takes the raw rows together with `photoRecord`, so the photos need not all be turned into
    // records beforehand.
    return sendStreamedJson(reply, found.album, 'fotos', found.photoRows, photoRecord);
  });

  app.post('/api/comunidade/albuns', { config: { access: MODERATE_COMMUNITY } }, async (request, reply) => {
    const { user } = caller(request);
    const body = new BodyReader(bodyMap(request.body));
    const title = body.text('titulo', { label: 'nome do album', required: true, max: TITLE_MAX });
    const description = body.text('descricao', { label: 'descricao', max: DESCRIPTION_MAX }) ?? '';
    const visibility = body.text('visibilidade', { label: 'visibilidade', oneOf: COMMUNITY_VISIBILITIES }) ?? 'todos';
    body.assertValid();
    // One stamp fills both dates, so a new album starts with created_at equal to updated_at.
    const id = auditedWrite(ctx, request, (stamp) => {
      const albumId = Number(
        preparedStatement(db, 'INSERT INTO comunidade_albuns (autor_id, titulo, descricao, visibilidade, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          user.id,
          title,
          description,
          visibility,
          stamp,
          stamp,
        ).lastInsertRowid,
      );
      return { value: albumId, audit: { action: 'criar_album', table: 'comunidade_albuns', recordId: albumId, details: { titulo: title, visibilidade: visibility } } };
    });
    // Read back as a moderator, which the route's access rule guarantees the caller to be. The new
    // album has a count of 0 and an empty photo list.
    return reply.code(201).send(albumById(db, id, true));
  });

  app.delete('/api/comunidade/albuns/:id', { config: { access: MODERATE_COMMUNITY } }, async (request) => {
    const id = idParam(request.params);
    auditedWrite(ctx, request, (stamp) => {
      // Only marks the album, leaving its photo rows and files in place. The condition on
      // excluido_em makes a second deletion change 0 rows and answer 404, instead of moving the
      // deletion date.
      const hidden = preparedStatement(db, 'UPDATE comunidade_albuns SET excluido_em = ?, updated_at = ? WHERE id = ? AND excluido_em IS NULL').run(stamp, stamp, id);
      if (hidden.changes === 0) throw notFound('Album nao encontrado.');
      return { value: id, audit: { action: 'excluir_album', table: 'comunidade_albuns', recordId: id } };
    });
    return { message: 'Album excluido.' };
  });

  app.post('/api/comunidade/albuns/:id/fotos', { ...UPLOAD_ROUTE, config: { access: MODERATE_COMMUNITY } }, async (request, reply) => {
    const { user } = caller(request);
    const albumId = idParam(request.params);
    const body = new BodyReader(bodyMap(request.body));
    // The last argument makes the photo required, which is why `upload!` may be used once
    // `assertValid` has passed.
    const upload = readUpload(body, 'foto_base64', PHOTO_UPLOAD, true);
    const name = body.text('foto_nome', { label: 'nome da foto', max: 255 }) ?? null;
    const caption = body.text('legenda', { label: 'legenda', max: CAPTION_MAX }) ?? '';
    body.assertValid();
    // Asked before anything is stored, so an upload to an unknown or deleted album writes no file.
    if (!albumById(db, albumId, true)) throw notFound('Album nao encontrado.');
    // The file's name is the server's own; the device's name is kept as a note only.
    const path = storeFile(storageDir, COMMUNITY_PHOTO_FOLDER, upload!.bytes, upload!.type);
    try {
      const id = auditedWrite(ctx, request, (stamp) => {
        // Asked again inside the write, so the row goes in only under an album that is live at
        // that moment. Throwing here leads to the catch below, which removes the file.
        if (!albumById(db, albumId, true)) throw notFound('Album nao encontrado.');
        // Photos sent here are approved at once, as only moderators reach this route.
        const photoId = Number(
          preparedStatement(
            db,
            `INSERT INTO comunidade_fotos (album_id, autor_id, caminho, nome_original, legenda, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'aprovada', ?, ?)`,
          ).run(albumId, user.id, path, name, caption, stamp, stamp).lastInsertRowid,
        );
        return { value: photoId, audit: { action: 'enviar_foto', table: 'comunidade_fotos', recordId: photoId, details: { album_id: albumId, legenda: caption } } };
      });
      return reply.code(201).send(photoRecord(livePhoto(db, id)!));
    } catch (error) {
      // Without this a failed write would leave a file that no row points to. The error then goes
      // on unchanged, so a 404 from inside the write stays a 404.
      removeStoredFile(storageDir, path);
      throw error;
    }
  });

  app.put('/api/comunidade/fotos/:id', { config: { access: MODERATE_COMMUNITY } }, async (request) => {
    const id = idParam(request.params);
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    // An empty caption clears it; a body without the field is refused rather than taken for one.
    const caption = body.text('legenda', { label: 'legenda', max: CAPTION_MAX }) ?? '';
    // Has to look at the raw body, because `caption` is '' in either case: {"legenda": ""} passes,
    // while {} and {"legenda": null} are refused.
    if (raw.legenda === undefined || raw.legenda === null) body.fail('legenda', 'O campo legenda e obrigatorio.');
    body.assertValid();
    auditedWrite(ctx, request, (stamp) => {
      // A photo in a deleted album counts as not found, although its row still exists.
      if (!livePhoto(db, id)) throw notFound('Foto nao encontrada.');
      preparedStatement(db, 'UPDATE comunidade_fotos SET legenda = ?, updated_at = ? WHERE id = ?').run(caption, stamp, id);
      return { value: id, audit: { action: 'editar_legenda_foto', table: 'comunidade_fotos', recordId: id, details: { legenda: caption } } };
    });
    return photoRecord(livePhoto(db, id)!);
  });

  app.delete('/api/comunidade/fotos/:id', { config: { access: MODERATE_COMMUNITY } }, async (request) => {
    const id = idParam(request.params);
    // The write hands the stored path out, since the row that held it is gone afterwards.
    const path = auditedWrite(ctx, request, () => {
      const photo = livePhoto(db, id);
      if (!photo) throw notFound('Foto nao encontrada.');
      // Unlike an album, a photo is really deleted, so its album's id is kept in the audit
      // details.
      preparedStatement(db, 'DELETE FROM comunidade_fotos WHERE id = ?').run(id);
      return { value: photo.caminho, audit: { action: 'excluir_foto', table: 'comunidade_fotos', recordId: id, details: { album_id: photo.album_id } } };
    });
    // Comes after the write has succeeded: if the write throws, the photo keeps both its row and
    // its file.
    removeStoredFile(storageDir, path);
    return { message: 'Foto excluida.' };
  });
}
