// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type Role, type TestServer } from '../../test/helpers';
import { accountWith, memberIdOf } from '../../test/people-fixtures';
import { syncFingerprint } from '../db/sync';
import { simplePdf } from '../seed/demo-pdf';
import { ATTACHMENT_FOLDER } from '../shared/stored-files';
import { signText } from '../shared/sealed-secrets';

let server: TestServer;
let root: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared by the whole run and tests add and delete attachments on it, so each test
// begins with a reset. The root token is taken after that reset and belongs to the data the test
// will use.
beforeEach(async () => {
  await server.call({ method: 'POST', url: '/api/__test/reset' });
  root = await server.signIn('root');
});

const PDF = simplePdf('Documento', ['Conteudo de teste']);

/**
 * Posts a valid member document unless the payload overrides a field, since the payload is spread
 * last. The default token is read at call time, so it is the one the latest beforeEach obtained.
 */
const upload = (payload: Record<string, unknown>, token = root) =>
  server.call({
    method: 'POST',
    url: '/api/anexos',
    headers: bearer(token),
    payload: {
      membro_id: memberIdOf(server, 'Maria José de Jesus'),
      evento_id: null,
      proposito_id: null,
      tipo: 'documento',
      nome_arquivo: 'RG',
      arquivo_base64: PDF.toString('base64'),
      arquivo_nome: 'rg.pdf',
      visibilidade: 'restrita',
      ...payload,
    },
  });

/**
 * readdirSync throws when the folder is absent, so callers count on the folder already being
 * there.
 */
const storedFiles = () => readdirSync(join(server.ctx.settings.attachmentsDir, ATTACHMENT_FOLDER));

/** The seeded document of a member, by its display name. */
const seededId = (nome: string) => (server.ctx.db.prepare('SELECT id FROM anexos WHERE nome_arquivo = ?').get(nome) as { id: number }).id;
/**
 * The name must match a stored row exactly. For an unknown one get() gives undefined and reading
 * membro_id from it throws.
 */
const seededMember = (nome: string) => (server.ctx.db.prepare('SELECT membro_id FROM anexos WHERE nome_arquivo = ?').get(nome) as { membro_id: number }).membro_id;

