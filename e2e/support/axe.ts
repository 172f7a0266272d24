import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Resolves once every finite animation and transition of the page has ended (spinners run on). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * What axe finds wrong on the page as it stands, or inside `within`: every contrast failure, every
 * heading that skips a level, and every other serious or critical violation, one line per element
 * ("rule: target").
 */
export async function accessibilityProblems(page: Page, options: { within?: string } = {}): Promise<string[]> {
  await animationsSettled(page);
  let builder = new AxeBuilder({ page });
  if (options.within) builder = builder.include(options.within);
  const { violations } = await builder.analyze();
  return violations
    // A skipped heading level is only moderate to axe, but it breaks the outline screen readers jump by.
    .filter((violation) => ['color-contrast', 'heading-order'].includes(violation.id) || violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''})`),
    );
}
