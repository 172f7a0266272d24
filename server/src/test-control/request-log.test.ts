// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../auth/secret-tokens';
import { REQUEST_LOG_LIMITS, RequestLog } from './request-log';

/**
 * Sized around bulky(20), whose JSON has 201 characters and stays under bodyChars, while
 * bulky(100) has 1001 and goes over.
 */
const LIMITS = { entries: 5, totalChars: 2000, bodyChars: 300, pathChars: 40 };
/** Many short texts: no single one is long enough to be cut on its own. */
const bulky = (items: number) => ({ lista: Array.from({ length: items }, (_, index) => `item-${index}`) });

describe('the request log', () => {
  it('keeps a long body as its length and digest', () => {
    const log = new RequestLog(LIMITS);
    const body = bulky(100);
    const text = JSON.stringify(body);
    // The log hashes the redacted copy; nothing in this body is redacted, so the digest of the
    // plain JSON matches.
    expect(log.record('POST', '/api/x', body, 'agora').body).toEqual({ truncated: true, length: text.length, sha256: sha256Hex(text) });
    expect(log.record('POST', '/api/x', { login: 'a@b.c' }, 'agora').body).toEqual({ login: 'a@b.c' });
  });

  it('cuts a long path', () => {
    const log = new RequestLog(LIMITS);
    expect(log.record('GET', `/api/x?q=${'a'.repeat(100)}`, undefined, 'agora').path).toHaveLength(LIMITS.pathChars);
  });

  // Eight entries of about 207 characters stay below 2000, so only the entry limit acts in the
  // first row. In the second, nine entries come to 1872 and a tenth would pass 2000, so the
  // character limit acts.
  it.each([
    ['entries', { ...LIMITS, entries: 5 }, 8],
    ['characters', { ...LIMITS, entries: 100 }, 30],
  ])('bounds its %s, dropping the oldest', (_label, limits, count) => {
    const log = new RequestLog(limits);
    for (let index = 0; index < count; index += 1) log.record('POST', `/api/${index}`, bulky(20), 'agora');
    const kept = log.list();
    expect(kept.length).toBeLessThanOrEqual(limits.entries);
    expect(kept.length).toBeLessThan(count);
    expect(kept.every((entry) => !('truncated' in (entry.body as object)))).toBe(true);
    // The margin of 1.2 covers the quotes, commas and brackets that this JSON adds around the
    // counted paths and bodies.
    expect(JSON.stringify(kept.map((entry) => [entry.path, entry.body])).length).toBeLessThan(limits.totalChars * 1.2);
    expect(kept.at(-1)?.path).toBe(`/api/${count - 1}`);
  });

  it('stays within a few megabytes however many large bodies arrive', () => {
    const log = new RequestLog();
    // Each body exceeds 16384 characters and is stored as a digest, counted as 120 plus 15 for the
    // path.
    for (let index = 0; index < 100; index += 1) log.record('POST', '/api/auth/login', bulky(20_000), 'agora');
    expect(JSON.stringify(log.list()).length).toBeLessThan(REQUEST_LOG_LIMITS.totalChars);
  });
});