describe('adding an attachment', () => {
  it('stores the file under a generated name and keeps the client’s name for display only', async () => {
    // A blank display name falls back to the client's file name, which is why both names come back
    // as the same text below.
    const reply = await upload({ arquivo_nome: '../../x', nome_arquivo: '' });
    expect(reply.statusCode, reply.body).toBe(201);
    const record = reply.json();
    expect(record).toMatchObject({ nome_arquivo: '../../x', arquivo_nome: '../../x', mime: 'application/pdf', tamanho: PDF.length });
    // The reply leaves the stored path out, so it has to be read from the table.
    const { caminho } = server.ctx.db.prepare('SELECT caminho FROM anexos WHERE id = ?').get(record.id) as { caminho: string };
    expect(caminho).toMatch(/^arquivos\/[0-9a-f]{32}\.pdf$/);
    // join resolves the two parent steps, so the path checked lies above the attachments folder,
    // where a file written under the client's name would have landed.
    expect(existsSync(join(server.ctx.settings.attachmentsDir, ATTACHMENT_FOLDER, '../../x'))).toBe(false);

    const file = await server.call({ method: 'GET', url: `/api/anexos/${record.id}/arquivo`, headers: bearer(root) });
    expect(file.rawPayload.equals(PDF)).toBe(true);
    expect(file.headers['content-type']).toBe('application/pdf');
    // The name is cut to its last part, "x", and takes its extension from the stored path, which
    // gives "x.pdf" although the client sent no extension.
    expect(file.headers['content-disposition']).toBe(`inline; filename="x.pdf"; filename*=UTF-8''x.pdf`);
    // A member document gets a path without a host. Only event receipts may carry the public
    // address.
    expect(record.url).toMatch(new RegExp(`^/api/anexos/${record.id}/arquivo\\?expira=\\d+&assinatura=[\\w-]+$`));
  });

  // The three uploads share a .pdf name, so what differs is their bytes. The third starts with a
  // PDF header and is 9 + 10,485,760 bytes, just 9 over the limit; as base64 it is about 14
  // million characters, still under the 16 MB body limit, so the file rule answers and not the
  // body rule.
  it.each([
    ['a text renamed .pdf', Buffer.from('apenas texto'), 'Envie um arquivo PDF, JPG, PNG, WEBP ou GIF.'],
    ['a web page renamed .png', Buffer.from('<html><script>alert(1)</script></html>'), 'Envie um arquivo PDF, JPG, PNG, WEBP ou GIF.'],
    ['a file over 10 MB', Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024)]), 'O arquivo deve ter no maximo 10 MB.'],
  ])('refuses %s and stores nothing', async (_label, bytes, message) => {
    // The fingerprint is compared along with the file count, so that a refused upload is checked
    // in the database as well as on disk.
    const before = { files: storedFiles().length, fingerprint: syncFingerprint(server.ctx.db) };
    const reply = await upload({ arquivo_base64: bytes.toString('base64'), arquivo_nome: 'arquivo.pdf' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message, errors: { arquivo_base64: [message] } });
    expect({ files: storedFiles().length, fingerprint: syncFingerprint(server.ctx.db) }).toEqual(before);
  });

  it('refuses a body over the upload limit with its size in the message', async () => {
    // 17 MB of text passes the 16 MB body limit, so the reply is a 413 with no per-field errors,
    // unlike the 422 of the file rules.
    const reply = await upload({ arquivo_base64: 'A'.repeat(17 * 1024 * 1024) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ message: 'O corpo da requisicao excede o limite de 16 MB.' });
  });

  // The receipt case sets membro_id to null because the helper fills in a member by default, and
  // two owners at once would give a 422 for another reason. The first case names a member that
  // exists, so that validation passes and the permission check is what answers.
  it.each([
    ["a member's document, from an attachment manager who does not manage members", { membro_id: 2 }, ['anexos.gerenciar'], 403],
    ['a document for a member who does not exist', { membro_id: 999_999 }, ['membros.gerenciar'], 422],
    ['a receipt for an event that does not exist', { membro_id: null, evento_id: 999_999 }, ['anexos.gerenciar'], 422],
  ])('refuses %s', async (_label, owner, permissions, status) => {
    const token = await accountWith(server, 'gestor@tamarel.local', permissions);
    expect((await upload(owner, token)).statusCode).toBe(status);
  });
});

