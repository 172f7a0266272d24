/*
 * Runs bottomTabLabels over a table of bar and label widths, checking which labels are shown and
 * how wide the selected tab is.
 */
import { describe, expect, it } from 'vitest';
import { bottomTabLabels } from './bottom-tab-labels';

describe('bottomTabLabels', () => {
  // Seven tabs on 350 px get 50 each, 46 inside the padding, so 46 fits and 47 does not.
  it.each([
    ['not measured yet', 320, [0, 0, 0], 'all', null],
    ['labels that fit their equal share', 390, [20, 35, 39, 30, 40, 27, 18], 'all', null],
    ['a label just fitting beside the padding', 350, [46, 20, 20, 20, 20, 20, 20], 'all', null],
    ['one label a pixel too wide', 350, [47, 20, 20, 20, 20, 20, 20], 'selected', 100],
    ['seven tabs on the narrowest phone with the largest text', 320, [24, 43, 49, 38, 50, 34, 22], 'selected', 80],
    ['the selected tab never above twice a share', 400, [140, 140, 140], 'selected', 2 * (400 / 3)],
    ['nor below one share when icons take it all', 200, [60, 60, 60, 60, 60, 60], 'selected', 200 / 6],
  ] as const)('%s', (_what, bar, labels, shown, selectedWidth) => {
    const layout = bottomTabLabels(bar, labels);
    expect(layout.shown).toBe(shown);
    // Null needs its own matcher; thirds of a width need a tolerance.
    if (selectedWidth === null) expect(layout.selectedWidth).toBeNull();
    else expect(layout.selectedWidth).toBeCloseTo(selectedWidth, 5);
  });
});
