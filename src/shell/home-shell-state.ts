import type { NavItem } from '../api/nav-items';
import type { ApiSession } from '../api/session';
import { textValue } from '../api/values';
import type { AppEvents } from '../platform/app-events';
import type { PushMessageBridge } from '../ui/push-message-bridge';
import type { PasswordResetLinkEvent, StripeReturnBridge, StripeReturnEvent } from '../platform/stripe-return-bridge';
import { ListenerSet } from '../platform/listeners';

export const syncPollIntervalMs = 45_000;
export const secondRefreshDelayMs = 2_000;

const PAYMENT_TAB_KEYS = new Set(['pagamentos', 'financeiro']);

export const paymentConfirmedMessage = 'Pagamento confirmado. O app está atualizando a cobrança.';
export const paymentUpdatedMessage = 'Atualizamos o status da sua cobrança.';
export const checkoutSuccessMessage = 'Pagamento enviado pelo Stripe. Estamos atualizando a cobrança no app.';
export const checkoutCancelMessage = 'Pagamento cancelado no Stripe. Você voltou para o app.';

export interface HomeShellDuties<Page> {
  session: ApiSession;
  pushBridge: PushMessageBridge;
  linkBridge: StripeReturnBridge;
  appEvents: () => AppEvents;
  syncPush: (session: ApiSession) => Promise<unknown>;
  pageForMenu: (key: string, session: ApiSession) => Page;
  openPasswordReset: (link: PasswordResetLinkEvent) => void;
  showMessage: (message: string) => void;
}

/** What one build of the shell shows of its tabs. */
export interface ShellTabs<Page> {
  tabs: NavItem[];
  index: number;
  page: Page;
  /** -1: the page comes in from the left; 1: from the right. */
  direction: -1 | 1;
}

function returnSignature(event: StripeReturnEvent): string {
  return `${event.status}:${event.sessionId ?? ''}`;
}

/**
 * The home shell's state and its background duties: tab selection and the page cache, the sync
 * poll, the version refresh and the two bridges. The component renders from it and re-renders
 * whenever it `changes`.
 */
export class HomeShellState<Page> {
  _currentIndex = 0;
  _previousIndex = 0;
  readonly _pageCache = new Map<string, Page>();
  _lastStripeReturn: StripeReturnEvent | null = null;
  _lastResetSignature: string | null = null;
  _lastPushSequence = 0;
  _syncFingerprint: string | null = null;
  _syncing = false;
  _syncTimer: ReturnType<typeof setInterval> | null = null;
  _refreshTimer: ReturnType<typeof setTimeout> | null = null;
  _checkingVersion = true;

  private _shown = false;
  private _version = 0;
  private readonly _listeners = new ListenerSet();
  private _stops: Array<() => void> = [];

  constructor(private readonly _duties: HomeShellDuties<Page>) {}

  get session(): ApiSession {
    return this._duties.session;
  }

  /** Bumped on every change, for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => this._listeners.add(listener);

  start(): void {
    if (this._shown) return;
    this._shown = true;
    const duties = this._duties;
    this._stops.push(
      duties.appEvents().onResume(() => {
        void this._refreshVersionPolicy({ silent: true });
        void this._pollSyncState({ applyNow: true });
      }),
    );
    duties.syncPush(this.session).catch(() => undefined);
    this._stops.push(duties.linkBridge.subscribe(this._handleStripeReturnBridge));
    this._stops.push(duties.pushBridge.subscribeAnnouncer(this._handlePushMessageBridge));
    // Handles a link or a message that was already waiting when the shell started.
    const firstFrame = setTimeout(() => {
      if (!this._shown) return;
      this._consumeStripeReturn();
      this._consumePasswordResetLink();
      this._consumePushMessage();
    }, 0);
    this._stops.push(() => clearTimeout(firstFrame));
    void this._refreshVersionPolicy({ initial: true });
    void this._pollSyncState({ initial: true });
    this._syncTimer = setInterval(() => void this._pollSyncState({ applyNow: true }), syncPollIntervalMs);
  }

  dispose(): void {
    this._shown = false;
    if (this._syncTimer) clearInterval(this._syncTimer);
    if (this._refreshTimer) clearTimeout(this._refreshTimer);
    this._syncTimer = null;
    this._refreshTimer = null;
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  /**
   * The tabs of this build. A selected position that no longer exists falls back to the first
   * tab, and pages of vanished tabs are dropped; both are idempotent, so a repeated build agrees.
   */
  tabsForBuild(): ShellTabs<Page> {
    const tabs = this.session.destinations;
    if (this._currentIndex >= tabs.length) this._currentIndex = 0;
    const keys = new Set(tabs.map((tab) => tab.key));
    for (const key of [...this._pageCache.keys()]) if (!keys.has(key)) this._pageCache.delete(key);
    return {
      tabs,
      index: this._currentIndex,
      page: this._cachedPage(tabs[this._currentIndex]),
      direction: this._currentIndex < this._previousIndex ? -1 : 1,
    };
  }

