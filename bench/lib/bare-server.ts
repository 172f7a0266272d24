import type { LoadRequest } from './load';
import { freePort } from './ports';
import type { ServeBareOptions } from './serve-bare';
import { startServerProcess } from './server-process';

/** Answers {"ok":true} to GET and POST. */
export const BARE_ROUTE = '/ok';
/** GET /sized/N answers a JSON list of rows whose text is exactly N bytes long (see sizedReply). */
export const SIZED_ROUTE = '/sized';

/**
 * A reply as a bare route would serve it for a list of `bytes` bytes of JSON: rows of a number and a
 * text, then a padding text that makes JSON.stringify's output exactly that long.
 */
export function sizedReply(bytes: number): { data: Array<{ id: number; texto: string }>; pad: string } {
  const reply = { data: [] as Array<{ id: number; texto: string }>, pad: '' };
  const length = () => JSON.stringify(reply).length;
  if (length() > bytes) throw new Error(`a reply cannot be as short as ${bytes} bytes`);
  const row = (id: number) => ({ id, texto: `Linha ${id} de uma lista como outra qualquer, com o texto de um registro comum` });
  // Each row adds a known length: add them all at once, then take back the ones too many.
  const rowLength = JSON.stringify(row(100_000)).length + 1;
  const rows = Math.floor((bytes - length()) / rowLength);
  for (let id = 1; id <= rows; id += 1) reply.data.push(row(100_000 + id));
  while (length() > bytes) reply.data.pop();
  reply.pad = 'x'.repeat(bytes - length());
  return reply;
}

export interface BareServer {
  /** The blank splash page. */
  pageUrl: string;
  /** The same request (method, headers, body) sent to the bare route instead. */
  sameRequestToBareRoute(request: LoadRequest): LoadRequest;
  /** The same request sent to the bare route that answers `bytes` bytes of JSON (GET only). */
  sameRequestToSizedRoute(request: LoadRequest, bytes: number): LoadRequest;
  stop(): Promise<void>;
}

/** Starts the bare Fastify app in a child process on a free loopback port, serving pageDir at /. */
export async function startBareServer(root: string, pageDir: string): Promise<BareServer> {
  const port = await freePort();
  const options: ServeBareOptions = { port, pageDir };
  const server = await startServerProcess(root, 'serve-bare.ts', options);
  const baseUrl = `http://127.0.0.1:${port}`;
  return {
    pageUrl: `${baseUrl}/`,
    sameRequestToBareRoute: (request) => ({ ...request, url: `${baseUrl}${BARE_ROUTE}` }),
    sameRequestToSizedRoute: (request, bytes) => ({ ...request, url: `${baseUrl}${SIZED_ROUTE}/${bytes}` }),
    stop: server.stop,
  };
}
