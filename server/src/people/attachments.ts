/*
 * Lists, serves, stores and deletes attachments, each owned by either a member or an event. A row
 * in anexos describes the attachment while its bytes lie on disk under the path in caminho, so the
 * routes order their steps to keep the two together: the file is written before its row and
 * removed after it. Replies pass through attachmentRecord, which adds a signed link that expires.
 * The file route accepts either a signed-in caller who may see the row or such a link, and both
 * sides build the signed text with linkText.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestAuthor, writeHouseData, type AuditedChange } from '../audit';
import { authenticate, caller } from '../auth/access';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { BodyReader, bodyMap } from '../http/body-reader';
import { signatureMatches, signText } from '../shared/sealed-secrets';
import { forbidden, HttpError, notFound, unauthenticated } from '../http/errors';
import { idParam } from '../http/id-param';
import { UPLOAD_ROUTE } from '../http/json-body';
import { MANAGE_ATTACHMENTS, managesAttachment, seesAttachment, type AttachmentOwner } from './access';
import { memberRow } from '../shared/member-record';
import { ATTACHMENT_FOLDER, removeStoredFile, storeFile, storedFilePath } from '../shared/stored-files';
import { DOCUMENT_UPLOAD, readUpload } from '../shared/uploads';

/**
 * A row as SELECT * returns it. The columns named here are the ones the code uses with a definite
 * type; the others stay unknown.
 */
type AttachmentRow = AttachmentOwner & Record<string, unknown> & { id: number; caminho: string; mime: string; arquivo_nome: string };

const VISIBILITIES = ['publica', 'restrita'] as const;

function attachmentRow(db: Database, id: number): AttachmentRow {
  const row = preparedStatement(db, 'SELECT * FROM anexos WHERE id = ?').get(id) as AttachmentRow | undefined;
  if (!row) throw notFound('Anexo nao encontrado.');
  return row;
}

function eventExists(db: Database, id: number): boolean {
  return preparedStatement(db, 'SELECT 1 FROM eventos WHERE id = ?').get(id) !== undefined;
}

/** How long a file link handed to a caller who may open the file keeps working. */
export const FILE_LINK_SECONDS = 15 * 60;
/**
 * Goes into both signing and checking. Changing it on one side, or at all, ends the links already
 * handed out.
 */
const FILE_LINK_PURPOSE = 'anexo-arquivo';

export interface FileLinkSigner {
  keyFile: string;
  /** Seconds since the epoch. */
  now: number;
}

/**
 * The exact text that is signed. Holding both id and expiry, it ties a link to one file and one
 * end time, so editing either in the address breaks the signature.
 */
const linkText = (id: number, expires: number) => `${id}:${expires}`;

/**
 * The file's address: its access-checked route, never the public storage, signed for a short while
 * so that the app can hand it to a browser or viewer that carries no token. A member document's is
 * a path the app resolves under the API's host; an event receipt's is opened as it comes, so it is
 * the full http(s) address under the server's public host.
 */
