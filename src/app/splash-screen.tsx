import { Activity, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { LazyLoginPage } from '../auth/lazy-login-page';
import { LazyHomeShell, loadHomeShell } from '../shell/lazy-home-shell';
import { codeAhead, type CodeAhead } from '../ui/code-ahead';
import { syncPushNotifications } from '../auth/push-messaging';
import { preloadWhenIdle, type Preloadable } from '../ui/lazy-module';
import { useStillShown } from '../ui/actions/still-shown';
import { useNavigator } from '../ui/navigation/navigator';
import { PageShownContext } from '../ui/navigation/page-shown';
import { FadeInPage } from './fade-in-page';
import { preloadImage } from './preload-image';
import { SplashPicture, splashPicture } from './splash-picture';

export { splashPicture } from './splash-picture';
export const splashHoldMs = 1900;
const exitFadeMs = 420;

/** The code fetched ahead while no one is signed in yet. */
const aheadOfSignIn = (code: CodeAhead): Preloadable[] => (code === 'home shell' ? [LazyHomeShell] : []);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How long the picture has been on screen already: the page paints it (index.html) before the
 * app's code has arrived, and that time counts towards the hold.
 */
function shownAlreadyMs(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** How far the login screen is on its way while the picture is held. */
type LoginStage = 'built' | 'placed' | 'open';

/** Before the hold ends, the built login screen is laid out and started under the picture. */
const placeLoginBeforeEndMs = 300;

interface SplashExits {
  isShown(): boolean;
  /** The login screen is certain to follow: it is got ready, out of sight, stage by stage. */
  readyLogin(stage: Exclude<LoginStage, 'open'>): void;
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
  const stillShown = useStillShown();
  // The login screen opens in the splash page's own place on the stack: Back never finds the picture.
  const [login, setLogin] = useState<LoginStage | null>(null);
  // One element for good, so that opening the screen redraws none of it.
  const [loginPage] = useState(() => <LazyLoginPage client={client} />);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void showSplashThenContinue(client, {
        isShown: stillShown,
        readyLogin: (stage) => setLogin((current) => (current === 'open' ? current : stage)),
        openLogin: () => setLogin('open'),
        openHome: (session) =>
          navigator.replace(
            <FadeInPage durationMs={exitFadeMs}>
              <LazyHomeShell session={session} />
            </FadeInPage>,
          ),
      });
    }
  }, [client, navigator, stillShown]);

  return (
    <>
      {login && (
        // Built, the screen is rendered and styled but not laid out and runs none of its effects;
        // placed, it is laid out and mounted, still unseen under the picture, its duties waiting.
        <Activity mode={login === 'built' ? 'hidden' : 'visible'}>
          <FadeInPage durationMs={exitFadeMs} shown={login === 'open'}>
            <PageShownContext.Provider value={login === 'open'}>{loginPage}</PageShownContext.Provider>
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
  const holdMs = Math.max(0, splashHoldMs - shownAlreadyMs());
  const holding = wait(holdMs);
  const placing = wait(Math.max(0, holdMs - placeLoginBeforeEndMs));
  // Without a stored token no session can come back: the login screen is certain.
  const hasToken = await client.loadStoredToken();
  if (!exits.isShown()) return;
  // With a stored token the shell comes ahead; without one, nothing but the login screen.
  preloadWhenIdle(codeAhead(hasToken ? { at: 'signing in' } : { at: 'signed out' }).flatMap(aheadOfSignIn));
  if (!hasToken) {
    // The screen's code comes at once, not when idle: it is the next thing shown.
    await LazyLoginPage.load().catch(() => undefined);
    if (!exits.isShown()) return;
    exits.readyLogin('built');
    await placing;
    if (!exits.isShown()) return;
    exits.readyLogin('placed');
  }
  await holding;
  if (!exits.isShown()) return;
  const session = await client.restoreSession().catch(() => null);
  if (!exits.isShown()) return;
  if (!session) {
    await LazyLoginPage.load().catch(() => undefined);
    if (!exits.isShown()) return;
    exits.openLogin();
    return;
  }
  await Promise.all([syncPushNotifications(client).catch(() => null), loadHomeShell(session)]);
  if (!exits.isShown()) return;
  exits.openHome(session);
}
