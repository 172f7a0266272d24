import type { AppPalette } from '../ui/theme/palettes';
import { white } from '../ui/theme/accents';

type ButtonStyle = Record<string, { backgroundColor: string; color: string; opacity: number }>;

/** A filled button that is busy keeps its colour, so its white progress ring stays visible. */
export function busyButtonSx(palette: AppPalette, busy: boolean): ButtonStyle {
  return busy ? { '&.Mui-disabled': { backgroundColor: palette.buttonFill, color: white, opacity: 0.86 } } : {};
}
