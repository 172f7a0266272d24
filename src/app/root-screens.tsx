import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { LazyLoginPage } from '../auth/lazy-login-page';
import { LazyHomeShell, loadHomeShell } from '../shell/lazy-home-shell';
import { syncPushNotifications } from '../auth/push-messaging';
import { hideCurrentSnack } from '../ui/dialogs/snack-host';
import { rootNavigator } from '../ui/navigation/navigator';
import type { RootScreens } from '../ui/navigation/root-screens';

/** The app's switch: the login screen when signed out, the home shell when signed in. */
export const appRootScreens: RootScreens = {
  signedInAhead: LazyHomeShell,
  registerPush: (session: ApiSession) => syncPushNotifications(session.client, { force: true }),
  async openSignedIn(session: ApiSession, stillShown: () => boolean): Promise<void> {
    await loadHomeShell(session);
    if (stillShown()) rootNavigator().resetTo(<LazyHomeShell session={session} />);
  },
  openSignedOut(client: ApiClient): void {
    // Nothing said to the signed-in user stays over the login screen, whoever it belonged to.
    hideCurrentSnack();
    rootNavigator().resetTo(<LazyLoginPage client={client} />);
  },
};
