import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { MoreHub, signInToShell } from './pages/more-hub';

// Every tab and every hub link of every demo account, on a common phone and on the narrowest one
// with the largest text: nothing may scroll sideways, no text may be clipped without an ellipsis, no
// figure may be cut at all and every tab keeps its full name.
// WALK_SHOTS=<dir> also keeps a screenshot of each screen there, to be looked at.

interface Screen {
  width: number;
  height: number;
  font: 'normal' | 'extra';
  palette: 'light' | 'dark';
}

const SCREENS: readonly Screen[] = [
  { width: 390, height: 844, font: 'normal', palette: 'light' },
  { width: 320, height: 640, font: 'extra', palette: 'light' },
  { width: 320, height: 640, font: 'extra', palette: 'dark' },
];

/** What is wrong with the screen's layout: sideways scrollers and clipped texts, described. */
async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${text}"`;
    };
    // A text inside a sideways scroller is reached by scrolling, not cut.
    const scrollsWithin = (inner: Element, outer: Element) => {
      for (let e = inner.parentElement; e && e !== outer; e = e.parentElement) {
        const overflow = getComputedStyle(e).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) problems.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const sideways = element.scrollWidth > element.clientWidth + 1;
      if (!sideways) continue;
      // A row of pills or chips is meant to scroll sideways.
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        if (!element.matches('[role="tablist"]') && !element.querySelector('[role="tablist"], table')) {
          problems.push(`${name(element)} scrolls sideways`);
        }
        continue;
      }
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!clips || style.webkitLineClamp !== 'none') continue;
      if (ownText) {
        if (style.textOverflow !== 'ellipsis') problems.push(`${name(element)} is clipped without an ellipsis`);
        continue;
      }
      // A box that clips a text of a child past its edge cuts that text too.
      const edge = element.getBoundingClientRect().right + 1;
      for (const inner of element.querySelectorAll<HTMLElement>('*')) {
        const text = [...inner.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!text || inner.getBoundingClientRect().right <= edge) continue;
        if (getComputedStyle(inner).textOverflow === 'ellipsis' || scrollsWithin(inner, element)) continue;
        problems.push(`${name(inner)} is cut by ${name(element)}`);
        break;
      }
    }
    return problems;
  });
}

/** Figures (amounts, counts, anything with a digit) drawn cut, and tabs whose label is cut or whose name is missing. */
async function cutFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const ownText = (element: Element) =>
      [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
    const cut = (element: HTMLElement) => getComputedStyle(element).textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      const text = ownText(element);
      if (/R\$|\d/.test(text) && cut(element)) problems.push(`the figure "${text.slice(0, 40)}" is cut`);
    }
    for (const tab of document.querySelectorAll<HTMLElement>('nav[aria-label="Abas"] button')) {
      const name = tab.getAttribute('aria-label') ?? '';
      if (!name) problems.push(`the tab "${(tab.textContent ?? '').trim()}" has no name of its own`);
      for (const label of tab.querySelectorAll<HTMLElement>('*')) {
        const text = ownText(label);
        if (!text || label.closest('[aria-hidden="true"]')) continue;
        if (cut(label)) problems.push(`the tab label "${text}" is cut`);
        if (text !== name) problems.push(`the tab "${name}" shows "${text}"`);
      }
    }
    return problems;
  });
}

/** What a page's floating add button covers once its list is scrolled to the end: texts and buttons, described. */
async function coveredByFloatingButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector<HTMLElement>('.MuiFab-root');
    const scroller = fab?.parentElement?.querySelector<HTMLElement>('[data-app-scroll]');
    if (!fab || !scroller) return [];
    scroller.scrollTop = scroller.scrollHeight;
    const button = fab.getBoundingClientRect();
    const problems: string[] = [];
    for (const element of scroller.querySelectorAll<HTMLElement>('button, [role="button"], span, p, h1, h2, h3')) {
      if (element.closest('[aria-hidden="true"]') || !(element.textContent ?? '').trim() && !element.matches('button')) continue;
      const box = element.getBoundingClientRect();
      const overlaps = box.width > 0 && box.left < button.right && box.right > button.left && box.top < button.bottom && box.bottom > button.top;
      if (overlaps && !element.querySelector('button, [role="button"]')) problems.push(`"${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}" lies under the add button`);
    }
    return problems;
  });
}

/** Waits until the screen has stopped loading and moving: no spinner, no leaving page, no running transition. */
async function settle(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('[data-tab-page][aria-hidden="true"]')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const endless = animation.effect?.getComputedTiming().iterations === Infinity;
      return endless || animation.playState !== 'running';
    }),
  );
}

async function check(page: Page, label: string, screen: Screen): Promise<void> {
  await settle(page);
  const shots = process.env.WALK_SHOTS;
  if (shots) {
    const file = `${shots}/${screen.width}-${screen.palette}-${label.replace(/[^\w-]+/g, '_')}.png`;
    await page.screenshot({ path: file, fullPage: false });
  }
  expect.soft(await layoutProblems(page), label).toEqual([]);
  if (screen.font === 'extra') expect.soft(await cutFigures(page), label).toEqual([]);
  expect.soft(await coveredByFloatingButton(page), label).toEqual([]);
}

for (const screen of SCREENS) {
  for (const [role, email] of Object.entries(accounts)) {
    test(`${role}: every tab and hub link lays out at ${screen.width} px with ${screen.font} text in ${screen.palette}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: screen.width, height: screen.height });
      await page.addInitScript(({ font, palette }) => {
        localStorage.setItem('tamarel.app_font_size', font);
        localStorage.setItem('tamarel.app_color_profile', palette);
      }, screen);
      const tabs = await signInToShell(page, email);
      const labels = await tabs.names();
      expect(labels.length).toBeGreaterThan(1);
      for (const label of labels) {
        await tabs.open(label);
        await check(page, `${role}-${label}`, screen);
      }

      await tabs.open('Mais');
      const hub = new MoreHub(page);
      await settle(page);
      await hub.visitEveryLink((link) => check(page, `${role}-Mais-${link}`, screen));
    });
  }
}
