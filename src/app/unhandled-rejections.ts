import { ApiException } from '../api/api-exception';
import { showSnack } from '../ui/dialogs/snack-host';
import { screenFailureText } from '../ui/frame/screen-error-boundary';

const watched = new WeakSet<Window>();

/**
 * The safety net under every promise the app forgot to handle: the failure is logged once (the
 * browser's own report is taken over) and the user is told, by the server's sentence when it is one.
 */
export function watchUnhandledRejections(win: Window): () => void {
  if (watched.has(win)) return () => {};
  watched.add(win);
  const handle = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    console.error(reason);
    showSnack(reason instanceof ApiException ? reason.message : screenFailureText);
  };
  win.addEventListener('unhandledrejection', handle);
  return () => {
    watched.delete(win);
    win.removeEventListener('unhandledrejection', handle);
  };
}
