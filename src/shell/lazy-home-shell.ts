import type { ApiSession } from '../api/session';
import { lazyPage } from '../ui/navigation/lazy-page';
import type { HomeShellProps } from './home-shell';

/** The home shell, fetched apart from the first screen: nobody needs it before signing in. */
export const LazyHomeShell = lazyPage<HomeShellProps>(() => import('./home-shell').then((module) => module.HomeShell));

/** How long opening the shell waits for its first tab's page; after that the page comes in the shell. */
const firstTabHeadStartMs = 300;

/**
 * Fetches the shell and the page of the session's first tab, so that opening the shell draws both
 * at once; the page gets a short head start, not a veto. Never rejects: a failed fetch is offered
 * again by the page itself.
 */
export async function loadHomeShell(session: ApiSession): Promise<void> {
  try {
    const [, { pagesForMenus }] = await Promise.all([LazyHomeShell.load(), import('./page-catalogue')]);
    const firstTab = session.destinations.slice(0, 1).map((tab) => tab.key);
    const firstPage = Promise.all(pagesForMenus(firstTab, session).map((page) => page.load())).catch(() => undefined);
    await Promise.race([firstPage, new Promise((resolve) => setTimeout(resolve, firstTabHeadStartMs))]);
  } catch {
    // the shell shows its own retry
  }
}
