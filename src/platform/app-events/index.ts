import type { Unsubscribe } from '../listeners';

/** The app's life as the operating system reports it: links addressed to it, resume, back. */
export interface AppEvents {
  /** The link that started the app, or null. May reject; callers ignore that. */
  launchUrl(): Promise<string | null>;
  /** Links that arrive while the app runs; listeners run in the order they were added. */
  onUrlOpen(listener: (url: string) => void): Unsubscribe;
  /** The app came back to the foreground (on the web: its page shown or its window focused again). */
  onResume(listener: () => void): Unsubscribe;
  /**
   * The system back button. Only the most recently added listener is called, so a
   * temporary handler can take presses over and give them back by unsubscribing.
   * While nobody listens the system's own handling applies. Web browsers have no such
   * button (browser Back moves through history instead), so on the web it never fires.
   */
  onBackButton(listener: () => void): Unsubscribe;
  /**
   * Passes a link this window received on to the app's other windows. Only the web has any: there a
   * link addressed to the app (a checkout's way back) loads in a tab of its own, while the tab that
   * sent the payer away is still waiting. Elsewhere it does nothing.
   */
  handOverLink(url: string): void;
  /** Leave the app (Android closes the activity; the web cannot, and does nothing). */
  exitApp(): Promise<void>;
}
