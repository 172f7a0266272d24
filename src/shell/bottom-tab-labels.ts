/** How the bottom bar shares its width among its tabs. */
export interface BottomTabLabels {
  /** Every tab with its label, or only the selected one, the others drawn as icons. */
  readonly shown: 'all' | 'selected';
  /** The selected tab's width, px, when it is wider than the others; null when all are equal. */
  readonly selectedWidth: number | null;
}

/** Horizontal padding of a tab around its label, px. */
export const tabPadding = 2;
/** The least width of a tab drawn as its icon alone: still an easy target for a thumb. */
export const iconTabWidth = 40;

/**
 * Which labels the bar draws, given its width and each label's width at the unselected size (px; 0
 * when not measured yet). Labels that do not all fit in equal tabs are not cut: the selected tab
 * takes what the icon-only tabs leave, up to twice an equal share, and keeps its label whole.
 */
export function bottomTabLabels(barWidth: number, labelWidths: readonly number[]): BottomTabLabels {
  const count = labelWidths.length;
  const share = count > 0 ? barWidth / count : 0;
  const measured = barWidth > 0 && labelWidths.every((width) => width > 0);
  if (!measured || labelWidths.every((width) => width <= share - 2 * tabPadding)) return { shown: 'all', selectedWidth: null };
  const selectedWidth = Math.min(barWidth - (count - 1) * iconTabWidth, 2 * share);
  return { shown: 'selected', selectedWidth: Math.max(share, selectedWidth) };
}
