import { inkOf } from '../theme/accents';
import { usePalette } from '../theme/preferences-scope';

/** A figure tile's caption grey and value colour, each the palette's ink of it on the tile's card. */
export function useTileColors(valueColor: string): { caption: string; value: string } {
  const palette = usePalette();
  return { caption: inkOf(palette, palette.mutedText), value: inkOf(palette, valueColor) };
}
