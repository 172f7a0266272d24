import type { PluginListenerHandle } from '@capacitor/core';

/** Stops a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** Listeners called synchronously, in the order they were added. */
export class ListenerSet<T> {
  private readonly _listeners: Array<(value: T) => void> = [];

  get size(): number {
    return this._listeners.length;
  }

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped so the same function added twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this._listeners.push(entry);
    return () => {
      const index = this._listeners.indexOf(entry);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }

  /** The most recently added listener, for events that only one handler may take. */
  latest(): ((value: T) => void) | undefined {
    return this._listeners[this._listeners.length - 1];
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
