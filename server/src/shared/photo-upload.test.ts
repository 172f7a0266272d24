// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { PHOTO_MAX_BYTES } from './photo-upload';

/**
 * Each test gets its own server, so a photo stored by one cannot affect the files or fingerprint
 * another checks.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * These are opening bytes, not whole pictures: the type check reads three bytes for JPEG, eight
 * for PNG, and for WebP "RIFF" at 0 and "WEBP" at 8, skipping the four size bytes between.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * A Buffer is encoded to Base64 here; a string goes out as it is, which lets a case send broken
 * Base64 or an empty photo.
 */
const sendPhoto = (token: string, bytes: Buffer | string, name = 'foto.jpg') =>
  server.call({
    method: 'PUT',
    url: '/api/meu-perfil/foto',
    headers: bearer(token),
    payload: { foto_base64: typeof bytes === 'string' ? bytes : bytes.toString('base64'), foto_nome: name },
  });

/**
 * The public URL keeps the stored path after /storage/, so dropping that prefix gives the file's
 * place under the server's storage folder.
 */
const storedFile = (url: string) => join(server.dir, 'data', 'storage', url.replace(/^\/storage\//, ''));

describe('the own photo', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
  ])('takes a %s by its first bytes, whatever its name, for the account and its member', async (_type, bytes, extension) => {
    // The name is shaped like a path to show it plays no part: the file name expected below is 24
    // hex digits, from 12 random bytes, plus the extension the bytes call for.
    const reply = await sendPhoto(await server.signIn('membro'), bytes, '../../etc/passwd');
    expect(reply.statusCode, reply.body).toBe(200);
    const { user, membro } = reply.json();
    expect(user.foto_url).toMatch(new RegExp(`^/storage/fotos/perfis/[0-9a-f]{24}\\.${extension}$`));
    expect(membro.foto_url).toBe(user.foto_url);
    const served = await server.call({ method: 'GET', url: `/api${user.foto_url}` });
    // Compared as raw bytes, since decoding an image as text would alter it.
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // A replaced file goes once no row of users or membros holds its path, so the new path has to be
  // written before the old file is checked.
  it('removes the photo it replaces', async () => {
    const token = await server.signIn('usuario');
    const first = (await sendPhoto(token, JPEG)).json().user.foto_url;
    const second = (await sendPhoto(token, PNG)).json().user.foto_url;
    expect(existsSync(storedFile(first))).toBe(false);
    expect(existsSync(storedFile(second))).toBe(true);
  });

  // The oversized case starts with a valid JPEG and ends 14 bytes over the limit, so its size is
  // the sole reason to refuse it.
  it.each([
    ['a text file', Buffer.from('não sou uma foto'), 'A foto deve ser uma imagem JPEG, PNG ou WebP.'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'A foto deve ser uma imagem JPEG, PNG ou WebP.'],
    ['text that is not Base64', 'isto não é base64!', 'A foto deve ser uma imagem JPEG, PNG ou WebP.'],
    ['a photo over the limit', Buffer.concat([JPEG, Buffer.alloc(PHOTO_MAX_BYTES)]), 'A foto deve ter no maximo 5 MB.'],
    ['no photo', '', 'Envie a foto.'],
  ])('refuses %s with its message and changes nothing', async (_label, bytes, message) => {
    const token = await server.signIn('membro');
    // Taken after signing in, so the comparison covers the upload alone.
    const before = syncFingerprint(server.ctx.db);
    const reply = await sendPhoto(token, bytes);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.foto_base64).toEqual([message]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  // The profile form reads the same two photo fields, but there a missing photo is no error.
  it('comes with the own-profile form too', async () => {
    const reply = await server.call({
      method: 'PUT',
      url: '/api/meu-perfil',
      headers: bearer(await server.signIn('membro')),
      payload: { nome_completo: 'Ana Beatriz Conceição', foto_base64: JPEG.toString('base64'), foto_nome: 'perfil.jpg' },
    });
    expect(reply.json().membro.foto_url).toMatch(/\.jpg$/);
  });
});
