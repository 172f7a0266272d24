/*
 * Polls the server for a fingerprint at start and then every 45 seconds, and notifies the session
 * when a later one differs from the one held. The timer and direct callers share one method, which
 * skips its turn while the shell isn't shown or an earlier request is still open. Stopping clears
 * the timer but doesn't cancel a request already sent.
 */
import type { ApiSession } from '../api/session';
import { textValue } from '../api/values';

export const syncPollIntervalMs = 45_000;

/** Asks the server for its change fingerprint and tells the session's pages when it moved. */
export class SyncPoll {
  private _fingerprint: string | null = null;
  private _syncing = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _session: ApiSession,
    private readonly _shown: () => boolean,
  ) {}

  start(): void {
    void this.poll({ initial: true });
    this._timer = setInterval(() => void this.poll({ applyNow: true }), syncPollIntervalMs);
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  async poll(options: { initial?: boolean; applyNow?: boolean } = {}): Promise<void> {
    if (!this._shown() || this._syncing) return;
    this._syncing = true;
    try {
      const reply = await this._session.client.syncState();
      const fingerprint = textValue(reply.fingerprint, { fallback: '' });
      if (fingerprint === '' || fingerprint === this._fingerprint) return;
      // Null means nothing to compare with yet: for replies "a", "a", "b" the first is only
      // stored, the second returns above and the third notifies.
      const first = this._fingerprint === null;
      this._fingerprint = fingerprint;
      if (!first && !options.initial) this._session.notifyDataChanged();
    } catch {
      // the next tick tries again
    } finally {
      // Runs after the early return and after a failure too; a flag left true would block each
      // later poll.
      this._syncing = false;
    }
  }
}
