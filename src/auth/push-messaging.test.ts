/*
 * Checks push messages from arrival to listener, and the registration of the device's token with
 * the server. The first two groups feed messages to a `PushMessageBridge` and read the event it
 * keeps; the third runs `PushRegistration` with a fake push service and a fake transport. `setUp`
 * joins these parts afresh for each case, so the remembered token, the listeners and the sequence
 * number do not leak from one to the next. In the registration cases `sync` comes first, since it
 * attaches the listeners that later deliveries rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { FakeTransport, jsonReply } from '../api/testing/fake-transport';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { FakePushMessaging } from '../platform/push/fake';
import type { PushMessage } from '../platform/push';
import { PushRegistration } from './push-messaging';
import { PushMessageBridge, PushMessageEvent } from '../ui/push-message-bridge';

const base = 'https://casa.example/api';

/**
 * The registration takes a function that returns the push service, not the service itself.
 * Returning the same fake lets a case change its token or permission before `sync` uses it.
 */
function setUp() {
  const transport = new FakeTransport(base);
  const client = new ApiClient({ baseUrl: base, transport, secureStore: new FakeSecureStore() });
  const push = new FakePushMessaging();
  const bridge = new PushMessageBridge();
  const registration = new PushRegistration(bridge, () => push);
  return { transport, client, push, bridge, registration };
}

const message = (data: Record<string, string>, notificationBody: string | null = null): PushMessage => ({
  data,
  notificationBody,
});

/**
 * Builds the event through a bridge, the way a received message does. The data or the body must
 * hold something, or the bridge ignores the message and `lastEvent` stays null despite the `!`.
 */
function eventOf(data: Record<string, string>, body: string | null = null): PushMessageEvent {
  const bridge = new PushMessageBridge();
  bridge.acceptRemoteMessage(message(data, body));
  return bridge.lastEvent!;
}

/**
 * Method and body in one line, so that one comparison covers the order of the requests and the
 * token each one carried.
 */
const bodies = (transport: FakeTransport) =>
  transport.requests.map((request) => `${request.method} ${request.body ?? ''}`);

describe('PushMessageEvent', () => {
  // Columns: data, notification text, then the expected type, body, payment and confirmed. `tipo`
  // gives the type, and `type` steps in when it is missing or empty. The notification's text wins
  // over `body` in the data. A status counts as paid for "paga" but not for "PAGA", and a payment
  // message need not be a confirmed one, as the second row shows.
  it.each([
    [{ tipo: 'cobranca_confirmada' }, null, 'cobranca_confirmada', '', true, true],
    [{ type: 'status_pagamento' }, 'Recebemos seu Pix', 'status_pagamento', 'Recebemos seu Pix', true, false],
    [{ type: 'status_pagamento', status: 'paga' }, 'Pago', 'status_pagamento', 'Pago', true, true],
    [{ tipo: '', type: 'evento_novo' }, null, 'evento_novo', '', false, false],
    [{ status: 'paga' }, null, '', '', true, true],
    [{ status: 'PAGA' }, null, '', '', false, false],
    [{ tipo: 'Cobranca_gerada' }, null, 'Cobranca_gerada', '', false, false],
    [{ tipo: 'aviso', body: 'Texto dos dados' }, null, 'aviso', 'Texto dos dados', false, false],
    [{ tipo: 'aviso', body: 'Texto dos dados' }, 'Texto da notificacao', 'aviso', 'Texto da notificacao', false, false],
  ])('%j with body %j: type %j, body %j, payment %j, confirmed %j', (data, body, type, text, payment, confirmed) => {
    const event = eventOf(data, body);
    expect(event.type).toBe(type);
    expect(event.body).toBe(text);
    expect(event.data).toEqual(data);
    expect(event.isPaymentRelated).toBe(payment);
    expect(event.isPaymentConfirmed).toBe(confirmed);
  });

  // The id arrives as text. "42" becomes 42, while "4.2", not a whole number, and a missing value
  // both give 0.
  it.each([
    [{ tipo: 'x', mensalidade_id: '42' }, 42],
    [{ tipo: 'x', mensalidade_id: '4.2' }, 0],
    [{ tipo: 'x' }, 0],
  ])('%j names fee %i', (data, id) => {
    expect(eventOf(data).mensalidadeId).toBe(id);
  });
});

