import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiClient } from '../../api/client';
import { FakeTransport } from '../../api/testing/fake-transport';
import { createFakePlatform, installPlatform, type FakePlatform } from '../../platform';
import { StripeReturnBridge } from '../../platform/stripe-return-bridge';
import { closeTopDialog, DialogHost } from '../../ui/dialogs/dialog-host';
import { hideCurrentSnack, SnackHost } from '../../ui/dialogs/snack-host';
import { NavigatorHost, rootNavigator } from '../../ui/navigation/navigator';
import { installRootScreens } from '../../ui/navigation/root-screens';
import { renderInApp } from '../../ui/test-utils';
import { appRootScreens } from '../root-screens';

export const BASE_URL = 'https://casa.test/api';
export const WEB_ORIGIN = 'https://casa.test';

export interface AuthHarness {
  client: ApiClient;
  transport: FakeTransport;
  platform: FakePlatform;
  bridge: StripeReturnBridge;
  /** Delivers a link to the app as the operating system would. */
  openLink(url: string): void;
  /** Bodies of the requests sent to `path`, parsed. */
  bodiesOf(path: string): unknown[];
}

/** A real client over a scripted transport, the fake platform and a fresh link bridge. */
export async function createAuthHarness(): Promise<AuthHarness> {
  const platform = createFakePlatform();
  installPlatform(platform);
  installRootScreens(appRootScreens);
  const transport = new FakeTransport(BASE_URL);
  const client = new ApiClient({ transport, secureStore: platform.secureStore, baseUrl: BASE_URL });
  const bridge = new StripeReturnBridge({ webOrigin: WEB_ORIGIN, window: undefined });
  await bridge.initialize(platform.appEvents);
  return {
    client,
    transport,
    platform,
    bridge,
    openLink: (url) => act(() => platform.appEvents.openUrl(url)),
    bodiesOf: (path) =>
      transport.requests
        .filter((request) => request.url === `${BASE_URL}${path}`)
        .map((request) => JSON.parse(request.body ?? 'null')),
  };
}

/** Renders `page` as the only page of the app, with the dialog and snack hosts. */
export function renderApp(page: ReactNode) {
  return renderInApp(
    <>
      <NavigatorHost initial={page} />
      <DialogHost />
      <SnackHost />
    </>,
  );
}

export function stackDepth(): number {
  return rootNavigator().depth;
}

const settle = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Closes what a test left open (the dialog and snack hosts are run-wide), unmounts, and lets the
 * page stack's history traversals land before the next test.
 */
export async function cleanupApp(): Promise<void> {
  act(() => {
    while (closeTopDialog()) {
      // every open dialog, newest first
    }
    hideCurrentSnack();
  });
  await settle(600);
  cleanup();
  await settle(20);
}
