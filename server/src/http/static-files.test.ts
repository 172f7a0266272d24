// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { INDEX_HTML, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { precompressFiles } from './precompressed-files';

/**
 * Holds the server of the current test. Each test starts its own through `startWithBuild`, which
 * must run before `get` or the closing hook can use it.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * The text is 3,224 bytes: above the 1,024-byte threshold, so compressed copies are written, and
 * repetitive enough to shrink far below a quarter.
 */
const SCRIPT = `export const casa = ${JSON.stringify('tamarel '.repeat(400))};\n`;

/** A server whose build holds a hashed chunk and a picture that keeps its name. */
async function startWithBuild(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  server = await startTestServer(options);
  // The assets folder must exist once the server has started, since neither the file write nor the
  // plain `mkdirSync` creates missing parents.
  const assets = join(server.dir, 'dist', 'assets');
  writeFileSync(join(assets, 'index-AbC12_-9.js'), SCRIPT);
  mkdirSync(join(assets, 'images'));
  // Pictures are not among the extensions that get compressed copies, so this one stays alone on
  // disk.
  writeFileSync(join(assets, 'images', 'splash.png'), 'png-bytes');
  // As `npm run build` leaves it: compressed copies beside the text files.
  precompressFiles(join(server.dir, 'dist'));
  return server;
}

/**
 * Reads `server` when called, not when defined, so it reaches the server of the running test.
 */
const get = (url: string, headers: Record<string, string> = {}) => server.call({ method: 'GET', url, headers });

