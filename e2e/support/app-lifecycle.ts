import type { Page } from '@playwright/test';

// The web build hears "back in the foreground" as the page becoming visible again.
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The user switches to another app. */
export const leaveApp = (page: Page): Promise<void> => setVisibility(page, 'hidden');

/** The user comes back to the app. */
export const returnToApp = (page: Page): Promise<void> => setVisibility(page, 'visible');