describe('PushMessageBridge', () => {
  // The number has already gone up when the listeners run, so both see 1 for the first message.
  // After `stop` the second listener is gone and the first alone sees 2.
  it('numbers each accepted message and calls its listeners in order', () => {
    const bridge = new PushMessageBridge();
    const calls: string[] = [];
    bridge.addListener(() => calls.push(`first ${bridge.sequence}`));
    const stop = bridge.subscribe(() => calls.push(`second ${bridge.sequence}`));

    bridge.acceptRemoteMessage(message({ tipo: 'a' }));
    stop();
    bridge.acceptRemoteMessage(message({ tipo: 'b' }));

    expect(calls).toEqual(['first 1', 'second 1', 'first 2']);
    expect(bridge.lastEvent?.type).toBe('b');
  });

  // Nothing to show and nothing to act on: no message, or one with empty data and a null or empty
  // text. Such a message must not use up a number either.
  it.each([[null], [undefined], [message({})], [message({}, '')]])('ignores %j', (received) => {
    const bridge = new PushMessageBridge();
    const listener = vi.fn();
    bridge.addListener(listener);

    bridge.acceptRemoteMessage(received);

    expect(bridge.sequence).toBe(0);
    expect(bridge.lastEvent).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  // Any data is enough to keep a message, here a fee id without type or text. The number moves to
  // 1.
  it('keeps a message with data but no type or body', () => {
    const bridge = new PushMessageBridge();
    bridge.acceptRemoteMessage(message({ mensalidade_id: '7' }));
    expect(bridge.sequence).toBe(1);
    expect(bridge.lastEvent?.mensalidadeId).toBe(7);
  });
});

describe('push registration', () => {
  it('registers a token once unless forced, and listens only once', async () => {
    const { transport, client, push, registration } = setUp();

    expect(await registration.sync(client)).toBe('fake-push-token');
    expect(await registration.sync(client)).toBe('fake-push-token');
    // Two calls, one request: the second gives back the known token without asking the server
    // again.
    expect(transport.sent).toEqual(['POST /notificacoes/dispositivos']);
    expect(JSON.parse(transport.requests[0].body!)).toEqual({
      token: 'fake-push-token',
      platform: 'android',
      device_name: 'Tamarel Android',
    });

    // `force` sends the same token once more, which makes two requests in all, but it must not
    // attach the listeners a second time. Doubled listeners would hand each message over twice.
    await registration.sync(client, { force: true });
    expect(transport.sent).toHaveLength(2);
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
  });

  it('registers a changed token', async () => {
    const { transport, client, push, registration } = setUp();
    await registration.sync(client);
    // The service changes its token between two calls. The second call is not forced, so it is the
    // difference from the remembered token that causes the new request.
    push.currentToken = 'novo-token';

    await registration.sync(client);

    expect(bodies(transport)[1]).toContain('novo-token');
    expect(registration.lastRegisteredPushToken).toBe('novo-token');
  });

  // Each row breaks one condition before the first call. `force` is set to show that it does not
  // override them, and an empty token counts as none.
  it.each([
    ['push is unavailable', (push: FakePushMessaging) => (push.initializeError = new Error('no service'))],
    ['permission is denied', (push: FakePushMessaging) => (push.permission = 'denied')],
    ['the service gives no token', (push: FakePushMessaging) => (push.currentToken = null)],
    ['the service gives an empty token', (push: FakePushMessaging) => (push.currentToken = '')],
  ])('yields nothing and attaches nothing when %s', async (_case, arrange) => {
    const { transport, client, push, registration } = setUp();
    arrange(push);

    expect(await registration.sync(client, { force: true })).toBeNull();

    expect(transport.sent).toEqual([]);
    // No listener may stay behind after a failed start, or messages would come in for a device
    // that was never registered.
    expect(push.listenerCounts).toEqual({ foreground: 0, opened: 0, refresh: 0 });
  });

  // An undecided permission is not a refusal; of the permission answers tried here, "denied" is
  // the one that stops the registration.
  it('goes on with an undecided permission', async () => {
    const { client, push, registration } = setUp();
    push.permission = 'undetermined';
    expect(await registration.sync(client)).toBe('fake-push-token');
  });

  it('retries a refused registration at the next call', async () => {
    const { transport, client, registration } = setUp();
    // The replies are used in order: the first call meets the 500, the second the 200.
    transport.on('POST', '/notificacoes/dispositivos', jsonReply(500, { message: 'Falhou' }), jsonReply(200, {}));

    expect(await registration.sync(client)).toBeNull();
    // A refused token is not remembered. If it were, the next unforced call would take it as
    // registered and send nothing.
    expect(registration.lastRegisteredPushToken).toBeNull();
    expect(await registration.sync(client)).toBe('fake-push-token');
    expect(transport.sent).toHaveLength(2);
  });

  it('registers refreshed tokens and ignores a failed refresh', async () => {
    const { transport, client, push, registration } = setUp();
    await registration.sync(client);
    // Set after the first `sync`, so that one still succeeds and these two replies serve the two
    // refreshes.
    transport.on('POST', '/notificacoes/dispositivos', jsonReply(500, {}), jsonReply(200, {}));

    push.refreshToken('falha');
    // A refresh gives nothing to await, so the request itself is the sign that it ran. The count
    // is 2: the first registration and the failed refresh.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(2));
    // The failed refresh leaves the last token the server accepted, not "falha".
    expect(registration.lastRegisteredPushToken).toBe('fake-push-token');

    push.refreshToken('renovado');
    await vi.waitFor(() => expect(registration.lastRegisteredPushToken).toBe('renovado'));
  });

  it('hands the launching, foreground and opened messages to the bridge', async () => {
    const { client, push, bridge, registration } = setUp();
    // Set before `sync`, which is where the message that launched the app is picked up.
    push.launchMessage = message({ tipo: 'abriu_o_app' });

    await registration.sync(client);
    expect(bridge.lastEvent?.type).toBe('abriu_o_app');

    push.deliver({ data: { tipo: 'em_primeiro_plano' } });
    expect(bridge.lastEvent?.type).toBe('em_primeiro_plano');
    push.open({ data: { tipo: 'tocada' } });
    expect(bridge.lastEvent?.type).toBe('tocada');
    // One for each way in: at launch, in the foreground and by opening a notification.
    expect(bridge.sequence).toBe(3);
  });

  it('removes the token at sign-out and registers it again at the next sign-in', async () => {
    const { transport, client, registration } = setUp();
    await registration.sync(client, { force: true });

    await registration.detach(client);
    // The second sign-out finds no remembered token and sends nothing, which is why a single
    // DELETE is expected below.
    await registration.detach(client);
    // The token text is the same as before the sign-out, yet it is sent again, since the server
    // was told to remove it.
    await registration.sync(client, { force: true });

    expect(bodies(transport)).toEqual([
      expect.stringMatching(/^POST .*fake-push-token/),
      'DELETE {"token":"fake-push-token"}',
      expect.stringMatching(/^POST .*fake-push-token/),
    ]);
  });

  it('forgets the token locally when its removal fails', async () => {
    const { transport, client, registration } = setUp();
    await registration.sync(client);
    transport.on('DELETE', '/notificacoes/dispositivos', new TypeError('Failed to fetch'));

    // Signing out must not fail because the network does. The removal's error is swallowed and the
    // local token is dropped all the same, so the next sign-in registers again.
    await expect(registration.detach(client)).resolves.toBeUndefined();
    expect(registration.lastRegisteredPushToken).toBeNull();
  });

  // The waiting message was meant for the user signed in when it came. Both steps may change the
  // user, so each must drop it before someone else could see it.
  it.each([
    ['a sign-out', (registration: PushRegistration, client: ApiClient) => registration.detach(client)],
    ['a sign-in', (registration: PushRegistration, client: ApiClient) => registration.sync(client, { force: true })],
  ])("drops the previous user's waiting message at %s", async (_case, step) => {
    const { client, push, bridge, registration } = setUp();
    await registration.sync(client);
    push.deliver({ data: { tipo: 'cobranca_confirmada' } });

    await step(registration, client);

    expect(bridge.lastEvent).toBeNull();
    // The event goes but the number stays at 1. A listener comparing numbers therefore does not
    // take the clearing for a new message, and the next real one becomes 2.
    expect(bridge.sequence).toBe(1);
  });
});
