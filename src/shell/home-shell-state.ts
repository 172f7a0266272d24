import type { ApiSession } from '../api/session';
import type { AppEvents } from '../platform/app-events';
import type { PushMessageBridge } from '../ui/push-message-bridge';
import type { PasswordResetLinkEvent, StripeReturnBridge } from '../platform/stripe-return-bridge';
import { ListenerSet } from '../platform/listeners';
import { DeepLinks } from './deep-links';
import { PaymentPush } from './payment-push';
import { PaymentRefresh } from './payment-refresh';
import { ShellTabState, type ShellTabs } from './shell-tab-state';
import { SyncPoll } from './sync-poll';
import { VersionCheck } from './version-check';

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

/**
 * The home shell's state and its background duties: tab selection and the page cache, the sync
 * poll, the version refresh and the two bridges, each kept by a part of its own. The component
 * renders from it and re-renders whenever it `changes`.
 */
export class HomeShellState<Page> {
  private _shown = false;
  private _version = 0;
  private readonly _listeners = new ListenerSet();
  private _stops: Array<() => void> = [];
  private readonly _tabs: ShellTabState<Page>;
  private readonly _syncPoll: SyncPoll;
  private readonly _versionCheck: VersionCheck;
  private readonly _paymentRefresh: PaymentRefresh;
  private readonly _paymentPush: PaymentPush;
  private readonly _deepLinks: DeepLinks;

  constructor(private readonly _duties: HomeShellDuties<Page>) {
    const session = _duties.session;
    const shown = () => this._shown;
    const changed = () => this._rebuild();
    this._tabs = new ShellTabState(() => session.destinations, (key) => _duties.pageForMenu(key, session), changed);
    this._syncPoll = new SyncPoll(session, shown);
    this._versionCheck = new VersionCheck(session, shown, changed);
    this._paymentRefresh = new PaymentRefresh(session, shown);
    const news = {
      showPayments: () => {
        this._tabs.openPayments();
        this._paymentRefresh.trigger();
      },
      showMessage: _duties.showMessage,
    };
    this._paymentPush = new PaymentPush(_duties.pushBridge, news);
    this._deepLinks = new DeepLinks(_duties.linkBridge, { ...news, openPasswordReset: _duties.openPasswordReset });
  }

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
        void this._versionCheck.refresh({ silent: true });
        void this._syncPoll.poll({ applyNow: true });
      }),
    );
    duties.syncPush(this.session).catch(() => undefined);
    this._stops.push(duties.linkBridge.subscribe(this._handleLinkBridge));
    this._stops.push(duties.pushBridge.subscribeAnnouncer(this._handlePushMessageBridge));
    // Handles a link or a message that was already waiting when the shell started.
    const firstFrame = setTimeout(() => {
      if (!this._shown) return;
      this._deepLinks.consume();
      this._paymentPush.consume();
    }, 0);
    this._stops.push(() => clearTimeout(firstFrame));
    void this._versionCheck.refresh({ initial: true });
    this._syncPoll.start();
  }

  dispose(): void {
    this._shown = false;
    this._syncPoll.stop();
    this._paymentRefresh.stop();
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  /** The tabs of this build; see `ShellTabState.forBuild`. */
  tabsForBuild(): ShellTabs<Page> {
    return this._tabs.forBuild();
  }

  selectTab(position: number): void {
    this._tabs.select(position);
  }

  /** The version gate shows its spinner only while a visible check runs. */
  get checkingVersion(): boolean {
    return this._versionCheck.checking;
  }

  /** "Verificar novamente": a visible check that reaches the server. */
  checkVersionAgain(): Promise<void> {
    return this._versionCheck.refresh();
  }

  private readonly _handleLinkBridge = (): void => {
    if (this._shown) this._deepLinks.consume();
  };

  private readonly _handlePushMessageBridge = (): void => {
    if (this._shown) this._paymentPush.consume();
  };

  private _rebuild(): void {
    this._version += 1;
    this._listeners.emit();
  }
}
