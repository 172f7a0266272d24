// @vitest-environment node
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinanceFixtures, startServerOn } from '../../test/finance-fixtures';
import { bearer, type TestServer } from '../../test/helpers';

/**
 * Runs two long replies, a financial statement and a photo album, against one started server and
 * checks that streaming changes nothing in the JSON. The setup stores enough rows for both lists;
 * every case then fetches its URL twice, once plain and once asking for brotli, and compares the
 * two.
 */
const TODAY = '2026-03-20';
// More than two chunks of a streamed reply, and not a whole number of them.
const LONG = 457;
let server: TestServer;
let token: string;
let albumId: number;

beforeAll(async () => {
  server = await startServerOn(TODAY);
  token = await server.signIn('root');
  const db = server.ctx.db;
  const add = new FinanceFixtures(db);
  // Quotes, a backslash and a non-ASCII letter make the text need escaping and multi-byte output.
  // The months cycle from 01 to 12, so the requested range of 1999 covers every row.
  for (let index = 0; index < LONG; index += 1) add.revenue(`Oferta "${index}" \\ ç`, 100 + index, `1999-${String(1 + (index % 12)).padStart(2, '0')}-10`);
  albumId = (db.prepare("SELECT id FROM comunidade_albuns WHERE titulo = 'Festa de Caboclo'").get() as { id: number }).id;
  const insert = db.prepare(
    `INSERT INTO comunidade_fotos (album_id, autor_id, caminho, legenda, status, created_at, updated_at)
     VALUES (?, 1, 'comunidade/fotos/foto.png', ?, 'aprovada', '2026-12-01T10:00:00', '2026-12-01T10:00:00')`,
  );
  for (let index = 0; index < LONG; index += 1) insert.run(albumId, index % 2 ? `Foto ${index}` : '');
});
afterAll(() => server.close());

describe('long lists shown whole', () => {
  // The URLs are functions because this table is built before beforeAll has set albumId.
  it.each([
    ['the statement of a long period', () => '/api/relatorios/extrato-financeiro?data_inicial=1999-01-01&data_final=1999-12-31', 'lancamentos'],
    ['an album of many photos', () => `/api/comunidade/albuns/${albumId}`, 'fotos'],
  ])('%s is streamed, as JSON.stringify would write it, and compressed as it goes', async (_label, url, key) => {
    const plain = await server.call({ method: 'GET', url: url(), headers: bearer(token) });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    // A streamed body's size isn't known when the headers go out.
    expect(plain.headers['content-length']).toBeUndefined();
    const body = plain.json();
    expect(body[key].length).toBeGreaterThanOrEqual(LONG);
    // The streamed list has to be the last key, since its items are written after the rest of the
    // object.
    expect(Object.keys(body).at(-1)).toBe(key);
    expect(plain.body).toBe(JSON.stringify(body));

    const packed = await server.call({ method: 'GET', url: url(), headers: { ...bearer(token), 'accept-encoding': 'br' } });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body);
  });

});
