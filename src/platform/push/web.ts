import { ListenerSet, type Unsubscribe } from '../listeners';
import { pushDataFrom, type PushMessage, type PushMessaging, type PushPermission } from './index';

type EventSourceClass = new (url: string) => EventSource;

export interface WebPushOptions {
  /** The API base URL ("…/api"), read at each connection. */
  apiBaseUrl: () => string;
  /** The signed-in user's bearer token, or null while nobody is signed in. */
  accessToken: () => string | null;
  storage?: () => Storage | null;
  eventSource?: EventSourceClass | null;
  /** Wait before connecting again after the stream fails or while nobody is signed in. */
  retryMs?: number;
}

const TOKEN_KEY = 'tamarel.web_push_token';

/**
 * The web build's push transport: the house's server streams the messages of this
 * browser's device token as server-sent events. EventSource cannot send headers, so the
 * bearer token travels as the `access_token` query parameter of this one route.
 * The device token is a random id, not a secret.
 */
export class WebPushMessaging implements PushMessaging {
  readonly deviceKind = 'web' as const;
  private readonly _options: WebPushOptions | null;
  private readonly _EventSource: EventSourceClass | null;
  private readonly _foreground = new ListenerSet<PushMessage>();
  private _memoryToken: string | null = null;
  private _source: EventSource | null = null;
  private _sourceUrl: string | null = null;
  private _retry: ReturnType<typeof setTimeout> | null = null;

  /** Null options: the app gave no way to reach the server, so push is unavailable. */
  constructor(options: WebPushOptions | null) {
    this._options = options;
    this._EventSource =
      options?.eventSource === undefined ? (globalThis.EventSource ?? null) : options.eventSource;
  }

  async initialize(): Promise<void> {
    if (!this._options) throw new Error('Push messaging is not configured for this page');
    if (!this._EventSource) throw new Error('Server-sent events are not available');
  }

  async registerBackgroundHandler(_handler: (message: PushMessage) => void | Promise<void>): Promise<void> {
    // A page runs no code in the background.
  }

  async requestPermission(): Promise<PushPermission> {
    // Messages arrive inside the page only; no browser permission is involved.
    return 'granted';
  }

  async token(): Promise<string | null> {
    const token = this._deviceToken();
    // Called after every sign-in: a stream opened for an earlier user is replaced.
    this._connect();
    return token;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const remove = this._foreground.add(listener);
    this._connect();
    return () => {
      remove();
      if (this._foreground.size === 0) this._disconnect();
    };
  }

  onMessageOpened(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  private _deviceToken(): string {
    let storage: Storage | null = null;
    try {
      storage = (this._options?.storage ?? (() => globalThis.localStorage ?? null))();
    } catch {
      storage = null;
    }
    const stored = storage?.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = this._memoryToken ?? randomDeviceToken();
    this._memoryToken = token;
    storage?.setItem(TOKEN_KEY, token);
    return token;
  }

  private _streamUrl(): string | null {
    if (!this._options) return null;
    const access = this._options.accessToken();
    if (!access) return null;
    const query = new URLSearchParams({ device_token: this._deviceToken(), access_token: access });
    return `${this._options.apiBaseUrl()}/notificacoes/stream?${query.toString()}`;
  }

  private _connect(): void {
    if (!this._options || !this._EventSource || this._foreground.size === 0) return;
    const url = this._streamUrl();
    if (url !== null && url === this._sourceUrl && this._source) return;
    this._disconnect();
    if (url === null) {
      this._scheduleRetry();
      return;
    }
    const source = new this._EventSource(url);
    this._source = source;
    this._sourceUrl = url;
    source.onmessage = (event: MessageEvent) => {
      const message = messageFrom(event.data);
      if (message) this._foreground.emit(message);
    };
    source.onerror = () => {
      // The browser would retry with the same, possibly revoked, token; reconnect with a fresh one instead.
      if (this._source !== source) return;
      this._disconnect();
      this._scheduleRetry();
    };
  }

  private _disconnect(): void {
    if (this._retry) clearTimeout(this._retry);
    this._retry = null;
    this._source?.close();
    this._source = null;
    this._sourceUrl = null;
  }

  private _scheduleRetry(): void {
    if (this._retry) return;
    this._retry = setTimeout(() => {
      this._retry = null;
      this._connect();
    }, this._options?.retryMs ?? 5_000);
  }
}

/** getRandomValues, unlike randomUUID, also exists on pages served without https. */
function randomDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** One event's text: {"data": {…}, "notification": {"body": …}}; anything else is dropped. */
function messageFrom(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as { data?: unknown; notification?: { body?: unknown } | null };
  const body = record.notification?.body;
  return {
    data: pushDataFrom(record.data),
    notificationBody: typeof body === 'string' && body !== '' ? body : null,
  };
}
