import type { NavItem } from '../api/nav-items';

const PAYMENT_TAB_KEYS = new Set(['pagamentos', 'financeiro']);

/** What one build of the shell shows of its tabs. */
export interface ShellTabs<Page> {
  tabs: NavItem[];
  index: number;
  page: Page;
  /** -1: the page comes in from the left; 1: from the right. */
  direction: -1 | 1;
}

/** The selected tab and the pages already built for the tabs. */
export class ShellTabState<Page> {
  private _currentIndex = 0;
  private _previousIndex = 0;
  private readonly _pageCache = new Map<string, Page>();

  constructor(
    private readonly _destinations: () => NavItem[],
    private readonly _pageFor: (key: string) => Page,
    private readonly _changed: () => void,
  ) {}

  /**
   * The tabs of this build. A selected position that no longer exists falls back to the first
   * tab, and pages of vanished tabs are dropped; both are idempotent, so a repeated build agrees.
   */
  forBuild(): ShellTabs<Page> {
    const tabs = this._destinations();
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

  select(position: number): void {
    const tabs = this._destinations();
    if (position < 0 || position >= tabs.length) return;
    this._previousIndex = this._currentIndex;
    this._pageCache.delete(tabs[position].key);
    this._currentIndex = position;
    this._changed();
  }

  /** Opens the payments (or finance) tab afresh, when this account has one. */
  openPayments(): void {
    const tabs = this._destinations();
    const position = tabs.findIndex((tab) => PAYMENT_TAB_KEYS.has(tab.key));
    if (position < 0) return;
    this._pageCache.delete(tabs[position].key);
    this._currentIndex = position;
    this._changed();
  }

  private _cachedPage(item: NavItem): Page {
    let page = this._pageCache.get(item.key);
    if (page === undefined) {
      page = this._pageFor(item.key);
      this._pageCache.set(item.key, page);
    }
    return page;
  }
}
