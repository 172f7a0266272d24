import type { ApiClient } from '../../api/client';
import type { ApiSession } from '../../api/session';
import type { Preloadable } from '../lazy-module';

/**
 * The root's switch between the signed-out and the signed-in screens. The root app installs it, so
 * the login screen and the home shell reach each other only through it.
 */
export interface RootScreens {
  /** The signed-in shell's code, fetched as a sign-in starts, beside its request. */
  readonly signedInAhead: Preloadable;
  /** Registers the device for push messages after a sign-in, forced. */
  registerPush(session: ApiSession): Promise<unknown>;
  /** Fetches the signed-in screens, then, while `stillShown()`, lets them replace every page. */
  openSignedIn(session: ApiSession, stillShown: () => boolean): Promise<void>;
  /** The login screen replaces every page. */
  openSignedOut(client: ApiClient): void;
}

let installed: RootScreens | null = null;

export function installRootScreens(screens: RootScreens): void {
  installed = screens;
}

/** The installed switch; reaching it before the root app installed one is a programming error. */
export function rootScreens(): RootScreens {
  if (!installed) throw new Error('rootScreens() called before the root app installed its screens');
  return installed;
}
