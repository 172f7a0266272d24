import { Activity, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { LoginPage } from '../auth/login-page';
import { LazyHomeShell, loadHomeShell } from '../shell/lazy-home-shell';
import { syncPushNotifications } from '../shell/push-messaging';
import { preloadWhenIdle } from '../ui/lazy-module';
import { useNavigator } from '../ui/navigation/navigator';
import { FadeInPage } from './fade-in-page';
import { preloadImage } from './preload-image';
import { SplashPicture, splashPicture } from './splash-picture';

export { splashPicture } from './splash-picture';
export const splashHoldMs = 1900;
const exitFadeMs = 420;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How long the picture has been on screen already: the page paints it (index.html) before the
 * app's code has arrived, and that time counts towards the hold.
 */
function shownAlreadyMs(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

interface SplashExits {
  isShown(): boolean;
  /** Draws the login screen out of sight, so that opening it later costs only its fade-in. */
  prepareLogin(): void;
  openLogin(): void;
  openHome(session: ApiSession): void;
}

/**
 * The first screen of every run: shows the house's picture, restores the session from the stored
 * token and then gives way, for good, to the login screen or the home shell.
 */
export function AppSplashScreen(props: { client: ApiClient }) {
  const { client } = props;
  const navigator = useNavigator();
  const started = useRef(false);
  const shown = useRef(false);
  // The login screen opens in the splash page's own place on the stack: Back never finds the picture.
  const [login, setLogin] = useState<'prepared' | 'open' | null>(null);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void showSplashThenContinue(client, {
        isShown: () => shown.current,
        prepareLogin: () => setLogin((state) => state ?? 'prepared'),
        openLogin: () => setLogin('open'),
        openHome: (session) =>
          navigator.replace(
            <FadeInPage durationMs={exitFadeMs}>
              <LazyHomeShell session={session} />
            </FadeInPage>,
          ),
      });
    }
    return () => {
      shown.current = false;
    };
  }, [client, navigator]);

  return (
    <>
      {login && (
        // Hidden, the screen is built and styled but runs none of its effects until it opens.
        <Activity mode={login === 'open' ? 'visible' : 'hidden'}>
          <FadeInPage durationMs={exitFadeMs}>
            <LoginPage client={client} />
          </FadeInPage>
        </Activity>
      )}
      {login !== 'open' && <SplashPicture />}
    </>
  );
}

// Every wait may outlive the screen (the app closed meanwhile): check before going on.
async function showSplashThenContinue(client: ApiClient, exits: SplashExits): Promise<void> {
  await preloadImage(splashPicture).catch(() => undefined);
  if (!exits.isShown()) return;
  // While the picture is held, the next screen is got ready; the server is asked nothing yet.
  const holding = wait(Math.max(0, splashHoldMs - shownAlreadyMs()));
  const hasToken = await client.loadStoredToken();
  if (!exits.isShown()) return;
  if (hasToken) preloadWhenIdle([LazyHomeShell]);
  else exits.prepareLogin();
  await holding;
  if (!exits.isShown()) return;
  const session = await client.restoreSession().catch(() => null);
  if (!exits.isShown()) return;
  if (!session) {
    exits.openLogin();
    return;
  }
  await Promise.all([syncPushNotifications(client).catch(() => null), loadHomeShell(session)]);
  if (!exits.isShown()) return;
  exits.openHome(session);
}
