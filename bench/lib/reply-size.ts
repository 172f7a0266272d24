import { request as httpRequest } from 'node:http';
import type { LoadRequest } from './load';

export interface ReplySize {
  status: number;
  /** Bytes on the wire, as sent (compressed when the server compressed them). */
  bytes: number;
  /** The reply's content-encoding; null when it came as it is. */
  encoding: string | null;
}

/** Sends the request once and counts the reply's bytes as they came, without decoding them. */
export function replySize(request: LoadRequest): Promise<ReplySize> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(request.url, { method: request.method ?? 'GET', headers: request.headers }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, bytes, encoding: reply.headers['content-encoding'] ?? null }));
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(request.body);
  });
}
