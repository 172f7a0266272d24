import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../api/client';
import { defaultApiBaseUrl } from '../api/base-url';
import { detectPlatform, installPlatform, platform, type Platform, type WebPlatformOptions } from '../platform';
import { firebaseMessagingBackgroundHandler } from '../auth/push-messaging';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { AppPreferencesController } from '../ui/theme/preferences';
import { installRootScreens } from '../ui/navigation/root-screens';
import { appRootScreens } from './root-screens';
import { SelvoApp } from './selvo-app';
import { watchUnhandledRejections } from './unhandled-rejections';

/** Start-up, each step finished before the next begins. */
export async function main(
  container: HTMLElement | null = document.getElementById('root'),
  choosePlatform: (web: WebPlatformOptions) => Platform = detectPlatform,
): Promise<void> {
  // The platform comes first but the client last: the web push transport reads the client lazily.
  let client: ApiClient | null = null;
  installPlatform(
    choosePlatform({
      apiBaseUrl: () => client?.baseUrl ?? defaultApiBaseUrl(),
      // The bearer token stays inside the client; this read-only peek is its one outside use.
      accessToken: () => client?.['_token'] ?? null,
    }),
  );
  const services = platform();

  // Without push the app works all the same; sign-in retries the set-up later.
  try {
    await services.push.initialize();
    await services.push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // swallowed on purpose
  }

  try {
    await services.orientation.lockPortrait();
  } catch {
    // an unlocked screen is no reason to stop the app
  }

  const preferences = await AppPreferencesController.load();
  await StripeReturnBridge.instance.initialize();
  const runClient = new ApiClient();
  client = runClient;

  installRootScreens(appRootScreens);
  watchUnhandledRejections(window);
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <SelvoApp client={runClient} preferences={preferences} />
    </StrictMode>,
  );
}
