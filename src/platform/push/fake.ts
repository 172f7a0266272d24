/*
 * Plays the push service in memory. Public fields hold the answers that the async methods give,
 * and three separate listener sets carry token refreshes, foreground messages and opened messages.
 * A test sets a field before the call that reads it, then raises events through refreshToken,
 * deliver or open, each of which emits on its own set.
 */
import { ListenerSet, type Unsubscribe } from '../listeners';
import type { PushMessage, PushMessaging, PushPermission } from './index';

/** Scriptable push service: tests set the answers and deliver messages and token refreshes. */
export class FakePushMessaging implements PushMessaging {
  readonly deviceKind = 'android' as const;
  private readonly _refreshes = new ListenerSet<string>();
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();
  /** An Error here makes `initialize` reject, as on a device without the push service. */
  initializeError: Error | null = null;
  initialized = false;
  permission: PushPermission = 'granted';
  currentToken: string | null = 'fake-push-token';
  launchMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null = null;

  async initialize(): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise. The flag below is then
    // left as it was.
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }

  async registerBackgroundHandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async token(): Promise<string | null> {
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._refreshes.add(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    // Cleared as it is handed out, so a second call gives null until a test sets another message.
    this.launchMessage = null;
    return message;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this._foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.add(listener);
  }

  refreshToken(token: string): void {
    // Stored before the emit, so a listener that asks for token() during the refresh already gets
    // the new value.
    this.currentToken = token;
    this._refreshes.emit(token);
  }

  deliver(message: Partial<PushMessage>): void {
    this._foreground.emit(fullMessage(message));
  }

  open(message: Partial<PushMessage>): void {
    this._opened.emit(fullMessage(message));
  }

  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return { foreground: this._foreground.size, opened: this._opened.size, refresh: this._refreshes.size };
  }
}

/**
 * Fills in what a test left out: {} becomes empty data and a null body. An empty string body is
 * kept, because ?? replaces only null and undefined.
 */
function fullMessage(message: Partial<PushMessage>): PushMessage {
  return { data: message.data ?? {}, notificationBody: message.notificationBody ?? null };
}
