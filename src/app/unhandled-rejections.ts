import { failureOf, GENERIC_FAILURE_MESSAGE } from '../ui/actions/failure';
import { showSnack } from '../ui/dialogs/snack-host';

const watched = new WeakSet<Window>();

/**
 * The safety net under every promise the app forgot to handle: the failure is logged once (the
 * browser's own report is taken over) and the user is told, as the app's one error policy reads it.
 */
export function watchUnhandledRejections(win: Window): () => void {
  if (watched.has(win)) return () => {};
  watched.add(win);
  const handle = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    // Read as every action reads a failure; the policy itself logs what it cannot name.
    const failure = failureOf(reason);
    if (failure === null) return;
    if (failure.message !== GENERIC_FAILURE_MESSAGE) console.error(reason);
    showSnack(failure.message);
  };
  win.addEventListener('unhandledrejection', handle);
  return () => {
    watched.delete(win);
    win.removeEventListener('unhandledrejection', handle);
  };
}
