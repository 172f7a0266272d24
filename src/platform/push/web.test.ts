/*
 * Checks the web push transport against a scripted EventSource and fake timers, with no network.
 * Each test changes the shared access token, raises stream events by hand and looks at which
 * sources were opened or closed. The setup before each test empties the source list and
 * localStorage, so neither streams nor device tokens carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './index';
import { WebPushMessaging } from './web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    // Sources register themselves on creation, which is how a test reaches streams that the
    // transport opens internally.
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  send(text: string): void {
    this.onmessage?.({ data: text } as MessageEvent);
  }
}

describe('WebPushMessaging', () => {
  // Read through a closure at each connection, so assigning it in mid-test acts as a sign-in,
  // sign-out or change of user.
  let accessToken: string | null;
  const make = () =>
    new WebPushMessaging({
      apiBaseUrl: () => 'http://127.0.0.1:8000/api',
      accessToken: () => accessToken,
      eventSource: FakeEventSource as unknown as typeof EventSource,
      retryMs: 1000,
    });
  // Closed sources stay in the opened list, so a length of 1 here means that one stream remains
  // after any number of reconnects.
  const live = () => FakeEventSource.opened.filter((s) => !s.closed);

  beforeEach(() => {
    FakeEventSource.opened = [];
    accessToken = 'bearer-1';
    localStorage.clear();
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one random device token per browser', async () => {
    const token = await make().token();
    // 16 random bytes at two hex digits each give the 32 characters.
    expect(token).toMatch(/^web-[0-9a-f]{32}$/);
    expect(await make().token()).toBe(token);
    localStorage.clear();
    // make() builds a new instance with no token in memory, so once storage is cleared a new token
    // has to be drawn.
    expect(await make().token()).not.toBe(token);
  });

  it('streams the device token messages once someone listens, reading data and notification body', async () => {
    const push = make();
    const deviceToken = await push.token();
    // token() also tries to connect, but without a foreground listener it opens nothing.
    expect(FakeEventSource.opened).toHaveLength(0);

    const received: PushMessage[] = [];
    push.onForegroundMessage((message) => received.push(message));
    const [source] = live();
    const url = new URL(source.url);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8000/api/notificacoes/stream');
    expect(url.searchParams.get('device_token')).toBe(deviceToken);
    expect(url.searchParams.get('access_token')).toBe('bearer-1');

    // The number 12 has to arrive as the text '12', since message data holds strings. The
    // malformed event after it is dropped without ending the stream.
    source.send(JSON.stringify({ data: { tipo: 'cobranca_confirmada', mensalidade_id: 12 }, notification: { body: 'Pago' } }));
    source.send('not json');
    source.send(JSON.stringify({ data: { status: 'paga' } }));
    expect(received).toEqual([
      { data: { tipo: 'cobranca_confirmada', mensalidade_id: '12' }, notificationBody: 'Pago' },
      { data: { status: 'paga' }, notificationBody: null },
    ]);
  });

  it('waits for a sign-in before connecting', async () => {
    accessToken = null;
    const push = make();
    push.onForegroundMessage(() => undefined);
    expect(FakeEventSource.opened).toHaveLength(0);
    accessToken = 'bearer-2';
    // Exactly one retryMs: the first attempt found no access token and only scheduled a retry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(live()).toHaveLength(1);
    expect(new URL(live()[0].url).searchParams.get('access_token')).toBe('bearer-2');
  });

  it('replaces the stream of an earlier user after a new sign-in', async () => {
    const push = make();
    push.onForegroundMessage(() => undefined);
    const first = live()[0];
    accessToken = 'bearer-other-user';
    // The access token is part of the stream URL, so token() sees a different URL and replaces the
    // stream.
    await push.token();
    expect(first.closed).toBe(true);
    expect(live()).toHaveLength(1);
    expect(new URL(live()[0].url).searchParams.get('access_token')).toBe('bearer-other-user');
  });

  it('reconnects with the current token after the stream fails and stops when nobody listens', async () => {
    const push = make();
    const off = push.onForegroundMessage(() => undefined);
    const first = live()[0];
    first.onerror?.();
    expect(first.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(live()).toHaveLength(1);
    off();
    expect(live()).toHaveLength(0);
    // Five retry periods pass, which shows that unsubscribing left no timer behind to reopen the
    // stream.
    await vi.advanceTimersByTimeAsync(5000);
    expect(live()).toHaveLength(0);
  });

  it('is unavailable without server-sent events', async () => {
    // An explicit null keeps the constructor from falling back to the global EventSource.
    const push = new WebPushMessaging({ apiBaseUrl: () => '', accessToken: () => null, eventSource: null });
    await expect(push.initialize()).rejects.toThrow();
  });
});
