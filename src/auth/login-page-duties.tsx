import { useEffect } from 'react';
import type { ApiClient } from '../api/client';
import type { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { lazyModule } from '../ui/lazy-module';
import { useNavigator } from '../ui/navigation/navigator';
import { usePageShown } from '../ui/navigation/page-shown';
import { LazyPasswordResetScreen } from './lazy-password-reset-screen';

// Opened only by a tap, so it comes in a chunk of its own.
export const forgotPasswordDialog = lazyModule(() => import('./forgot-password-dialog'));

/**
 * What the login screen does once it is shown, besides its form: it opens the reset screen for a
 * password-reset link. A screen built ahead of time waits
 * until it is shown. Draws nothing; its own component, so that being shown redraws only it.
 */
export function LoginPageDuties(props: { client: ApiClient; linkBridge: StripeReturnBridge }): null {
  const { client, linkBridge } = props;
  const navigator = useNavigator();
  const onScreen = usePageShown();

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
