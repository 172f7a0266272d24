import { useEffect } from 'react';
import type { ApiClient } from '../api/client';
import { codeAhead, type SignedOutCode } from '../app/code-ahead';
import type { StripeReturnBridge } from '../payments/stripe-return-bridge';
import { modalFrames } from '../ui/dialogs/dialog-host';
import { snackFrame } from '../ui/dialogs/snack-host';
import { lazyModule, preloadWhenIdle, type Preloadable } from '../ui/lazy-module';
import { useNavigator } from '../ui/navigation/navigator';
import { usePageShown } from '../ui/navigation/page-shown';
import { LazyAppUpdateRequiredScreen } from '../shell/lazy-update-required-screen';
import { LazyPasswordResetScreen } from './lazy-password-reset-screen';
import { loginHelpSheet } from './login-brand';

// Opened only by a tap, so it comes in a chunk of its own.
export const forgotPasswordDialog = lazyModule(() => import('./forgot-password-dialog'));

const signedOutCode: Record<SignedOutCode, Preloadable> = {
  'dialog frames': modalFrames,
  'snack frame': snackFrame,
  'forgot password': forgotPasswordDialog,
  'login help': loginHelpSheet,
  'password reset': LazyPasswordResetScreen,
  'update required': LazyAppUpdateRequiredScreen,
};

/** What the login screen leads to, in the order it is most likely wanted: fetched ahead. */
export const loginPageAhead: readonly Preloadable[] = codeAhead({ at: 'login' }).map((code) => signedOutCode[code]);

/**
 * What the login screen does once it is shown, besides its form: it fetches ahead what it leads
 * to and opens the reset screen for a password-reset link. A screen built ahead of time waits
 * until it is shown. Draws nothing; its own component, so that being shown redraws only it.
 */
export function LoginPageDuties(props: { client: ApiClient; linkBridge: StripeReturnBridge }): null {
  const { client, linkBridge } = props;
  const navigator = useNavigator();
  const onScreen = usePageShown();

  // Nobody gets further before this screen is up: its way on is fetched while idle (at once
  // when the splash has fetched it already).
  useEffect(() => (onScreen ? preloadWhenIdle(loginPageAhead) : undefined), [onScreen]);

  // A reset link opens the reset screen above this one, once per link.
  useEffect(() => {
    if (!onScreen) return;
    let live = true;
    let lastResetSignature: string | null = null;
    const consumePasswordResetLink = () => {
      if (!live) return;
      const link = linkBridge.consumePasswordReset();
      if (!link || link.signature === lastResetSignature) return;
      lastResetSignature = link.signature;
      void navigator.push(<LazyPasswordResetScreen client={client} email={link.email} token={link.token} />);
    };
    const unsubscribe = linkBridge.subscribe(consumePasswordResetLink);
    // A link that arrived before this screen existed (the one that started the app) waits in the bridge.
    const firstFrame = setTimeout(consumePasswordResetLink, 0);
    return () => {
      live = false;
      clearTimeout(firstFrame);
      unsubscribe();
    };
  }, [client, linkBridge, navigator, onScreen]);

  return null;
}
