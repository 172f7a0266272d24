/*
 * Starts the whole app through main on a fake device and checks what start-up leaves behind, once
 * with push failing and once with it working. The device is handed in through main's second
 * parameter, whose options the first test also keeps to inspect.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type WebPlatformOptions } from '../platform';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { main } from './main';

function mount(): HTMLElement {
  // Attached to the body because screen searches only there.
  const container = document.createElement('div');
  document.body.append(container);
  return container;
}

describe('main', () => {
  it('shows the splash even where push messaging cannot be initialised', async () => {
    const device = createFakePlatform();
    device.push.initializeError = new Error('no push service');
    device.appEvents.launch = 'tamarel://stripe-return?status=cancel';
    let web: WebPlatformOptions | null = null;

    await main(mount(), (options) => {
      web = options;
      return device;
    });

    expect(await screen.findByRole('img', { name: 'Tamarel' })).toBeInTheDocument();
    // Registration follows initialisation in the same try block, so the failure skips it; the
    // portrait lock has its own and still runs.
    expect(device.push.backgroundHandler).toBeNull();
    expect(device.orientation.locked).toBe(true);
    // The launching link waits in the bridge for the first screen that takes it.
    expect(StripeReturnBridge.instance.consume()).toEqual({ status: 'cancel', sessionId: null });
    // The web push transport reaches the run's client: its API address, and no token before sign-in.
    expect(web!.apiBaseUrl()).toBe(`${window.location.origin}/api`);
    expect(web!.accessToken()).toBeNull();
  });

  it('registers the background push handler once push is initialised', async () => {
    const device = createFakePlatform();

    await main(mount(), () => device);

    expect(device.push.backgroundHandler).not.toBeNull();
    // Set back to false, so the true below can only come from the handler itself.
    device.push.initialized = false;
    await device.push.backgroundHandler!({ data: {}, notificationBody: null });
    expect(device.push.initialized).toBe(true);
  });
});
