/*
 * Checks that a request left unanswered is given up at its time limit, with the default error or
 * the caller's own, and that its signal is aborted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoReplyInTime, sendWithTimeout } from './timed-send';
import type { HttpTransport } from './transport';

afterEach(() => vi.useRealTimers());

// A server that never answers, and tells when the request was given up.
function silentTransport(): HttpTransport & { aborted: () => boolean } {
  let signal: AbortSignal | undefined;
  return {
    send: (request) => {
      signal = request.signal;
      // This promise never settles, even on abort, so only the timer in sendWithTimeout can end
      // the race.
      return new Promise(() => {});
    },
    aborted: () => signal?.aborted ?? false,
  };
}

describe('sendWithTimeout', () => {
  it.each<[string, ((ms: number) => Error) | undefined, string]>([
    ['says no reply came, in its own words', undefined, 'Sem resposta em 10 segundos.'],
    ["in the caller's words", (ms) => new NoReplyInTime(ms, 'Sem resposta do CEP.'), 'Sem resposta do CEP.'],
  ])('gives up a request with no reply and %s', async (_case, timedOut, message) => {
    vi.useFakeTimers();
    const transport = silentTransport();
    const sent = sendWithTimeout(transport, { method: 'GET', url: 'https://cep.example/40231020', headers: {} }, 10_000, timedOut);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const outcome = expect(sent).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(transport.aborted()).toBe(true);
  });
});
