import { showSnack } from '../dialogs/snack-host';
import { failureMessage } from './failure';

/**
 * Runs a request outside the page action road: its failure is told by the app's one policy (while
 * the screen is still there) and gives undefined, so nothing rejects.
 */
export async function requestOrTell<T>(request: () => Promise<T>, isShown: () => boolean): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    const message = failureMessage(error);
    if (message !== null && isShown()) showSnack(message);
    return undefined;
  }
}
