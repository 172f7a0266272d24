import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/** List items per chunk of a streamed reply: tens of kilobytes, one socket write each. */
const ITEMS_PER_CHUNK = 200;

/**
 * Sends `head` with the list `key` as its last key, each item turned into JSON by `record` only
 * when the socket (and its compression) asks for the next chunk, so a long list's reply is never
 * held whole. The bytes are those of JSON.stringify over the whole object.
 */
export function sendStreamedJson<T>(reply: FastifyReply, head: Record<string, unknown>, key: string, items: Iterable<T>, record: (item: T) => unknown): FastifyReply {
  function* chunks(): Generator<string> {
    const opening = JSON.stringify({ ...head, [key]: [] }).slice(0, -2);
    yield opening;
    let chunk: string[] = [];
    let separator = '';
    for (const item of items) {
      // As inside an array, what has no JSON (undefined) is written null.
      chunk.push(JSON.stringify(record(item)) ?? 'null');
      if (chunk.length < ITEMS_PER_CHUNK) continue;
      yield separator + chunk.join(',');
      separator = ',';
      chunk = [];
    }
    yield `${chunk.length > 0 ? separator + chunk.join(',') : ''}]}`;
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(chunks(), { objectMode: false }));
}
