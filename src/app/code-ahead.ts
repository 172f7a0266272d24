/**
 * Which code is fetched ahead of its use, and when. Before sign-in only what the signed-out
 * screens lead to (the login screen's dialogs and messages, the reset and update screens): nobody
 * pays for the signed-in app before signing in. Once signed in, the first tab's page comes first,
 * then the other tabs', then the rest, while the phone is idle.
 */
export type SignedOutCode = 'dialog frames' | 'snack frame' | 'forgot password' | 'login help' | 'password reset' | 'update required';

export type CodeAhead = SignedOutCode | 'home shell' | 'hub pages' | { tab: string };

export type SignedOutMoment =
  /** The splash holds its picture and no token is stored: the login screen follows. */
  | { at: 'splash'; storedToken: false }
  /** The login screen is shown. */
  | { at: 'login' };

export type AheadMoment =
  | SignedOutMoment
  /** The splash holds its picture over a stored token: the session may come back. */
  | { at: 'splash'; storedToken: true }
  /** Signed in, the home shell up with these tabs, in their order. */
  | { at: 'home'; tabs: readonly string[] };

const signedOutScreens: readonly SignedOutCode[] = ['dialog frames', 'snack frame', 'forgot password', 'login help', 'password reset', 'update required'];

/** The code to fetch ahead at a moment, in the order it is most likely wanted. */
export function codeAhead(moment: SignedOutMoment): SignedOutCode[];
export function codeAhead(moment: AheadMoment): CodeAhead[];
export function codeAhead(moment: AheadMoment): CodeAhead[] {
  if (moment.at === 'login' || (moment.at === 'splash' && !moment.storedToken)) return [...signedOutScreens];
  // Which tab comes first is known only once the session is back.
  if (moment.at === 'splash') return ['home shell'];
  const tabs = [...new Set(moment.tabs)].map((tab) => ({ tab }));
  return [...tabs, 'dialog frames', 'snack frame', 'hub pages', 'update required', 'password reset'];
}