describe('who sees an attachment', () => {
  const ANA_RESTRICTED = 'Ficha de cadastro';
  const CARLOS_RESTRICTED = 'Comprovante de residência';
  const MARIA_PUBLIC = 'Certificado de obrigação de sete anos';

  // The membro account opens Ana's restricted document but not Carlos's, while Maria's public one
  // is open to it. The financeiro and usuario rows show that being signed in is not enough for a
  // restricted file.
  it.each<[Role, string, number]>([
    ['root', CARLOS_RESTRICTED, 200],
    ['membro', ANA_RESTRICTED, 200],
    ['membro', CARLOS_RESTRICTED, 403],
    ['membro', MARIA_PUBLIC, 200],
    ['financeiro', ANA_RESTRICTED, 403],
    ['usuario', ANA_RESTRICTED, 403],
  ])('%s reading "%s" gets %i', async (role, document, status) => {
    const reply = await server.call({ method: 'GET', url: `/api/anexos/${seededId(document)}/arquivo`, headers: bearer(await server.signIn(role)) });
    expect(reply.statusCode).toBe(status);
    if (status === 200) expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('opens a listed file by its signed link without a token, and refuses a link altered, for another file or expired', async () => {
    // The link comes from the listing, as the app would get it, and is then opened with no
    // authorization header.
    const listed = await server.call({ method: 'GET', url: `/api/anexos?membro_id=${seededMember(ANA_RESTRICTED)}`, headers: bearer(await server.signIn('membro')) });
    const record = (listed.json().data as { id: number; url: string }[]).find((entry) => entry.id === seededId(ANA_RESTRICTED))!;
    const opened = await server.call({ method: 'GET', url: record.url });
    expect(opened.statusCode).toBe(200);
    expect(opened.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const now = Math.floor(server.ctx.clock.now().getTime() / 1000);
    // Signed with the server's own key, purpose and "id:expiry" text, so the signature is genuine
    // and only the passed time can cause the refusal.
    const expired = signText(server.ctx.settings.secretKeyFile, 'anexo-arquivo', `${record.id}:${now - 1}`);
    // The second link keeps its expiry and signature but names another attachment. It fails
    // because the id is part of the signed text.
    for (const url of [
      // The first character swapped for a different one, whatever it was.
      record.url.replace(/assinatura=(.)/, (_, first: string) => `assinatura=${first === 'X' ? 'Y' : 'X'}`),
      record.url.replace(`/anexos/${record.id}/`, `/anexos/${seededId(CARLOS_RESTRICTED)}/`),
      `/api/anexos/${record.id}/arquivo?expira=${now - 1}&assinatura=${expired}`,
    ]) {
      expect((await server.call({ method: 'GET', url })).statusCode, url).toBe(401);
    }
  });

  it('serves no attachment without a token, nor through the public storage', async () => {
    const id = seededId(ANA_RESTRICTED);
    expect((await server.call({ method: 'GET', url: `/api/anexos/${id}/arquivo` })).statusCode).toBe(401);
    // The stored path is real, so the 404 below shows that the public storage route does not serve
    // it, not that the file is missing.
    const { caminho } = server.ctx.db.prepare('SELECT caminho FROM anexos WHERE id = ?').get(id) as { caminho: string };
    expect((await server.call({ method: 'GET', url: `/api/storage/${caminho}` })).statusCode).toBe(404);
  });

  it("lists another member's documents without the restricted ones", async () => {
    const carlos = memberIdOf(server, 'Carlos Eduardo Ribeiro');
    const ana = memberIdOf(server, 'Ana Beatriz Conceição');
    const names = async (memberId: number, role: Role) =>
      (await server.call({ method: 'GET', url: `/api/anexos?membro_id=${memberId}`, headers: bearer(await server.signIn(role)) }))
        .json()
        .data.map((attachment: { nome_arquivo: string }) => attachment.nome_arquivo);
    // Carlos's one document is restricted, so the list is empty rather than refused. Root sees the
    // same list with the document in it.
    expect(await names(carlos, 'membro')).toEqual([]);
    expect(await names(carlos, 'root')).toEqual([CARLOS_RESTRICTED]);
    expect(await names(ana, 'usuario')).toEqual(['Termo de uso de imagem']);
  });
});

describe('removing an attachment', () => {
  it('removes the record, its file and writes the audit entry', async () => {
    const id = seededId('RG digitalizado');
    // The path must be read before the delete, since the row that holds it is gone afterwards.
    const { caminho } = server.ctx.db.prepare('SELECT caminho FROM anexos WHERE id = ?').get(id) as { caminho: string };
    expect(existsSync(join(server.ctx.settings.attachmentsDir, caminho))).toBe(true);
    expect((await server.call({ method: 'DELETE', url: `/api/anexos/${id}`, headers: bearer(root) })).statusCode).toBe(200);
    expect(existsSync(join(server.ctx.settings.attachmentsDir, caminho))).toBe(false);
    expect((await server.call({ method: 'GET', url: `/api/anexos/${id}/arquivo`, headers: bearer(root) })).statusCode).toBe(404);
    // Comparing the whole result shows that exactly one removal entry was written, and for this
    // attachment.
    expect(server.ctx.db.prepare("SELECT registro_id FROM logs_auditoria WHERE acao = 'remover_anexo'").all()).toEqual([{ registro_id: id }]);
  });
});
