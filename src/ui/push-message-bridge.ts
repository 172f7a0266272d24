import { idValue, textValue, type JsonMap } from '../api/values';
import { ChangeNotifier, ListenerSet, type Unsubscribe } from '../platform/listeners';
import type { PushMessage } from '../platform/push';

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textValue(value, { fallback: '' });
    if (text !== '') return text;
  }
  return '';
}

/** One received push message; the server's data fields say what it is about. */
export class PushMessageEvent {
  constructor(
    readonly type: string,
    readonly body: string,
    readonly data: JsonMap,
  ) {}

  private get _status(): string {
    return textValue(this.data.status, { fallback: '' });
  }

  get isPaymentRelated(): boolean {
    return this.type.includes('cobranca_') || this.type.includes('pagamento') || this._status === 'paga';
  }

  get isPaymentConfirmed(): boolean {
    return this.type.includes('cobranca_confirmada') || this._status === 'paga';
  }

  get mensalidadeId(): number {
    return idValue(this.data.mensalidade_id);
  }
}

/**
 * Hands every received message to the screens that listen: the one that announces the data change
 * first, then the others (an open charge sheet), which re-read what changed. The last message waits here so a screen that starts later still sees the one that
 * launched the app; each listener keeps the last sequence number it handled.
 */
export class PushMessageBridge extends ChangeNotifier {
  private static _instance: PushMessageBridge | null = null;

  static get instance(): PushMessageBridge {
    PushMessageBridge._instance ??= new PushMessageBridge();
    return PushMessageBridge._instance;
  }

  private _lastEvent: PushMessageEvent | null = null;
  private _sequence = 0;
  private readonly _announcers = new ListenerSet();

  get lastEvent(): PushMessageEvent | null {
    return this._lastEvent;
  }

  get sequence(): number {
    return this._sequence;
  }

  /**
   * For the listener that empties the read cache and announces the data change: it runs before
   * every other listener, whenever they subscribed, so their re-reads reach the server.
   */
  subscribeAnnouncer(listener: () => void): Unsubscribe {
    return this._announcers.add(listener);
  }

  protected override _notify(): void {
    try {
      this._announcers.emit();
    } finally {
      super._notify();
    }
  }

  acceptRemoteMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    const data: JsonMap = { ...message.data };
    const type = firstText(data.tipo, data.type);
    const body = firstText(message.notificationBody, data.body);
    if (type === '' && body === '' && Object.keys(data).length === 0) return;
    this._lastEvent = new PushMessageEvent(type, body, data);
    this._sequence += 1;
    this._notify();
  }

  /**
   * Forgets the waiting message (the sequence goes on), so the next user's shell does not act on a
   * message meant for the previous one.
   */
  forgetLastEvent(): void {
    this._lastEvent = null;
  }
}