  /** The version gate shows its spinner only while a visible check runs. */
  get checkingVersion(): boolean {
    return this._checkingVersion;
  }

  _cachedPage(item: NavItem): Page {
    let page = this._pageCache.get(item.key);
    if (page === undefined) {
      page = this._duties.pageForMenu(item.key, this.session);
      this._pageCache.set(item.key, page);
    }
    return page;
  }

  _selectIndex(position: number): void {
    const tabs = this.session.destinations;
    if (position < 0 || position >= tabs.length) return;
    this._previousIndex = this._currentIndex;
    this._pageCache.delete(tabs[position].key);
    this._currentIndex = position;
    this._rebuild();
  }

  async _pollSyncState(options: { initial?: boolean; applyNow?: boolean } = {}): Promise<void> {
    if (!this._shown || this._syncing) return;
    this._syncing = true;
    try {
      const reply = await this.session.client.syncState();
      const fingerprint = textValue(reply.fingerprint, { fallback: '' });
      if (fingerprint === '' || fingerprint === this._syncFingerprint) return;
      const first = this._syncFingerprint === null;
      this._syncFingerprint = fingerprint;
      if (!first && !options.initial) this.session.notifyDataChanged();
    } catch {
      // the next tick tries again
    } finally {
      this._syncing = false;
    }
  }

  async _refreshVersionPolicy(options: { silent?: boolean; initial?: boolean } = {}): Promise<void> {
    if (!options.silent && this._shown) {
      this._checkingVersion = true;
      this._rebuild();
      // A check asked for later ("Verificar novamente") must reach the server, not the read of a
      // moment ago; the first one takes the account a restore has just read, when it is cached.
      if (!options.initial) this.session.client._clearReadCache();
    }
    try {
      const reply = await this.session.client.me();
      if (!this._shown) return;
      const user = this.session.user;
      if (Object.keys(reply.user).length > 0) Object.assign(user, reply.user);
      if (Object.keys(reply.membro).length > 0) user.membro = reply.membro;
    } catch {
      // the tabs, or the update screen from the house record already held, show all the same
    }
    if (this._shown) {
      this._checkingVersion = false;
      this._rebuild();
    }
  }

  _triggerSessionRefresh(): void {
    this._announceDataChange();
    if (this._refreshTimer) clearTimeout(this._refreshTimer);
    // The server may still be settling the payment when the first reload runs.
    this._refreshTimer = setTimeout(() => {
      this._refreshTimer = null;
      if (this._shown) this._announceDataChange();
    }, secondRefreshDelayMs);
  }

  _openPaymentsTabIfAvailable(): void {
    const tabs = this.session.destinations;
    const position = tabs.findIndex((tab) => PAYMENT_TAB_KEYS.has(tab.key));
    if (position < 0) return;
    this._pageCache.delete(tabs[position].key);
    this._currentIndex = position;
    this._rebuild();
  }

  _consumePushMessage(): void {
    const bridge = this._duties.pushBridge;
    if (bridge.sequence === this._lastPushSequence) return;
    this._lastPushSequence = bridge.sequence;
    const event = bridge.lastEvent;
    if (!event || !event.isPaymentRelated) return;
    this._openPaymentsTabIfAvailable();
    this._triggerSessionRefresh();
    const fallback = event.isPaymentConfirmed ? paymentConfirmedMessage : paymentUpdatedMessage;
    this._duties.showMessage(event.body || fallback);
  }

  _consumeStripeReturn(): void {
    const event = this._duties.linkBridge.consume();
    if (!event) return;
    if (this._lastStripeReturn && returnSignature(this._lastStripeReturn) === returnSignature(event)) return;
    this._lastStripeReturn = event;
    this._openPaymentsTabIfAvailable();
    this._triggerSessionRefresh();
    this._duties.showMessage(event.status === 'success' ? checkoutSuccessMessage : checkoutCancelMessage);
  }

  _consumePasswordResetLink(): void {
    const link = this._duties.linkBridge.consumePasswordReset();
    if (!link || link.signature === this._lastResetSignature) return;
    this._lastResetSignature = link.signature;
    this._duties.openPasswordReset(link);
  }

  readonly _handleStripeReturnBridge = (): void => {
    if (!this._shown) return;
    this._consumeStripeReturn();
    this._consumePasswordResetLink();
  };

  readonly _handlePushMessageBridge = (): void => {
    if (this._shown) this._consumePushMessage();
  };

  // A failing page listener must not stop the other listeners of a bridge from running.
  private _announceDataChange(): void {
    try {
      this.session.notifyDataChanged();
    } catch {
      // reported by the page that failed, if anywhere
    }
  }

  private _rebuild(): void {
    this._version += 1;
    this._listeners.emit();
  }
}
