import LogoutRounded from '@mui/icons-material/LogoutRounded';
import type { ApiClient } from '../api/client';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { rootScreens } from '../ui/navigation/root-screens';
import { detachPushNotifications } from './push-messaging';

/** The steps of a sign-out, replaceable in tests. */
export interface SignOutSteps {
  detachPush(client: ApiClient): Promise<void>;
  /** Leaves the login screen alone on the app's page stack. */
  showLogin(client: ApiClient): void;
}

const appSteps: SignOutSteps = {
  detachPush: detachPushNotifications,
  showLogin: (client) => rootScreens().openSignedOut(client),
};

/**
 * Signs out at once: the device's push token leaves the server, the sign-out is posted and the
 * token forgotten, then the login screen replaces every page. Neither server step can stop it.
 * The login screen comes from the root, so a sign-out finished after its page closed cannot
 * leave the shell on screen with a dead session. Biometric credentials stay on the device.
 */
export async function signOut(client: ApiClient, steps: SignOutSteps = appSteps): Promise<void> {
  try {
    await steps.detachPush(client);
  } catch {
    // the server's copy of the token goes stale; the sign-out goes on
  }
  await client.logout();
  steps.showLogin(client);
}

/** Asks first, then signs out; true when signed out. */
export async function confirmAndSignOut(client: ApiClient, steps: SignOutSteps = appSteps): Promise<boolean> {
  const confirmed = await showConfirmDialog('Sair', 'Encerrar sua sessao neste aparelho?', 'Sair do aplicativo', {
    confirmIcon: LogoutRounded,
  });
  if (!confirmed) return false;
  await signOut(client, steps);
  return true;
}
