/*
 * Gathers a run's traces as plain text that a spec can search: the worker's output, the files
 * below a folder, and what the browser stores for a page. The three exported functions share no
 * state and can be used separately. Output capture begins at the call and patches the process's
 * streams until its `stop` runs, whereas the other two read what is there at the moment they are
 * called.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

/**
 * Everything this worker process writes to stdout and stderr from now on, the stand-ins' own
 * lines included (they run in the worker), until `stop`.
 */
export function captureProcessOutput(): { text(): string; stop(): void } {
  const chunks: string[] = [];
  const streams = [process.stdout, process.stderr];
  // Bound before the patch below, so forwarded writes reach the real stream with the right `this`
  // and `stop` has something to put back. Overlapping captures must stop in reverse order, or the
  // earlier one's wrapper is reinstated.
  const originals = streams.map((stream) => stream.write.bind(stream));
  streams.forEach((stream, index) => {
    stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
      chunks.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
      // Passing on the encoding and callback and returning the stream's own boolean keeps callers
      // that wait on a write working.
      return (originals[index] as (...args: unknown[]) => boolean)(chunk, ...rest);
    }) as typeof stream.write;
  });
  return {
    text: () => chunks.join(''),
    stop: () => streams.forEach((stream, index) => (stream.write = originals[index] as typeof stream.write)),
  };
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The files below `dir` (the database, its journal, stored files) whose bytes hold `text`, in UTF-8 or UTF-16. */
export function filesHolding(dir: string, text: string): string[] {
  // The same text differs in bytes by encoding: "ab" is 61 62 in UTF-8 but 61 00 62 00 in
  // UTF-16LE.
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return filesBelow(dir)
    .filter((path) => {
      const bytes = readFileSync(path);
      return forms.some((form) => bytes.includes(form));
    })
    .map((path) => relative(dir, path));
}

/** Every value the page's origin keeps: local and session storage, IndexedDB, Cache Storage and cookies, as one text. */
export async function browserStorageText(page: Page, context: BrowserContext): Promise<string> {
  const kept = await page.evaluate(async () => {
    const storageOf = (storage: Storage) => Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key)]));
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) => {
        // JSON.stringify would turn a buffer into `{}`; listed as numbers, the bytes of "hi" read
        // [104,105]. A view contributes just its own window of the buffer.
        if (item instanceof ArrayBuffer) return Array.from(new Uint8Array(item));
        if (ArrayBuffer.isView(item)) return Array.from(new Uint8Array(item.buffer, item.byteOffset, item.byteLength));
        return item;
      });
    const databases: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const request = db.transaction(store, 'readonly').objectStore(store).getAll();
        databases[`${name}/${store}`] = asText(
          await new Promise((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
        );
      }
      db.close();
    }
    // This local name hides the browser's `caches`, hence `globalThis.caches` below.
    const caches: Record<string, string[]> = {};
    for (const name of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(name);
      caches[name] = await Promise.all((await cache.keys()).map(async (request) => `${request.url} ${await (await cache.match(request))!.text()}`));
    }
    // The database entries are already JSON text, so their quotes are escaped a second time here.
    return asText({ local: storageOf(localStorage), session: storageOf(sessionStorage), databases, caches });
  });
  // Cookies come from the context because page script cannot read HttpOnly ones.
  return `${kept}\n${JSON.stringify(await context.cookies())}`;
}
