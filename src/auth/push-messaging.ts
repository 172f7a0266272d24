import type { ApiClient } from '../api/client';
import { platform } from '../platform';
import type { PushMessage, PushMessaging } from '../platform/push';
import { PushMessageBridge } from '../ui/push-message-bridge';


/**
 * The device's registration with the house's server. One exists per run; the token is sent at most
 * once unless it changes, a sign-in forces it, or a sign-out forgot it.
 */
export class PushRegistration {
  lastRegisteredPushToken: string | null = null;
  pushTokenRefreshListening = false;
  pushMessagesListening = false;

  constructor(
    private readonly _bridge: PushMessageBridge = PushMessageBridge.instance,
    private readonly _push: () => PushMessaging = () => platform().push,
  ) {}

  /** The device's push token, or null when push is unavailable, refused or failed; never rejects. */
  async sync(client: ApiClient, options: { force?: boolean } = {}): Promise<string | null> {
    const force = options.force ?? false;
    // A sign-in starts afresh: a message left from before it belongs to whoever was signed in then.
    if (force) this._bridge.forgetLastEvent();
    try {
      const push = this._push();
      await push.initialize();
      if ((await push.requestPermission()) === 'denied') return null;
      const token = await push.token();
      if (!token) return null;
      if (force || token !== this.lastRegisteredPushToken) {
        await client.registerPushDeviceToken(token, push.deviceKind);
        this.lastRegisteredPushToken = token;
      }
      if (!this.pushTokenRefreshListening) {
        this.pushTokenRefreshListening = true;
        push.onTokenRefresh((refreshed) => {
          client.registerPushDeviceToken(refreshed, push.deviceKind).then(
            () => {
              this.lastRegisteredPushToken = refreshed;
            },
            () => undefined,
          );
        });
      }
      if (!this.pushMessagesListening) {
        this.pushMessagesListening = true;
        this._bridge.acceptRemoteMessage(await push.initialMessage());
        push.onForegroundMessage((message) => this._bridge.acceptRemoteMessage(message));
        push.onMessageOpened((message) => this._bridge.acceptRemoteMessage(message));
      }
      return token;
    } catch {
      return null;
    }
  }

  /** Removes the registered token from the server (a failure is ignored) and forgets it. */
  async detach(client: ApiClient): Promise<void> {
    const token = this.lastRegisteredPushToken;
    if (token) {
      try {
        await client.removePushDeviceToken(token);
      } catch {
        // forgotten locally all the same
      }
    }
    this.lastRegisteredPushToken = null;
    this._bridge.forgetLastEvent();
  }
}

const runRegistration = new PushRegistration();

/** Registers the device's push token for the signed-in user; see `PushRegistration.sync`. */
export function syncPushNotifications(client: ApiClient, options: { force?: boolean } = {}): Promise<string | null> {
  return runRegistration.sync(client, options);
}

/** At sign-out, before the server's sign-out: the device stops receiving this user's messages. */
export function detachPushNotifications(client: ApiClient): Promise<void> {
  return runRegistration.detach(client);
}

/** Runs where the platform handles background messages; only the push service needs connecting. */
export async function firebaseMessagingBackgroundHandler(_message?: PushMessage): Promise<void> {
  try {
    await platform().push.initialize();
  } catch {
    // nothing to do without the push service
  }
}
