/**
 * Keeps the browser history in step with the page stack: exactly one history entry per stack
 * depth, the current entry standing for the top page. Entries above the top are never left
 * reachable by Back; a traversal runs at most once at a time, and while it runs the stack's wish
 * is only recorded, so pushState never races a pending history.go().
 */
const STATE_KEY = '__tamarelPage';

interface PageMark {
  session: string;
  index: number;
}

export interface HistorySyncEvents {
  /** The user went back `steps` entries; answers with the stack's new top index. */
  onUserBack(steps: number): void;
  /** The browser landed on an entry this stack did not make (an earlier run of the app). */
  onForeignEntry(): void;
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private actual = 0;
  private desired = 0;
  private traversing = false;
  private attached = false;

  constructor(
    private readonly win: Window,
    private readonly events: HistorySyncEvents,
  ) {}

  attach(topIndex: number): void {
    if (this.attached) return;
    this.attached = true;
    this.traversing = false;
    this.actual = 0;
    this.desired = topIndex;
    if ('scrollRestoration' in this.win.history) this.win.history.scrollRestoration = 'manual';
    this.win.history.replaceState(this.marked(this.win.history.state, 0), '');
    this.win.addEventListener('popstate', this.handlePopState);
    this.flush();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener('popstate', this.handlePopState);
  }

  /** The stack's top index changed (push, pop, reset). */
  setTopIndex(index: number): void {
    this.desired = index;
    if (this.attached) this.flush();
  }

  private flush(): void {
    if (this.traversing) return;
    const history = this.win.history;
    while (this.actual < this.desired) {
      this.actual += 1;
      history.pushState(this.marked(null, this.actual), '');
    }
    if (this.actual > this.desired) {
      this.traversing = true;
      history.go(this.desired - this.actual);
    }
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state);
    const ours = this.traversing;
    this.traversing = false;
    if (!mark || mark.session !== this.session) {
      this.actual = 0;
      this.win.history.replaceState(this.marked(event.state, 0), '');
      this.events.onForeignEntry();
      this.flush();
      return;
    }
    this.actual = mark.index;
    if (!ours && this.actual < this.desired) this.events.onUserBack(this.desired - this.actual);
    // A forward move, a consumed Back or a stack change made meanwhile is settled here.
    this.flush();
  };

  private marked(state: unknown, index: number): Record<string, unknown> {
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    const mark: PageMark = { session: this.session, index };
    return { ...base, [STATE_KEY]: mark };
  }
}

function readMark(state: unknown): PageMark | null {
  if (!state || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[STATE_KEY];
  if (!mark || typeof mark !== 'object') return null;
  const { session, index } = mark as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number') return null;
  return { session, index };
}
