// @vitest-environment node
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';
import { ATTACHMENT_FOLDER } from '../shared/stored-files';
import { simplePdf } from './demo-pdf';
import { portraitPng } from './demo-png';

/**
 * One server serves the whole file, so the reset in the first test also replaces the data for
 * whatever runs after it.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Photos and attachments come back as one sorted list, so two snapshots can be compared directly.
 */
const stored = () =>
  server.ctx.db.prepare("SELECT 'storage' AS root, foto_path AS path FROM membros WHERE foto_path IS NOT NULL UNION ALL SELECT 'anexos', caminho FROM anexos ORDER BY 1, 2").all() as {
    root: string;
    path: string;
  }[];
/**
 * The two kinds live under different base folders, and root tells which one the stored path
 * belongs to.
 */
const fileOf = ({ root, path }: { root: string; path: string }) => join(root === 'storage' ? server.ctx.settings.storageDir : server.ctx.settings.attachmentsDir, path);

describe('the demo photos and documents', () => {
  it('give some members photos and documents whose files exist, under the same names at every reset', async () => {
    const first = stored();
    expect(first.filter((file) => file.root === 'storage').length).toBeGreaterThanOrEqual(6);
    expect(first.filter((file) => file.root === 'anexos').length).toBeGreaterThanOrEqual(4);
    // A file that no record names, so it can only disappear if the reset clears the folder itself.
    const leftover = join(server.ctx.settings.attachmentsDir, ATTACHMENT_FOLDER, 'enviado-antes.pdf');
    writeFileSync(leftover, 'x');
    await server.call({ method: 'POST', url: '/api/__test/reset' });
    // Holds because the file names are hashes of fixed keys, not random.
    expect(stored()).toEqual(first);
    expect(first.every((file) => existsSync(fileOf(file)))).toBe(true);
    expect(existsSync(leftover)).toBe(false);
  });
});

describe('the demo file writers', () => {
  it('write a PNG whose pixels inflate to the stated size', () => {
    const png = portraitPng(20, [0, 0, 0], [255, 255, 255]);
    // The width sits at byte 16, after the 8-byte signature and the header chunk's length and
    // type, 4 bytes each.
    expect(png.readUInt32BE(16)).toBe(20);
    const idatAt = png.indexOf('IDAT');
    // A chunk stores its length in the 4 bytes before its type, and its data starts right after
    // the type.
    const pixels = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    // Each row has one filter byte and three bytes per pixel: 61 * 20 = 1220.
    expect(pixels.length).toBe((1 + 20 * 3) * 20);
  });

  it('write a PDF whose cross-reference points at each object', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
    // table.
    const pdf = simplePdf('Título (1)', ['Ação \\ reação']).toString('latin1');
    const offsets = [...pdf.slice(pdf.indexOf('xref')).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(pdf.startsWith(`${index + 1} 0 obj`, offset)).toBe(true));
    expect(Number(/startxref\n(\d+)/.exec(pdf)![1])).toBe(pdf.indexOf('xref\n'));
    // The í is byte 0xED, octal 355, and parentheses need a backslash inside a PDF string.
    expect(pdf).toContain('(T\\355tulo \\(1\\)) Tj');
  });
});
