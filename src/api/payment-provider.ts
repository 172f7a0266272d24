import { ListenerSet, type Unsubscribe } from '../platform/listeners';
import { normalizePaymentProvider, textValue, type JsonMap } from './values';

/**
 * The house's active payment provider as this session last read it. Every settings reply of the
 * session refreshes it; until the first, it counts as "simulado" and `load` reads it once.
 */
export class PaymentProviderState {
  private _provider = 'simulado';
  private _at: Date | null = null;
  private _loading: Promise<void> | null = null;
  private readonly _listeners = new ListenerSet();

  constructor(private readonly _read: () => Promise<JsonMap>) {}

  get provider(): string {
    return this._provider;
  }

  /** When it was read; null before the first reply. */
  get at(): Date | null {
    return this._at;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): Unsubscribe => this._listeners.add(listener);

  readonly current = (): string => this._provider;

  store(settings: JsonMap, at: Date = new Date()): void {
    const provider = normalizePaymentProvider(textValue(settings.pagamento_provedor, { fallback: 'simulado' }));
    const changed = provider !== this._provider;
    this._provider = provider;
    this._at = at;
    if (changed) this._listeners.emit();
  }

  /** Reads the settings unless a reply already came; one read at a time, a failure left for the next call. */
  load(): Promise<void> {
    if (this._at !== null) return Promise.resolve();
    this._loading ??= this._read().then(
      () => undefined,
      () => {
        this._loading = null;
      },
    );
    return this._loading;
  }
}
