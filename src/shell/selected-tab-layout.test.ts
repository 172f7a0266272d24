/*
 * Checks selectedTabLayout row by row through its stages, then sweeps pill widths from 1 to 120 px
 * to see that the label scale stays at or above the unselected size.
 */
import { describe, expect, it } from 'vitest';
import { selectedTabLayout, smallestLabelScale } from './selected-tab-layout';

describe('selectedTabLayout', () => {
  // pill width inside the border, label width at full size
  it.each([
    ['not measured yet', 0, 0, 'beside', 6, 3, 1],
    ['a label that fits', 80, 40, 'beside', 6, 3, 1],
    ['a label shrunk a little', 66, 40, 'beside', 6, 3, 35 / 40],
    ['the padding and gap given up first', 56, 40, 'beside', 2, 1, 35 / 40],
    ['the label under the icon next', 48, 40, 'stacked', 2, 1, 1],
    ['stacked and shrunk', 40, 40, 'stacked', 2, 1, 36 / 40],
    ['never below the unselected size, and then cut', 30, 60, 'stacked', 2, 1, smallestLabelScale],
  ] as const)('%s: %d wide for a %d-wide label', (_what, pill, label, arrangement, padding, gap, scale) => {
    // For a 56 px pill and a 40 px label, padding 6 gives (56 - 12 - 16 - 3) / 40 = 0.625, under
    // the limit of about 0.857, while padding 2 gives 35 / 40 = 0.875 and is taken.
    const layout = selectedTabLayout(pill, label);
    expect(layout).toMatchObject({ arrangement, padding, gap });
    expect(layout.labelScale).toBeCloseTo(scale, 5);
  });

  it.each([20, 45, 60, 90, 200])('never shrinks a label of %d px below the unselected labels', (label) => {
    for (let pill = 1; pill <= 120; pill += 1) {
      expect(selectedTabLayout(pill, label).labelScale).toBeGreaterThanOrEqual(smallestLabelScale);
    }
  });
});
