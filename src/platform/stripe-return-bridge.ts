import { platform, runsNatively } from './';
import { ChangeNotifier } from './listeners';
import type { AppEvents } from './app-events';

const APP_SCHEME = 'tamarel';
const DEFAULT_APP_LINK_HOST = 'app.tamarel.org.br';

/** A return from the hosted card checkout. */
export class StripeReturnEvent {
  constructor(
    readonly status: 'success' | 'cancel',
    readonly sessionId: string | null,
  ) {}
}

/** A password-reset link e-mailed by the server. */
export class PasswordResetLinkEvent {
  constructor(
    readonly email: string,
    readonly token: string,
  ) {}

  get signature(): string {
    return `${this.email}::${this.token}`;
  }
}

/**
 * The origin whose https links belong to the app. The web build is served by the house's server,
 * so its links come back to the page's own origin; the Android build is told its host at build time.
 */
export function appLinkOriginFor(isNative: boolean, pageOrigin: string, hostSetting: unknown): string {
  if (!isNative) return pageOrigin;
  const host = typeof hostSetting === 'string' && hostSetting.trim() ? hostSetting.trim() : DEFAULT_APP_LINK_HOST;
  return `https://${host}`;
}

export function defaultAppLinkOrigin(): string {
  return appLinkOriginFor(
    runsNatively(),
    globalThis.location?.origin ?? '',
    import.meta.env.VITE_APP_LINK_HOST,
  );
}

function readLink(link: string | null | undefined): URL | null {
  if (!link) return null;
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

// Either tamarel://<appHost>?... or <web origin>/.../app/<appHost>?...
function isAppLink(url: URL, appHost: string, webOrigin: string): boolean {
  if (url.protocol === `${APP_SCHEME}:`) return url.host === appHost;
  const web = readLink(webOrigin);
  return web !== null && url.origin === web.origin && url.pathname.endsWith(`/app/${appHost}`);
}

/** The checkout return a link carries, or null when it is not one. */
export function parseStripeReturnLink(link: string | null | undefined, webOrigin: string): StripeReturnEvent | null {
  const url = readLink(link);
  if (!url || !isAppLink(url, 'stripe-return', webOrigin)) return null;
  const status = url.searchParams.get('status') ?? '';
  if (status !== 'success' && status !== 'cancel') return null;
  const sessionId = url.searchParams.get('session_id') || null;
  return new StripeReturnEvent(status, sessionId);
}

/** The password reset a link carries, or null when it is not one. */
export function parsePasswordResetLink(
  link: string | null | undefined,
  webOrigin: string,
): PasswordResetLinkEvent | null {
  const url = readLink(link);
  if (!url || !isAppLink(url, 'reset-password', webOrigin)) return null;
  const email = url.searchParams.get('email') ?? '';
  const token = url.searchParams.get('token') ?? '';
  return email && token ? new PasswordResetLinkEvent(email, token) : null;
}

/**
 * Receives every link addressed to the app and keeps the last one of each kind until a screen
 * takes it, so a link that arrives before any screen listens is not lost.
 */
export class StripeReturnBridge extends ChangeNotifier {
  private static _instance: StripeReturnBridge | null = null;

  static get instance(): StripeReturnBridge {
    StripeReturnBridge._instance ??= new StripeReturnBridge();
    return StripeReturnBridge._instance;
  }

  protected _linkSource: AppEvents | null = null;
  protected _pendingReturn: StripeReturnEvent | null = null;
  protected _pendingPasswordReset: PasswordResetLinkEvent | null = null;
  protected _returnCount = 0;
  protected _lastReturn: StripeReturnEvent | null = null;
  protected _initialized = false;
  private readonly _webOrigin: () => string;
  private readonly _window: Window | undefined;

  constructor(options: { webOrigin?: string; window?: Window } = {}) {
    super();
    const { webOrigin } = options;
    this._webOrigin = webOrigin === undefined ? defaultAppLinkOrigin : () => webOrigin;
    this._window = 'window' in options ? options.window : globalThis.window;
  }

  /** Reads the link that launched the app and listens for later ones; runs once, never fails. */
  async initialize(linkSource?: AppEvents): Promise<void> {
    if (this._initialized) return;
    try {
      this._linkSource = linkSource ?? platform().appEvents;
    } catch {
      return;
    }
    this._initialized = true;
    try {
      const launch = await this._linkSource.launchUrl();
      if (launch && this._accept(launch)) {
        this._forgetPageLink(launch);
        // The window that sent the payer to the checkout may be another one (a web tab).
        if (this._parse(launch)) this._linkSource.handOverLink(launch);
      }
    } catch {
      // later links still arrive through the stream
    }
    this._linkSource.onUrlOpen((link) => {
      try {
        this._accept(link);
      } catch {
        // a misbehaving listener must not break the link stream
      }
    });
  }

  /** Checkout returns received so far; unlike `consume`, reading it takes nothing away. */
  get returnCount(): number {
    return this._returnCount;
  }

  /** The last checkout return received, also after it was consumed. */
  get lastReturn(): StripeReturnEvent | null {
    return this._lastReturn;
  }

  /** Takes the pending checkout return, clearing it. */
  consume(): StripeReturnEvent | null {
    const event = this._pendingReturn;
    this._pendingReturn = null;
    return event;
  }

  /** Takes the pending password reset, clearing it. */
  consumePasswordReset(): PasswordResetLinkEvent | null {
    const event = this._pendingPasswordReset;
    this._pendingPasswordReset = null;
    return event;
  }

  /** Stores the link's event(s) and notifies; true when the link was one of the app's. */
  protected _accept(link: string): boolean {
    const stripeReturn = this._parse(link);
    if (stripeReturn) {
      this._pendingReturn = stripeReturn;
      this._lastReturn = stripeReturn;
      this._returnCount += 1;
      this._notify();
    }
    const reset = this._parsePasswordReset(link);
    if (reset) {
      this._pendingPasswordReset = reset;
      this._notify();
    }
    return stripeReturn !== null || reset !== null;
  }

  protected _parse(link: string | null | undefined): StripeReturnEvent | null {
    return parseStripeReturnLink(link, this._webOrigin());
  }

  protected _parsePasswordReset(link: string | null | undefined): PasswordResetLinkEvent | null {
    return parsePasswordResetLink(link, this._webOrigin());
  }

  // On the web the launching link is the page's own address: drop its query so a reload does not
  // deliver the same link (and its reset token) again.
  private _forgetPageLink(link: string): void {
    const win = this._window;
    if (!win || win.location.href !== link) return;
    const url = new URL(link);
    url.search = '';
    win.history.replaceState(win.history.state, '', url.toString());
  }
}
