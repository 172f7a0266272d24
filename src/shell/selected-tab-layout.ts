/** How the selected tab's pill holds its icon and label. */
export interface SelectedTabLayout {
  /** The label beside the icon, or under it when even the smallest label would not fit beside. */
  readonly arrangement: 'beside' | 'stacked';
  /** Horizontal padding inside the pill, px. */
  readonly padding: number;
  /** Between icon and label, px. */
  readonly gap: number;
  /** The label's size as a share of its full size, never below `smallestLabelScale`. */
  readonly labelScale: number;
}

export const selectedLabelSize = 9.8;
export const unselectedLabelSize = 8.4;
/** The selected label shrinks to fit, but never below the unselected labels' size. */
export const smallestLabelScale = unselectedLabelSize / selectedLabelSize;

const iconSize = 16;

// The pill gives up its padding and gap, then puts the label under the icon, before the label
// gives up size.
const beside = [
  { padding: 6, gap: 3 },
  { padding: 2, gap: 1 },
] as const;
const stacked = { padding: 2, gap: 1 } as const;

/**
 * The pill's layout, given the width inside its border and the label's width at full size (both px;
 * 0 when not measured yet). A label that does not fit even under the icon at the smallest size is cut.
 */
export function selectedTabLayout(pillWidth: number, labelWidth: number): SelectedTabLayout {
  if (pillWidth <= 0 || labelWidth <= 0) return { arrangement: 'beside', ...beside[0], labelScale: 1 };
  for (const { padding, gap } of beside) {
    const scale = (pillWidth - 2 * padding - iconSize - gap) / labelWidth;
    if (scale >= smallestLabelScale) return { arrangement: 'beside', padding, gap, labelScale: Math.min(1, scale) };
  }
  const scale = (pillWidth - 2 * stacked.padding) / labelWidth;
  return { arrangement: 'stacked', ...stacked, labelScale: Math.min(1, Math.max(smallestLabelScale, scale)) };
}
