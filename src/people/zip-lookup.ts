import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { digitsOnly } from '../api/values';
import { lookupBrazilianAddressByCep, type CepAddress } from '../ui/cep-lookup';

export const ZIP_LOOKUP_DELAY_MS = 350;

/** The line under the CEP field. */
export interface ZipLookupStatus {
  searching: boolean;
  message: string;
}

export const idleZipStatus: ZipLookupStatus = { searching: false, message: '' };

export interface ZipLookupOptions {
  lookup?: (cep: string) => Promise<CepAddress | null>;
  onStatus: (status: ZipLookupStatus) => void;
  onFound: (address: CepAddress) => void;
}

/**
 * Looks a CEP up once typing has paused on 8 digits. A CEP just looked up is not asked again until
 * another one has been; once disposed, a lookup still running changes nothing.
 */
export class ZipLookup {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _lastLookedUp = '';
  private _disposed = false;
  private readonly _lookup: (cep: string) => Promise<CepAddress | null>;

  constructor(private readonly _options: ZipLookupOptions) {
    this._lookup = _options.lookup ?? lookupBrazilianAddressByCep;
  }

  /** Run with the field's new text on every change. */
  schedule(text: string): void {
    const digits = digitsOnly(text);
    this._cancelTimer();
    if (digits.length !== 8) {
      this._options.onStatus(idleZipStatus);
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._run(digits);
    }, ZIP_LOOKUP_DELAY_MS);
  }

  /** The form is shown (again): results count. */
  attach(): void {
    this._disposed = false;
  }

  /** The form is gone: the pending wait is cancelled and a running lookup's result dropped. */
  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }

  private async _run(digits: string): Promise<void> {
    if (digits === this._lastLookedUp) return;
    this._lastLookedUp = digits;
    this._options.onStatus({ searching: true, message: '' });
    const address = await this._lookup(digits);
    if (this._disposed) return;
    if (!address) {
      this._options.onStatus({ searching: false, message: 'CEP nao encontrado.' });
      return;
    }
    this._options.onFound(address);
    this._options.onStatus({ searching: false, message: address.street !== '' ? 'Endereco preenchido pelo CEP.' : 'CEP localizado.' });
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The lookup of one open form, with its status line; stopped when the form closes. */
export function useZipLookup(onFound: (address: CepAddress) => void): { status: ZipLookupStatus; schedule: (text: string) => void } {
  const [status, setStatus] = useState(idleZipStatus);
  const found = useRef(onFound);
  useLayoutEffect(() => {
    found.current = onFound;
  });
  const [lookup] = useState(() => new ZipLookup({ onStatus: setStatus, onFound: (address) => found.current(address) }));
  useEffect(() => {
    lookup.attach();
    return () => lookup.dispose();
  }, [lookup]);
  return { status, schedule: (text) => lookup.schedule(text) };
}
