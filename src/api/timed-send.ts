import type { HttpReply, HttpRequest, HttpTransport } from './transport';

/** A request that got no reply in time. */
export class NoReplyInTime extends Error {
  constructor(
    readonly timeoutMs: number,
    message = `Sem resposta em ${Math.round(timeoutMs / 1000)} segundos.`,
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** Sends the request and fails with `timedOut(timeoutMs)` when no reply arrives in time. */
export async function sendWithTimeout(
  transport: HttpTransport,
  request: HttpRequest,
  timeoutMs: number,
  timedOut: (timeoutMs: number) => Error = (ms) => new NoReplyInTime(ms),
): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timedOut(timeoutMs));
    }, timeoutMs);
  });
  try {
    // The race also holds when a transport ignores the abort signal.
    return await Promise.race([transport.send({ ...request, signal: controller.signal }), late]);
  } finally {
    clearTimeout(timer);
  }
}
