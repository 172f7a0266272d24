import { useCallback, useRef, useState } from 'react';
import { showSnack } from '../dialogs/snack-host';
import { failureOf, type Failure } from './failure';
import { useStillShown } from './still-shown';

export interface DialogAction {
  /** Whether a request runs: the dialog's button waits. */
  running: boolean;
  /** The last request's failure, until the next one starts. */
  failure: Failure | null;
  /**
   * Runs one request at a time (a tap while one runs does nothing) and never rejects: the result,
   * or undefined when it failed, the failure then read by the app's one policy and kept. Steps that
   * follow success (closing the dialog) go inside the request.
   */
  run<R>(request: () => Promise<R>): Promise<R | undefined>;
}

export interface DialogActionOptions {
  /** The screen's own sentence for a request that got no answer. */
  connection?: string;
  /** 'snack': the failure is told in a message rather than kept for the dialog's banner. */
  tell?: 'snack';
}

/**
 * The request road of a dialog or a pushed page that stays open while it sends: busy while the
 * request runs, its failure kept to be shown where the user typed, nothing touched once it is gone.
 */
export function useDialogAction(options: DialogActionOptions = {}): DialogAction {
  const stillShown = useStillShown();
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Read synchronously, so a second tap within one frame is refused too.
  const busy = useRef(false);
  const { connection, tell } = options;

  const run = useCallback(
    async <R,>(request: () => Promise<R>): Promise<R | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      setRunning(true);
      setFailure(null);
      try {
        return await request();
      } catch (error) {
        const read = failureOf(error, { connection });
        if (read === null || !stillShown()) return undefined;
        if (tell === 'snack') showSnack(read.message);
        else setFailure(read);
        return undefined;
      } finally {
        busy.current = false;
        if (stillShown()) setRunning(false);
      }
    },
    [connection, tell, stillShown],
  );

  return { running, failure, run };
}
