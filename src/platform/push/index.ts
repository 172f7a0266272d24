import type { Unsubscribe } from '../listeners';

/** One received push message, as the push service hands it over. */
export interface PushMessage {
  /** The message's data fields, every value as text. */
  data: Record<string, string>;
  /** The body of the notification part, when the message has one. */
  notificationBody: string | null;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The device side of push messaging. The app decides what to do with tokens and messages;
 * this only reaches the service.
 */
export interface PushMessaging {
  /** The "platform" this device's tokens are registered under at the server. */
  readonly deviceKind: 'android' | 'web';
  /** Connects to the push service; safe to call again. Rejects when push is unavailable here. */
  initialize(): Promise<void>;
  /** The handler for messages arriving while the app is in the background, where the platform runs one. */
  registerBackgroundHandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token, or null when the service gives none. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, once; null afterwards or when none. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was running or in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

/** Reads a service's loosely typed data into text fields; nested values become JSON text. */
export function pushDataFrom(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return data;
}
