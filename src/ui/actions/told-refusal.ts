import { ApiException } from '../../api/api-exception';
import { showSnack } from '../dialogs/snack-host';

/**
 * Runs a request outside the page action road: the server's refusal is shown (while the screen is
 * still there) and gives undefined; any other failure passes on.
 */
export async function requestOrTell<T>(request: () => Promise<T>, isShown: () => boolean): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (isShown()) showSnack(error.message);
    return undefined;
  }
}
