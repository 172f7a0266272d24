/**
 * Which code is fetched ahead of its use, and when. Signed out, nothing beyond the login screen
 * itself: its dialogs, the reset and the update screens come when they are opened (from the
 * package, at once), and nobody pays for the signed-in app before signing in. A sign-in under way
 * or a stored token fetches the shell; once signed in, the first tab's page comes first, then the
 * other tabs', then the rest, while the phone is idle.
 */
export type CodeAhead = 'home shell' | 'dialog frames' | 'snack frame' | 'hub pages' | 'update required' | 'password reset' | { tab: string };

export type AheadMoment =
  /** The splash with no stored token, or the login screen. */
  | { at: 'signed out' }
  /** The splash over a stored token, or "Entrar" pressed: a session is on its way. */
  | { at: 'signing in' }
  /** Signed in, the home shell up with these tabs, in their order. */
  | { at: 'home'; tabs: readonly string[] };

/** The code to fetch ahead at a moment, in the order it is most likely wanted. */
export function codeAhead(moment: AheadMoment): CodeAhead[] {
  if (moment.at === 'signed out') return [];
  // Which tab comes first is known only once the session is in.
  if (moment.at === 'signing in') return ['home shell'];
  const tabs = [...new Set(moment.tabs)].map((tab) => ({ tab }));
  return [...tabs, 'dialog frames', 'snack frame', 'hub pages', 'update required', 'password reset'];
}
