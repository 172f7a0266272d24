/*
 * Checks the order in which a push message reaches its listeners, and that a failing announcer
 * does not stop it. Each test builds its own bridge, so sequence numbers start from 0.
 */
import { describe, expect, it } from 'vitest';
import { PushMessageBridge } from './push-message-bridge';

const confirmation = { data: { tipo: 'cobranca_confirmada', status: 'paga' }, notificationBody: 'Pagamento confirmado.' };

describe('PushMessageBridge', () => {
  it('runs the data-change announcer before listeners that subscribed earlier', () => {
    const bridge = new PushMessageBridge();
    const calls: string[] = [];
    bridge.subscribe(() => calls.push('charge sheet re-reads'));
    // Subscribed second on purpose: running first must come from its role.
    bridge.subscribeAnnouncer(() => calls.push('shell empties the read cache'));
    bridge.subscribe(() => calls.push('a later screen'));
    bridge.acceptRemoteMessage(confirmation);
    expect(calls).toEqual(['shell empties the read cache', 'charge sheet re-reads', 'a later screen']);
  });

  it('still hands the message to the listeners when the announcer fails', () => {
    const bridge = new PushMessageBridge();
    const seen: number[] = [];
    bridge.subscribeAnnouncer(() => {
      throw new Error('page failed');
    });
    bridge.subscribe(() => seen.push(bridge.sequence));
    // The listeners run in a `finally`, after which the announcer's error still reaches the
    // caller.
    expect(() => bridge.acceptRemoteMessage(confirmation)).toThrow('page failed');
    expect(seen).toEqual([1]);
  });
});