describe('headers of the app', () => {
  it('serves pages with a content policy that allows only what the app uses', async () => {
    await startWithBuild();
    const page = await get('/');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).toContain("connect-src 'self' https://viacep.com.br https://brasilapi.com.br https://api.pagar.me");
    expect(policy).toContain("frame-ancestors 'none'");
    // Neither eval nor a wildcard source may appear anywhere in the policy, whichever directive it
    // would sit in.
    expect(policy).not.toMatch(/unsafe-eval|\*/);
    expect(page.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'cache-control': 'no-cache' });
  });

  it('lets pages reach a card gateway the house configured', async () => {
    await startWithBuild();
    // Inserted after the server has started: the policy is built anew for each page sent, so the
    // setting counts without a restart.
    server.ctx.db
      .prepare("INSERT OR REPLACE INTO pagamento_configuracoes (provedor, chave, valor, publica) VALUES ('pagarme', 'pagarme_base_url', ?, 1)")
      .run('https://gateway.casa.example/v5/');
    // The stored address has a path, but the policy must name the bare origin. The leading space
    // and closing semicolon show that it stands as a separate, last source with `/v5/` dropped.
    expect(String((await get('/')).headers['content-security-policy'])).toContain(' https://gateway.casa.example;');
  });

  it('gives API replies, refusals included, a policy that loads nothing', async () => {
    await startWithBuild();
    // One reply is a 401 and the other a signed-in answer; neither is HTML, so both take the data
    // policy.
    for (const reply of [await get('/api/auth/me'), await get('/api/auth/me', bearer(await server.signIn('membro')))]) {
      expect(reply.headers).toMatchObject({
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
  });

  it('keeps CORS headers on a refusal made before the body is read', async () => {
    await startWithBuild();
    // No token is sent, so the request is refused. Without the CORS header on that refusal, the
    // web view could not read the 401 and would see a network error instead.
    const reply = await get('/api/auth/me', { origin: 'capacitor://localhost' });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  // A hashed name changes with its content, so its copy can be kept for 31,536,000 seconds (365
  // days) without asking. A file under a fixed name can change in place, so the browser must check
  // back before using its copy.
  it.each([
    ['a hashed chunk for a year', '/assets/index-AbC12_-9.js', 'public, max-age=31536000, immutable'],
    ['a file that keeps its name, after asking', '/assets/images/splash.png', 'no-cache'],
    ['the page itself, after asking', '/', 'no-cache'],
  ])('lets browsers keep %s', async (_label, url, cacheControl) => {
    await startWithBuild();
    expect((await get(url)).headers['cache-control']).toBe(cacheControl);
  });
});

describe('compression', () => {
  // The second row offers br last and still expects it, so the choice follows the server's
  // preference and not the order of the header.
  it.each([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ] as const)('sends a script as %s when the browser takes it', async (encoding, accept, decompress) => {
    await startWithBuild();
    const reply = await get('/assets/index-AbC12_-9.js', { 'accept-encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Without Vary, a shared cache could hand a br copy to a client that reads only gzip.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // At most 805 bytes for the 3,224 of the script.
    expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    expect(decompress(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the file as it is to a client that takes no encoding, and answers 304 to a known copy', async () => {
    await startWithBuild();
    // With `identity` the original must be sent even though compressed copies lie beside it.
    const plain = await get('/assets/index-AbC12_-9.js', { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    const first = await get('/assets/index-AbC12_-9.js', { 'accept-encoding': 'gzip' });
    // The tag goes back with the same accepted encoding it was issued under, so it refers to the
    // same copy of the file.
    const again = await get('/assets/index-AbC12_-9.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it("leaves a page's content policy alone when it answers 304, as browsers take the 304's headers", async () => {
    await startWithBuild();
    // Rewritten after the build step: the 200 paragraphs of 11 characters add 2,200, which lifts
    // the page over the compression threshold, so the gzip round covers a compressed page and the
    // identity round a plain one.
    writeFileSync(join(server.dir, 'dist', 'index.html'), `${INDEX_HTML}${'<p>casa</p>'.repeat(200)}`);
    for (const accept of ['gzip', 'identity']) {
      const page = await get('/', { 'accept-encoding': accept });
      const again = await get('/', { 'accept-encoding': accept, 'if-none-match': String(page.headers.etag) });
      expect(again.statusCode, accept).toBe(304);
      // The send hook picks the policy by content type, and a 304 without one would count as data.
      // That policy would replace the one on the cached page and stop its scripts from loading.
      expect(again.headers['content-security-policy'], accept).toBeUndefined();
    }
  });

  it('compresses JSON replies of the API', async () => {
    await startWithBuild();
    const reply = await get('/api/comunicados', { ...bearer(await server.signIn('membro')), 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // The total is checked after unpacking, so the body must be whole JSON and not merely carry
    // the gzip header.
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString()).total).toBe(25);
  });

  it('compresses a long page of the API in one piece, its length stated', async () => {
    await startWithBuild();
    // 500 per page is beyond the default cap of 100, so this route has to allow it for the request
    // to pass.
    const reply = await get('/api/mensalidades?per_page=500', { ...bearer(await server.signIn('financeiro')), 'accept-encoding': 'br' });
    const page = brotliDecompressSync(reply.rawPayload);
    expect(page.length).toBeGreaterThan(100_000);
    // A stream's compressed size is unknown when its headers leave. A stated length that matches
    // the bytes shows the reply was compressed in one call, as replies up to 1 MiB are.
    expect(reply.headers).toMatchObject({ 'content-encoding': 'br', 'content-length': String(reply.rawPayload.length) });
    const { data, total } = JSON.parse(page.toString()) as { data: unknown[]; total: number };
    // Equal counts mean that the whole list fitted on this one page.
    expect(data).toHaveLength(total);
  });
});

describe('downloads', () => {
  it('serves the built APK at the address the update screen links to', async () => {
    await startWithBuild();
    const apk = join(server.dir, 'app-release.apk');
    writeFileSync(apk, 'apk-bytes');
    // The handler reads `apkFiles` from the settings on every request, so replacing the list on a
    // running server takes effect at once.
    server.ctx.settings.apkFiles = [apk];
    const reply = await get('/downloads/tamarel.apk');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="tamarel.apk"');
    expect(reply.body).toBe('apk-bytes');
  });

  // The first address has the right name but no file behind it; the other two fail on the name,
  // before the disk is looked at.
  it.each(['/downloads/tamarel.apk', '/downloads/', '/downloads/outro.zip'])('answers %s with a Portuguese page while no APK is built', async (url) => {
    await startWithBuild({ apkFile: join(process.cwd(), 'nao-existe.apk') });
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Nenhum download disponivel ainda');
    // An unknown download must not fall through to the app's own page, which would hide the
    // explanation.
    expect(reply.body).not.toBe(INDEX_HTML);
  });
});
