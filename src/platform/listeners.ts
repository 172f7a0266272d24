import type { PluginListenerHandle } from '@capacitor/core';

/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Listeners called synchronously, in the order they were added. A listener removed during a round
 * is not called in it; one that throws does not keep the others from theirs (the first failure is
 * raised once every listener has been called).
 */
export class ListenerSet<T = void> {
  private readonly _entries: Array<{ listener: (value: T) => void }> = [];

  get size(): number {
    return this._entries.length;
  }

  /** Each call is a subscription of its own, even for the same function. */
  add(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this._entries.push(entry);
    return () => {
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
    };
  }

  /** Ends the oldest subscription of `listener`, if any. */
  remove(listener: (value: T) => void): void {
    const index = this._entries.findIndex((entry) => entry.listener === listener);
    if (index >= 0) this._entries.splice(index, 1);
  }

  emit(value: T): void {
    let failure: { error: unknown } | null = null;
    for (const entry of [...this._entries]) {
      if (!this._entries.includes(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Ends every subscription. */
  clear(): void {
    this._entries.length = 0;
  }

  /** The most recently added listener, for events that only one handler may take. */
  latest(): ((value: T) => void) | undefined {
    return this._entries[this._entries.length - 1]?.listener;
  }
}

/** An object that tells its listeners it has changed; they read what changed from it. */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.remove(listener);
  }

  /** Adds a listener and returns its removal. */
  subscribe(listener: () => void): Unsubscribe {
    return this._listeners.add(listener);
  }

  protected _notify(): void {
    this._listeners.emit();
  }
}

/**
 * A ListenerSet fed by one native plugin listener, attached while anyone listens.
 * Detaching when the last listener leaves matters for Android's back button:
 * while a native listener exists the system's default handling is off.
 */
export class NativeListenerSet<T> {
  private readonly _set = new ListenerSet<T>();
  private _handle: Promise<PluginListenerHandle | null> | null = null;

  /** `deliverTo: 'latest'` hands each event to the newest listener only (back presses). */
  constructor(
    private readonly _attach: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
    private readonly _deliverTo: 'all' | 'latest' = 'all',
  ) {}

  get size(): number {
    return this._set.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    const remove = this._set.add(listener);
    if (!this._handle) {
      this._handle = this._attach((value) => this.emit(value)).catch(() => null);
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      remove();
      if (this._set.size === 0 && this._handle) {
        const handle = this._handle;
        this._handle = null;
        void handle.then((h) => h?.remove()).catch(() => undefined);
      }
    };
  }

  emit(value: T): void {
    if (this._deliverTo === 'latest') this._set.latest()?.(value);
    else this._set.emit(value);
  }
}
