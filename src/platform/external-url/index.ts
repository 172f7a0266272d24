/**
 * Hands addresses to the outside world. Only the opener: which schemes are allowed is
 * the callers' rule. Both answer whether the address was handed over; a failure of the
 * launcher itself rejects.
 */
export interface ExternalUrl {
  /** In an external application: the browser, or the app that handles the scheme. */
  openExternal(url: string): Promise<boolean>;
  /** In a browser view over the app (hosted checkout pages). */
  openInApp(url: string): Promise<boolean>;
}
