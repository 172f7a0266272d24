/*
 * Turns the plugin's events into promises and listener calls. initialize() attaches the native
 * listeners, whose events then go to pending token() calls, to the listener sets or to the slot
 * for the launch message. token() queues a waiter, asks the plugin to register and is answered by
 * a later event or by the timeout. Notifications are converted by messageFrom before they leave,
 * so callers don't handle plugin objects.
 */
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { ListenerSet, type Unsubscribe } from '../listeners';
import { pushConfiguredInBuild } from '../build-flags';
import { pushDataFrom, type PushMessage, type PushMessaging, type PushPermission } from './index';

type PushPlugin = Pick<typeof PushNotifications, 'addListener' | 'register' | 'requestPermissions'>;

interface TokenWaiter {
  resolve: (token: string | null) => void;
}

export interface CapacitorPushOptions {
  plugin?: PushPlugin;
  /** Without a bundled Firebase configuration the native register call aborts the app, so it is never made. */
  configured?: boolean;
  /** A device without Play services may never answer a registration. */
  tokenTimeoutMs?: number;
}

/** Firebase Cloud Messaging through the official plugin. */
export class CapacitorPushMessaging implements PushMessaging {
  readonly deviceKind = 'android' as const;
  private readonly _plugin: PushPlugin;
  private readonly _configured: boolean;
  private readonly _tokenTimeoutMs: number;
  private readonly _refreshes = new ListenerSet<string>();
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();
  /**
   * Shared by concurrent callers so that the native listeners are attached once; reset to null
   * when attaching fails.
   */
  private _initializing: Promise<void> | null = null;
  private _waiters: TokenWaiter[] = [];
  /**
   * Last token received, kept to tell a changed token from a repeated one.
   */
  private _lastToken: string | null = null;
  /** A notification opened before anyone listened: the one that launched the app. */
  private _launchMessage: PushMessage | null = null;

  constructor(options: CapacitorPushOptions = {}) {
    this._plugin = options.plugin ?? PushNotifications;
    this._configured = options.configured ?? pushConfiguredInBuild();
    this._tokenTimeoutMs = options.tokenTimeoutMs ?? 20_000;
  }

  initialize(): Promise<void> {
    if (!this._configured) return Promise.reject(new Error('Push messaging is not configured in this build'));
    if (!this._initializing) {
      this._initializing = this._attach();
      // Clearing the field lets a later call try again. The caller still sees the failure, because
      // the original promise is what gets returned.
      this._initializing.catch(() => {
        this._initializing = null;
      });
    }
    return this._initializing;
  }

  async registerBackgroundHandler(_handler: (message: PushMessage) => void | Promise<void>): Promise<void> {
    // Android shows background notifications itself; no app code runs for them here.
    await this.initialize();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this._plugin.requestPermissions();
    if (receive === 'granted') return 'granted';
    if (receive === 'denied') return 'denied';
    return 'undetermined';
  }

  async token(): Promise<string | null> {
    await this.initialize();
    // Assigned inside the promise executor, which runs synchronously, so it is set before the push
    // below and before the timer can fire.
    let waiter!: TokenWaiter;
    const answer = new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => this._settle(waiter, null), this._tokenTimeoutMs);
      waiter = {
        resolve: (token) => {
          clearTimeout(timer);
          resolve(token);
        },
      };
    });
    // Queued before register() is called: the token event may arrive before that call resolves,
    // and without a waiter it would not answer this request.
    this._waiters.push(waiter);
    try {
      await this._plugin.register();
    } catch (error) {
      // Takes the waiter out and stops its timer, so a later event finds nothing to answer; the
      // caller gets the error instead of null.
      this._settle(waiter, null);
      throw error;
    }
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._refreshes.add(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    // Cleared on reading, so one launch notification is handled only once.
    const message = this._launchMessage;
    this._launchMessage = null;
    return message;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.add(listener);
  }

  private async _attach(): Promise<void> {
    // Token listeners are in place before token() calls register(), because it awaits initialize()
    // first.
    await this._plugin.addListener('registration', ({ value }) => this._receiveToken(value));
    await this._plugin.addListener('registrationError', () => {
      // Iterates over a copy, since _settle removes entries from the array.
      for (const waiter of [...this._waiters]) this._settle(waiter, null);
    });
    await this._plugin.addListener('pushNotificationReceived', (notification) =>
      this._foreground.emit(messageFrom(notification)),
    );
    await this._plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = messageFrom(notification);
      // Either listeners get the message or it is stored, not both. A second tap with nobody
      // listening replaces the stored one.
      if (this._opened.size > 0) this._opened.emit(message);
      else this._launchMessage = message;
    });
  }

  private _receiveToken(token: string): void {
    const previous = this._lastToken;
    this._lastToken = token;
    // A token that answers a request is not also announced as a refresh. With "A" known and a
    // request pending, "B" goes to the waiter alone; with none pending, it goes to the refresh
    // listeners. The very first token is not a refresh either.
    if (this._waiters.length > 0) {
      for (const waiter of [...this._waiters]) this._settle(waiter, token);
    } else if (previous !== null && token !== previous) {
      this._refreshes.emit(token);
    }
  }

  private _settle(waiter: TokenWaiter, token: string | null): void {
    const index = this._waiters.indexOf(waiter);
    // Token, error and timeout compete for the same waiter; the first removes it and the others
    // stop here.
    if (index < 0) return;
    this._waiters.splice(index, 1);
    waiter.resolve(token || null);
  }
}

function messageFrom(notification: PushNotificationSchema): PushMessage {
  // An empty or non-string body becomes null, so callers have one value to test for.
  const body = typeof notification.body === 'string' && notification.body !== '' ? notification.body : null;
  return { data: pushDataFrom(notification.data), notificationBody: body };
}
