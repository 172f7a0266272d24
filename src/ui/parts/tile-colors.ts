import { readableOnDark } from '../colors';
import { usePalette } from '../theme/preferences-scope';

/** A figure tile's caption grey and value colour: fixed on light cards, lightened to be read on dark ones. */
export function useTileColors(valueColor: string): { caption: string; value: string } {
  const palette = usePalette();
  if (palette.brightness !== 'dark') return { caption: '#6D7974', value: valueColor };
  return { caption: palette.mutedText, value: readableOnDark(valueColor, palette.surface) };
}
