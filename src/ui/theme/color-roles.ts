import type { AppPalette } from './palettes';

/** The colour roles of the app's scheme, as CSS '#rrggbb' strings. */
export interface SelvoColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

/** The roles every palette sets itself. */
export type PaletteColorRole =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'surface'
  | 'onSurface'
  | 'primaryContainer'
  | 'secondaryContainer';

/** The roles taken from the tonal scheme of the palette's seed. */
export type GeneratedColorRoles = Omit<SelvoColorScheme, PaletteColorRole>;

/** What the tonal scheme depends on: the seed and the brightness. */
export function generatedSchemeKey(palette: Pick<AppPalette, 'seed' | 'brightness'>): string {
  return `${palette.seed.toUpperCase()} ${palette.brightness}`;
}