export function attachmentRecord(row: AttachmentRow, publicUrl: string, signer: FileLinkSigner): Record<string, unknown> {
  // With now at 1,000,000 the link carries expira=1000900, and it still works during that last
  // second.
  const expires = signer.now + FILE_LINK_SECONDS;
  const signature = signText(signer.keyFile, FILE_LINK_PURPOSE, linkText(row.id, expires));
  const path = `/api/anexos/${row.id}/arquivo?expira=${expires}&assinatura=${signature}`;
  return {
    id: row.id,
    membro_id: row.membro_id,
    evento_id: row.evento_id,
    tipo: row.tipo,
    nome_arquivo: row.nome_arquivo,
    arquivo_nome: row.arquivo_nome,
    visibilidade: row.visibilidade,
    mime: row.mime,
    tamanho: row.tamanho,
    url: row.evento_id !== null && /^https?:\/\//i.test(publicUrl) ? `${publicUrl}${path}` : path,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Whether the request carries an unexpired link the server signed for this file. */
function signedLinkFor(request: FastifyRequest, id: number, keyFile: string, now: number): boolean {
  const query = (request.query ?? {}) as Record<string, unknown>;
  // A missing or non-numeric value becomes NaN and a fraction stays one, so both fail the integer
  // test below.
  const expires = Number(query.expira);
  const signature = query.assinatura;
  // The cheap checks come before the signature is computed. A parameter repeated in the query may
  // arrive as an array, which the string test turns down, and the length cap bounds what reaches
  // the comparison.
  if (!Number.isSafeInteger(expires) || expires < now || typeof signature !== 'string' || signature.length > 128) return false;
  return signatureMatches(keyFile, FILE_LINK_PURPOSE, linkText(id, expires), signature);
}

/** A download name from the client's name: its last part in plain characters, with the stored type's extension. */
function downloadName(row: AttachmentRow): string {
  // The extension comes from the stored path, so the client's own extension never decides what the
  // download is called.
  const extension = row.caminho.slice(row.caminho.lastIndexOf('.'));
  // Both kinds of slash split the name, so a Windows path such as C:\docs\rg.pdf also ends up as
  // rg.pdf.
  const last = row.arquivo_nome.split(/[\\/]/).pop() ?? '';
  // Drops only the last extension, "a.b.pdf" becoming "a.b". The lookbehind wants a character
  // before the dot, so a name like ".pdf" is not emptied here.
  const stem = last.replace(/(?<=.)\.[^.]*$/, '');
  // Runs of other characters become one underscore, then leading dots, underscores and spaces go.
  // A name of "???.pdf" is thus left with nothing and is served as "arquivo" plus the stored
  // extension.
  const safe = stem.replace(/[^\p{L}\p{N} ._-]+/gu, '_').replace(/^[._ ]+/, '').slice(0, 120);
  return `${safe || 'arquivo'}${extension}`;
}

/**
 * Requires exactly one owner, and one that exists. Failures are only recorded on the body, so the
 * returned ids may be used only after assertValid has passed.
 */
function readOwner(body: BodyReader, db: Database): { membro_id: number | null; evento_id: number | null } {
  const memberId = body.integer('membro_id', { label: 'membro', min: 1 }) ?? null;
  const eventId = body.integer('evento_id', { label: 'evento', min: 1 }) ?? null;
  // An id that could not be read is null here as well. Stopping now keeps it from also being
  // reported as a missing owner.
  if (body.hasError('membro_id') || body.hasError('evento_id')) return { membro_id: memberId, evento_id: eventId };
  // The two tests are equal when both ids are absent or both are given, and either case is
  // refused.
  if ((memberId === null) === (eventId === null)) body.fail('membro_id', 'Informe o membro ou o evento do anexo.');
  else if (memberId !== null && !memberRow(db, memberId)) body.fail('membro_id', 'Membro nao encontrado.');
  else if (eventId !== null && !eventExists(db, eventId)) body.fail('evento_id', 'Evento nao encontrado.');
  return { membro_id: memberId, evento_id: eventId };
}

/**
 * The id is a separate argument because an upload's row has none until it is inserted.
 */
const attachmentAudit = (action: string, row: Omit<AttachmentRow, 'id'>, id: number): AuditedChange => ({
  action,
  table: 'anexos',
  recordId: id,
  details: { membro_id: row.membro_id, evento_id: row.evento_id, tipo: row.tipo, nome_arquivo: row.nome_arquivo, visibilidade: row.visibilidade },
});

/** Member documents and event receipts: listed, added, removed, and their files served. */
export function registerAttachmentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const root = ctx.settings.attachmentsDir;
  // Whole seconds, the unit used in links. Signing and checking both read this clock, so expiry
  // does not depend on the caller's time.
  const signerNow = () => Math.floor(ctx.clock.now().getTime() / 1000);
  const signer = (): FileLinkSigner => ({ keyFile: ctx.settings.secretKeyFile, now: signerNow() });

  // Everyone signed in may ask; restricted attachments are listed only to those who may open them.
  app.get('/api/anexos', { config: { access: 'signed-in' } }, async (request) => {
    const query = new BodyReader(bodyMap(request.query));
    const memberId = query.integer('membro_id', { label: 'membro', min: 1 });
    const eventId = query.integer('evento_id', { label: 'evento', min: 1 });
    // Skipped when either id was sent but unreadable, since that error is already recorded.
    if ((memberId === undefined) === (eventId === undefined) && !query.hasError('membro_id') && !query.hasError('evento_id')) {
      query.fail('membro_id', 'Informe o membro ou o evento dos anexos.');
    }
    query.assertValid();
    if (eventId !== undefined && !eventExists(db, eventId)) throw notFound('Evento nao encontrado.');
    const rows = (
      memberId !== undefined
        ? preparedStatement(db, 'SELECT * FROM anexos WHERE membro_id = ? ORDER BY created_at DESC, id DESC').all(memberId)
        : preparedStatement(db, 'SELECT * FROM anexos WHERE evento_id = ? ORDER BY created_at DESC, id DESC').all(eventId)
    ) as AttachmentRow[];
    const auth = caller(request);
    // Rows the caller may not open are dropped silently, so a list can be shorter than what is
    // stored. Links are signed only for the rows that remain.
    return { data: rows.filter((row) => seesAttachment(auth, row)).map((row) => attachmentRecord(row, ctx.settings.publicUrl, signer())) };
  });

  // A signed-in caller who may see the file, or a link the server signed for it a short while ago.
  app.get('/api/anexos/:id/arquivo', { config: { access: 'public' } }, async (request, reply) => {
    const id = idParam(request.params);
    const signedIn = authenticate(ctx, request);
    // A signed-in caller is judged by permission alone, so a valid link in the address does not
    // help one who may not see the file. Without a sign-in the link is checked before any lookup,
    // so an unknown id gives 401 and not 404.
    if (signedIn) {
      if (!seesAttachment(signedIn, attachmentRow(db, id))) throw forbidden();
    } else if (!signedLinkFor(request, id, ctx.settings.secretKeyFile, signerNow())) {
      throw unauthenticated();
    }
    // A link can outlive its attachment, so the row may be gone by now, and this lookup then
    // answers 404.
    const row = attachmentRow(db, id);
    const file = storedFilePath(root, row.caminho);
    let bytes: Buffer;
    try {
      // A path that did not resolve and a file that cannot be read both end in the same 404.
      bytes = readFileSync(file ?? '');
    } catch {
      throw new HttpError(404, 'Arquivo nao encontrado.');
    }
    const name = downloadName(row);
    // Caches are told to keep no copy, as access can end. The plain filename has non-ASCII
    // characters replaced by underscores for clients that do not read filename*, which carries the
    // full name in UTF-8.
    return reply
      .header('cache-control', 'private, no-store')
      .header('content-disposition', `inline; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .type(row.mime)
      .send(bytes);
  });

  app.post('/api/anexos', { ...UPLOAD_ROUTE, config: { access: MANAGE_ATTACHMENTS } }, async (request, reply) => {
    const body = new BodyReader(bodyMap(request.body));
    const owner = readOwner(body, db);
    const type = body.text('tipo', { max: 50 }) ?? 'documento';
    const originalName = body.text('arquivo_nome', { label: 'nome do arquivo', required: true, max: 255 });
    const displayName = body.text('nome_arquivo', { label: 'nome do arquivo', max: 255 }) ?? originalName;
    const visibility = body.text('visibilidade', { oneOf: VISIBILITIES }) ?? 'restrita';
    const file = readUpload(body, 'arquivo_base64', DOCUMENT_UPLOAD, true);
    body.assertValid();
    // Comes after validation, as the decision needs the owner and visibility that were read. Bad
    // input therefore answers 422 even to someone who would be refused.
    if (!managesAttachment(caller(request).permissions, { ...owner, visibilidade: visibility })) throw forbidden();

    // The client's name is kept to be shown; the file itself gets a generated one.
    const path = storeFile(root, ATTACHMENT_FOLDER, file!.bytes, file!.type);
    const author = requestAuthor(ctx, request);
    const stamp = author.at;
    const row = {
      ...owner,
      tipo: type,
      nome_arquivo: displayName!,
      arquivo_nome: originalName!,
      caminho: path,
      mime: file!.type.mime,
      tamanho: file!.bytes.length,
      visibilidade: visibility,
      enviado_por: caller(request).user.id,
      created_at: stamp,
      updated_at: stamp,
    };
    let id: number;
    try {
      // The insert and its audit entry share one write, and the new id is needed by both the audit
      // and the reply.
      id = writeHouseData(db, author, (audit) => {
        const newId = Number(
          db
            .prepare(
              `INSERT INTO anexos (membro_id, evento_id, tipo, nome_arquivo, arquivo_nome, caminho, mime, tamanho, visibilidade, enviado_por, created_at, updated_at)
               VALUES (@membro_id, @evento_id, @tipo, @nome_arquivo, @arquivo_nome, @caminho, @mime, @tamanho, @visibilidade, @enviado_por, @created_at, @updated_at)`,
            )
            .run(row).lastInsertRowid,
        );
        audit(attachmentAudit('anexar_arquivo', row, newId));
        return newId;
      });
    } catch (error) {
      // The file was stored before the row, so a failed write has to take it away again or it
      // would remain with no record pointing to it.
      removeStoredFile(root, path);
      throw error;
    }
    // Reads the row back, so the reply shows what was stored, in the same shape as the list.
    return reply.code(201).send(attachmentRecord(attachmentRow(db, id), ctx.settings.publicUrl, signer()));
  });

  app.delete('/api/anexos/:id', { config: { access: MANAGE_ATTACHMENTS } }, async (request) => {
    // The row is loaded before the delete because the permission check, the audit details and the
    // file removal all need its values.
    const row = attachmentRow(db, idParam(request.params));
    if (!managesAttachment(caller(request).permissions, row)) throw forbidden();
    writeHouseData(db, requestAuthor(ctx, request), (audit) => {
      db.prepare('DELETE FROM anexos WHERE id = ?').run(row.id);
      audit(attachmentAudit('remover_anexo', row, row.id));
    });
    // The file goes once its record is gone for good.
    removeStoredFile(root, row.caminho);
    return { message: 'Anexo removido.' };
  });
}
