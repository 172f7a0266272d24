import { useCallback, useRef, useState } from 'react';
import type { ApiSession } from '../../api/session';
import { showSnack } from '../dialogs/snack-host';
import { ActionStopped, failureMessage } from './failure';
import { useStillShown } from './still-shown';

/** The item an action works on, by kind and id: fee 7 and payable 7 are different items. */
export interface BusyItem {
  kind: string;
  id: number | string;
}

export interface PageActionSpec<R, A = true> {
  /** Kept busy while the request runs; a second tap on a busy item does nothing. */
  busy?: BusyItem;
  /** Asked first (a confirmation, a choice); false, null or undefined stops it before anything is sent. A form that saves uses `form`. */
  ask?: () => Promise<A | false | null | undefined>;
  /**
   * Instead of `ask`: a form that sends its answer itself through the request it is given and closes
   * only once that succeeded, so a refusal or a lost request is shown where it was typed. Resolves
   * once the form has closed, whatever it closed with.
   */
  form?: (send: (answer: A) => Promise<R>) => Promise<unknown>;
  /** The request, given the answer. */
  send: (answer: A) => Promise<R>;
  /** The snack shown once the request succeeded, or a function of its result (null shows none). */
  success?: string | ((result: R) => string | null);
  /**
   * Other pages show what changed: announce a data change (every open page, this one included,
   * reloads in the background). Otherwise only this page reloads.
   */
  announce?: boolean;
  /** False: nothing reloads after success (the page closes itself, as after deleting what it shows). */
  reload?: boolean;
}

export interface PageActions {
  /** Whether the item's request is running. */
  isBusy(item: BusyItem): boolean;
  /**
   * The road of every action: ask, mark the item busy, send, show the server's refusal or the
   * success sentence, announce the change or reload in the background, clear the mark. Steps after
   * the page is gone change nothing on screen. A failure of the asking or the request is told by the
   * app's one policy and never rejects. Yields the result, or undefined when stopped or failed.
   */
  run<R, A = true>(spec: PageActionSpec<R, A>): Promise<R | undefined>;
}

/** Whether the request ends without failing, waited for without raising. */
const settles = (request: Promise<unknown>): Promise<boolean> => request.then(() => true, () => false);

const busyKey = (item: BusyItem) => `${item.kind}:${String(item.id)}`;

export function usePageActions(session: ApiSession, reload: (options: { background: true }) => Promise<void>): PageActions {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // Read synchronously, so a second tap within one frame is refused too.
  const running = useRef(new Set<string>());
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  const mark = useCallback(
    (key: string, on: boolean) => {
      if (on) running.current.add(key);
      else running.current.delete(key);
      if (stillShown()) setBusy(new Set(running.current));
    },
    [stillShown],
  );

  const run = useCallback(
    async <R, A = true>(spec: PageActionSpec<R, A>): Promise<R | undefined> => {
      const key = spec.busy ? busyKey(spec.busy) : null;
      if (key !== null && running.current.has(key)) return undefined;
      const sendMarked = async (answer: A): Promise<R> => {
        if (key === null) return spec.send(answer);
        if (running.current.has(key)) throw new ActionStopped();
        mark(key, true);
        try {
          return await spec.send(answer);
        } finally {
          mark(key, false);
        }
      };
      try {
        let result: R;
        if (spec.form) {
          let last: Promise<R> | null = null;
          // The form shows the request's failures itself; only its success goes on here.
          const closed = await spec.form((answer) => (last = sendMarked(answer)));
          const sent = last as Promise<R> | null;
          // A form cancelled while its request runs: the request's end is still told, here.
          if (sent === null || (closed === null && !(await settles(sent)))) return undefined;
          result = await sent;
        } else {
          let answer = true as A;
          if (spec.ask) {
            // A form's set-up read may fail before the form opens: it is told like the request's failure.
            const given = await spec.ask();
            if (given === false || given === null || given === undefined || !stillShown()) return undefined;
            answer = given;
          }
          result = await sendMarked(answer);
        }
        if (!stillShown()) return result;
        const message = typeof spec.success === 'function' ? spec.success(result) : spec.success;
        if (message) showSnack(message);
        if (spec.announce) session.notifyDataChanged();
        else if (spec.reload !== false) void reloadRef.current({ background: true });
        return result;
      } catch (error) {
        const message = failureMessage(error);
        if (message !== null && stillShown()) showSnack(message);
        return undefined;
      }
    },
    [mark, session, stillShown],
  );

  return { isBusy: (item) => busy.has(busyKey(item)), run };
}
