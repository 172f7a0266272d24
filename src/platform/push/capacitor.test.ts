/*
 * Tests the push service against a fake plugin whose native events are fired by hand. The cases
 * follow a token from registration to refresh, the ways a token request ends in null, the mapping
 * of permission answers, and the routing of notifications to the launch slot or to listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './index';
import { CapacitorPushMessaging } from './capacitor';

type Handler = (event: never) => void;

/**
 * Keeps one handler per event name, so `fire` reaches whatever the service attached last and does
 * nothing before initialize() has run.
 */
function fakePushPlugin() {
  const handlers = new Map<string, Handler>();
  const plugin = {
    addListener: vi.fn(async (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return { remove: async () => undefined };
    }),
    register: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
  };
  const fire = (event: string, payload: unknown) => handlers.get(event)?.(payload as never);
  return { plugin, fire };
}

describe('CapacitorPushMessaging', () => {
  afterEach(() => vi.useRealTimers());

  it('never touches the native service in a build without a push configuration', async () => {
    const { plugin } = fakePushPlugin();
    const push = new CapacitorPushMessaging({ plugin: plugin as never, configured: false });
    // The rejection comes before any plugin call, and token() fails the same way because it awaits
    // initialize() first.
    await expect(push.initialize()).rejects.toThrow(/not configured/);
    await expect(push.token()).rejects.toThrow();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('answers the registered token and reports later changes as refreshes', async () => {
    const { plugin, fire } = fakePushPlugin();
    plugin.register.mockImplementation(async () => {
      // Delivers the token as an event after register() has been called, the way the service
      // expects it, instead of as a return value.
      queueMicrotask(() => fire('registration', { value: 'fcm-1' }));
    });
    const push = new CapacitorPushMessaging({ plugin: plugin as never, configured: true });
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    expect(await push.token()).toBe('fcm-1');
    // With no request pending, a repeat of the last token is silent; "fcm-2" differs from "fcm-1"
    // and so counts as a refresh.
    fire('registration', { value: 'fcm-1' });
    fire('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
  });

  it('answers no token when registration fails or never answers', async () => {
    vi.useFakeTimers();
    const { plugin, fire } = fakePushPlugin();
    const push = new CapacitorPushMessaging({ plugin: plugin as never, configured: true, tokenTimeoutMs: 500 });
    const silent = push.token();
    // The async variant also runs pending promises, so initialize() can finish and the timeout can
    // start before the clock moves 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(await silent).toBeNull();

    plugin.register.mockImplementation(async () => {
      queueMicrotask(() => fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    });
    // Fake time stands still here, so this null comes from the error event and not from the
    // timeout.
    expect(await push.token()).toBeNull();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'undetermined'],
  ])('reads the permission answer %s as %s', async (receive, expected) => {
    const { plugin } = fakePushPlugin();
    plugin.requestPermissions.mockResolvedValue({ receive });
    expect(await new CapacitorPushMessaging({ plugin: plugin as never, configured: true }).requestPermission()).toBe(
      expected,
    );
  });

  it('keeps the notification that launched the app for initialMessage and sends later ones to listeners', async () => {
    const { plugin, fire } = fakePushPlugin();
    const push = new CapacitorPushMessaging({ plugin: plugin as never, configured: true });
    await push.initialize();
    // Nobody listens for opened messages yet, so this one is held back. The numeric 7 comes out as
    // the string "7", and the absent body as null.
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { tipo: 'cobranca_confirmada', mensalidade_id: 7 } },
    });
    expect(await push.initialMessage()).toEqual({
      data: { tipo: 'cobranca_confirmada', mensalidade_id: '7' },
      notificationBody: null,
    });
    // Reading the launch message consumes it.
    expect(await push.initialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    push.onMessageOpened((m) => opened.push(m));
    push.onForegroundMessage((m) => foreground.push(m));
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: {} } });
    fire('pushNotificationReceived', { id: '3', body: 'Pagamento recebido', data: { type: 'pagamento' } });
    expect(opened).toHaveLength(1);
    expect(foreground).toEqual([{ data: { type: 'pagamento' }, notificationBody: 'Pagamento recebido' }]);
    // The second tap went to a listener, so it must not be kept as a launch message too.
    expect(await push.initialMessage()).toBeNull();
  });
});
