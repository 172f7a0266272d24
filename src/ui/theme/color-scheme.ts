import { generatedSchemeKey, type SelvoColorScheme } from './color-roles';
import { generatedColorSchemes } from './generated/color-schemes';
import type { AppPalette } from './palettes';

export type { SelvoColorScheme } from './color-roles';

/**
 * The tonal scheme generated from the palette's seed and brightness, with the palette's own
 * primary, secondary, tertiary, surface, text and containers laid over it.
 */
export function colorSchemeFromPalette(palette: AppPalette): SelvoColorScheme {
  const generated = generatedColorSchemes[generatedSchemeKey(palette)];
  // The schemes are worked out ahead of time; a new seed needs the generator run again.
  if (!generated) throw new Error(`No colour scheme generated for ${generatedSchemeKey(palette)}`);
  return {
    ...generated,
    primary: palette.primary,
    secondary: palette.secondary,
    tertiary: palette.tertiary,
    surface: palette.surface,
    onSurface: palette.text,
    primaryContainer: palette.primaryContainer,
    secondaryContainer: palette.secondaryContainer,
  };
}
