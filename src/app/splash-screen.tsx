import { useEffect, useRef } from 'react';
import type { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import { LoginPage } from '../auth/login-page';
import { LazyHomeShell, loadHomeShell } from '../shell/lazy-home-shell';
import { syncPushNotifications } from '../shell/push-messaging';
import { useNavigator } from '../ui/navigation/navigator';
import { FadeInPage } from './fade-in-page';
import { preloadImage } from './preload-image';

export const splashPicture = `${import.meta.env.BASE_URL}assets/images/splash_terreiro.png`;
export const splashHoldMs = 1900;
const exitFadeMs = 420;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen of every run: shows the house's picture, restores the session from the stored
 * token and then replaces itself, for good, by the login screen or the home shell.
 */
export function AppSplashScreen(props: { client: ApiClient }) {
  const { client } = props;
  const navigator = useNavigator();
  const started = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      const openLogin = () =>
        navigator.replace(
          <FadeInPage durationMs={exitFadeMs}>
            <LoginPage client={client} />
          </FadeInPage>,
        );
      const openHome = (session: ApiSession) =>
        navigator.replace(
          <FadeInPage durationMs={exitFadeMs}>
            <LazyHomeShell session={session} />
          </FadeInPage>,
        );
      void showSplashThenContinue(client, () => shown.current, openLogin, openHome);
    }
    return () => {
      shown.current = false;
    };
  }, [client, navigator]);

  return (
    <div role="img" aria-label="Tamarel" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <img
        src={splashPicture}
        alt=""
        draggable={false}
        onError={(event) => {
          event.currentTarget.style.visibility = 'hidden';
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.08) 0%, rgba(0,0,0,0) 54%, rgba(0,0,0,0.2) 100%)',
        }}
      />
    </div>
  );
}

// Every wait may outlive the screen (the app closed meanwhile): check before going on.
async function showSplashThenContinue(
  client: ApiClient,
  isShown: () => boolean,
  openLogin: () => void,
  openHome: (session: ApiSession) => void,
): Promise<void> {
  await preloadImage(splashPicture).catch(() => undefined);
  if (!isShown()) return;
  await wait(splashHoldMs);
  if (!isShown()) return;
  const session = await client.restoreSession().catch(() => null);
  if (!isShown()) return;
  if (!session) {
    openLogin();
    return;
  }
  await Promise.all([syncPushNotifications(client).catch(() => null), loadHomeShell(session)]);
  if (!isShown()) return;
  openHome(session);
}
