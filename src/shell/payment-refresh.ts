import type { ApiSession } from '../api/session';

export const secondRefreshDelayMs = 2_000;

/** After a payment news the pages reload now and once more a moment later. */
export class PaymentRefresh {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _session: ApiSession,
    private readonly _shown: () => boolean,
  ) {}

  trigger(): void {
    this._announceDataChange();
    if (this._timer) clearTimeout(this._timer);
    // The server may still be settling the payment when the first reload runs.
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._shown()) this._announceDataChange();
    }, secondRefreshDelayMs);
  }

  stop(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  // A failing page listener must not stop the other listeners of a bridge from running.
  private _announceDataChange(): void {
    try {
      this._session.notifyDataChanged();
    } catch {
      // reported by the page that failed, if anywhere
    }
  }
}
