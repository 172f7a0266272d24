import { ApiException } from '../api/api-exception';
import { idValue, textValue, type JsonMap } from '../api/values';
import type { PushMessageBridge } from '../ui/push-message-bridge';
import { chargePaidConfirmed, chargeStatusLabel } from './charge-record';
import { ListenerSet } from '../platform/listeners';

export const CHARGE_POLL_INTERVAL_MS = 5_000;

const FEE_ORIGINS = new Set(['mensalidade', 'mensalidade_lote']);

export interface ChargeStatusDuties {
  /** The charge as the sheet opened. */
  charge: JsonMap;
  /** The charge as the server has it now (through the client's read cache). */
  reloadCharge: (charge: JsonMap) => Promise<JsonMap>;
  /** A refresh found another status or payment time. */
  onChanged: () => void;
  /** The page that opened the sheet is still shown. */
  openerShown: () => boolean;
  /** Closes the sheet; the watcher stops with it. */
  closeSheet: () => void;
  /** Opens the payment celebration on the opener; resolves once it is closed. */
  celebrate: (charge: JsonMap) => Promise<void>;
  showMessage: (text: string) => void;
  pushBridge: PushMessageBridge;
}

function sameText(a: unknown, b: unknown): boolean {
  return textValue(a) === textValue(b);
}

/**
 * Keeps an open charge sheet's charge live: a 5-second poll while it is unpaid, a re-read on each
 * payment push message about it, and the manual refresh. Reads go through the read cache, so the
 * server is asked only once the cached copy has expired or something emptied the cache. Once a
 * refresh finds the charge paid, the sheet closes and the celebration opens on the opener.
 */
export class ChargeStatusWatcher {
  currentCharge: JsonMap;
  private _refreshing = false;
  private _autoRefreshTimer: ReturnType<typeof setInterval> | null = null;
  private _lastPushSequence = 0;

  private _running = false;
  private readonly _listeners = new ListenerSet();
  private _version = 0;

  constructor(private readonly _duties: ChargeStatusDuties) {
    this.currentCharge = { ..._duties.charge };
  }

  /** Bumped on every change, for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** Whether the sheet is still open and watching. */
  get running(): boolean {
    return this._running;
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  start(): void {
    if (this._running) return;
    this._running = true;
    // The bridge runs the shell's data-change announcement first, so this re-read skips the stale cache.
    this._duties.pushBridge.addListener(this._handlePushMessage);
    this._configureAutoRefresh();
  }

  /** Ends the poll and the push listening; the sheet has closed. */
  stop(): void {
    this._running = false;
    this._cancelTimer();
    this._duties.pushBridge.removeListener(this._handlePushMessage);
  }

  /** The refresh the user asked for, which reports its outcome. */
  refresh(): Promise<void> {
    return this._refreshStatus({ silent: false });
  }

  private _configureAutoRefresh(): void {
    this._cancelTimer();
    if (!this._running || chargePaidConfirmed(this.currentCharge)) return;
    this._autoRefreshTimer = setInterval(() => void this._refreshStatus({ silent: true }), CHARGE_POLL_INTERVAL_MS);
  }

  /**
   * Re-reads the charge. One refresh at a time: a tick or a push during one is dropped. Only a
   * refresh the user asked for reports its outcome.
   */
  private async _refreshStatus(options: { silent: boolean }): Promise<void> {
    if (this._refreshing || !this._running) return;
    this._refreshing = true;
    this._changed();
    try {
      const fresh = await this._duties.reloadCharge(this.currentCharge);
      if (!this._running) return;
      const changed =
        !sameText(fresh.status, this.currentCharge.status) || !sameText(fresh.pago_em, this.currentCharge.pago_em);
      const wasPaid = chargePaidConfirmed(this.currentCharge);
      const paid = chargePaidConfirmed(fresh);
      this.currentCharge = { ...fresh };
      this._changed();
      this._configureAutoRefresh();
      if (changed) this._duties.onChanged();
      if (paid) {
        this.stop();
        this._duties.closeSheet();
        if (this._duties.openerShown()) await this._duties.celebrate(fresh);
        return;
      }
      if (!options.silent && (changed || !wasPaid) && this._duties.openerShown()) {
        this._duties.showMessage(`Status atualizado: ${chargeStatusLabel(fresh)}.`);
      }
    } catch (error) {
      // A failed poll shows nothing and the next tick tries again.
      if (!options.silent && error instanceof ApiException && this._duties.openerShown()) {
        this._duties.showMessage(error.message);
      }
    } finally {
      this._refreshing = false;
      if (this._running) this._changed();
    }
  }

  /** The fee this charge pays, when it pays fees. */
  private get _feeId(): number {
    return FEE_ORIGINS.has(textValue(this.currentCharge.origem_tipo)) ? idValue(this.currentCharge.origem_id) : 0;
  }

  private readonly _handlePushMessage = (): void => {
    const bridge = this._duties.pushBridge;
    if (bridge.sequence === this._lastPushSequence) return;
    this._lastPushSequence = bridge.sequence;
    const event = bridge.lastEvent;
    if (!event || !event.isPaymentRelated) return;
    const feeId = this._feeId;
    const namesThisFee = event.mensalidadeId >= 1 && feeId >= 1 && event.mensalidadeId === feeId;
    if (event.isPaymentConfirmed || namesThisFee) void this._refreshStatus({ silent: true });
  };

  private _cancelTimer(): void {
    if (this._autoRefreshTimer !== null) clearInterval(this._autoRefreshTimer);
    this._autoRefreshTimer = null;
  }

  private _changed(): void {
    this._version += 1;
    this._listeners.emit();
  }
}
