import { createContext, useContext } from 'react';

/**
 * False while a page is built ahead of time out of sight (the login screen under the splash):
 * what it does towards the user (links, fetching ahead) waits until it is shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
