import type { LoadRequest } from './load';
import { freePort } from './ports';
import type { ServeBareOptions } from './serve-bare';
import { startServerProcess } from './server-process';

/** Answers {"ok":true} to GET and POST. */
export const BARE_ROUTE = '/ok';

export interface BareServer {
  /** The blank splash page. */
  pageUrl: string;
  /** The same request (method, headers, body) sent to the bare route instead. */
  sameRequestToBareRoute(request: LoadRequest): LoadRequest;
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
    stop: server.stop,
  };
}
