// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Role } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { encodePng } from '../seed/demo-png';
import { communityServer, type Method } from '../../test/community-fixtures';

/**
 * Root stands for the moderator and membro for the reader without that right.
 */
const suite = communityServer(['root', 'membro']);
/**
 * A function, so the database is fetched from the suite when a test runs.
 */
const db = () => suite.server().ctx.db;
const send = suite.send;
/**
 * Ids are looked up by title or caption, so the tests do not depend on the order in which the demo
 * rows were inserted.
 */
const albumId = (title: string) => suite.idOf('comunidade_albuns', 'titulo', title);
const photoId = (caption: string) => suite.idOf('comunidade_fotos', 'legenda', caption);
/**
 * Real image bytes in a single colour, since an upload is judged by its content.
 */
const PNG = encodePng(4, () => [200, 40, 40]).toString('base64');

describe('moderation', () => {
  // The URLs are functions because this table is evaluated while the tests are being collected,
  // whereas the ids must come from the running server's database.
  it.each<[Method, () => string, object | undefined]>([
    ['POST', () => '/api/comunidade/albuns', { titulo: 'Album', descricao: '', visibilidade: 'todos' }],
    ['DELETE', () => `/api/comunidade/albuns/${albumId('Festa de Caboclo')}`, undefined],
    ['POST', () => `/api/comunidade/albuns/${albumId('Festa de Caboclo')}/fotos`, { foto_base64: PNG, foto_nome: 'a.png', legenda: '' }],
    ['PUT', () => `/api/comunidade/fotos/${photoId('Mesa de frutas')}`, { legenda: 'Outra' }],
    ['DELETE', () => `/api/comunidade/fotos/${photoId('Mesa de frutas')}`, undefined],
  ])('%s %s is refused to a member without the moderation right', async (method, url, payload) => {
    // Compared again after the request: a 403 alone would not show that nothing was written.
    const before = syncFingerprint(db());
    const reply = await send(method, url(), 'membro', payload);
    expect(reply.statusCode).toBe(403);
    expect(syncFingerprint(db())).toBe(before);
  });

  it('shows a member only the approved photos, and a moderator each with its state', async () => {
    const url = `/api/comunidade/albuns/${albumId('Festa de Caboclo')}`;
    // Keeps the order of the reply, so the expectations below also fix the order of the photos:
    // the pending one comes last.
    const statuses = async (role: Role) => (await send('GET', url, role)).json().fotos.map((photo: { status: string }) => photo.status);
    expect(await statuses('membro')).toEqual(['aprovada', 'aprovada']);
    expect(await statuses('root')).toEqual(['aprovada', 'aprovada', 'pendente']);
  });
});

describe('sending a photo', () => {
  it('stores it under a name of its own and serves it from storage', async () => {
    // The name tries to climb out of the folder and the caption has spaces around it. The reply
    // must show a name of 32 hex digits and the trimmed caption.
    const reply = await send('POST', `/api/comunidade/albuns/${albumId('Mutirão do barracão')}/fotos`, 'root', { foto_base64: PNG, foto_nome: '../../foto.png', legenda: ' Depois ' });
    expect(reply.statusCode).toBe(201);
    const photo = reply.json();
    expect(photo).toMatchObject({ legenda: 'Depois', status: 'aprovada', url: expect.stringMatching(/^\/storage\/comunidade\/fotos\/[0-9a-f]{32}\.png$/) });
    // The record's URL leaves out the /api prefix, which has to be added to fetch the file.
    const served = await suite.server().call({ method: 'GET', url: `/api${photo.url}` });
    expect(served.statusCode).toBe(200);
    // Comparing the whole content shows that the image was stored byte for byte.
    expect(served.rawPayload.toString('base64')).toBe(PNG);
  });

  // Both are sent as foto.jpg, so only a check of the bytes themselves can refuse them.
  it.each([
    ['a text file', Buffer.from('nao sou uma foto').toString('base64')],
    ['a PDF named foto.jpg', Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1').toString('base64')],
  ])('refuses %s with the photo message and stores nothing', async (_label, foto_base64) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM comunidade_fotos').get();
    const reply = await send('POST', `/api/comunidade/albuns/${albumId('Festa de Caboclo')}/fotos`, 'root', { foto_base64, foto_nome: 'foto.jpg', legenda: '' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ message: 'Use uma imagem JPG, PNG, WEBP ou GIF.', errors: { foto_base64: ['Use uma imagem JPG, PNG, WEBP ou GIF.'] } });
    expect(db().prepare('SELECT COUNT(*) AS n FROM comunidade_fotos').get()).toEqual(before);
  });
});

describe('a photo caption', () => {
  it('answers with the photo record itself, caption included', async () => {
    const id = photoId('Abertura da festa');
    const reply = await send('PUT', `/api/comunidade/fotos/${id}`, 'root', { legenda: 'Abertura com os atabaques' });
    expect(reply.statusCode).toBe(200);
    // Compares the whole record, so an additional key, such as the stored path, would fail the
    // test.
    expect(reply.json()).toEqual({
      id,
      album_id: albumId('Festa de Caboclo'),
      url: expect.stringMatching(/^\/storage\/comunidade\/fotos\//),
      legenda: 'Abertura com os atabaques',
      status: 'aprovada',
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
  });

  it('is cleared by an empty caption', async () => {
    // This photo starts with a caption, by which it is found, so the empty one in the reply is a
    // real change.
    const id = photoId('Antes da limpeza');
    expect((await send('PUT', `/api/comunidade/fotos/${id}`, 'root', { legenda: '' })).json()).toMatchObject({ id, legenda: '' });
  });
});

describe('deleting an album', () => {
  it('hides it with its photos', async () => {
    const id = albumId('Mutirão do barracão');
    expect((await send('DELETE', `/api/comunidade/albuns/${id}`, 'root')).statusCode).toBe(200);
    // Asked as root, so the 404 comes from the deletion and not from a missing right.
    expect((await send('GET', `/api/comunidade/albuns/${id}`, 'root')).statusCode).toBe(404);
    // The list is read as a member, to show that the album is gone for ordinary readers too.
    const titles = (await send('GET', '/api/comunidade/albuns', 'membro')).json().data.map((album: { titulo: string }) => album.titulo);
    expect(titles).not.toContain('Mutirão do barracão');
  });
});
