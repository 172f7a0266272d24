/*
 * Builds the app's full set of CSS colours from one palette. The palette's seed and brightness
 * give a tonal scheme, a table of dynamic colours is resolved against that scheme, and the
 * palette's own colours then replace some of the results. Roles the palette does not supply, such
 * as `onPrimary` or the error colours, therefore follow the seed.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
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
  /**
   * The colour library names this role `inverseOnSurface`, so it is resolved apart from the table
   * of same-named roles.
   */
  onInverseSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

/**
 * Because the table is a Record over this type, a role added to the interface does not compile
 * until it has an entry there.
 */
type GeneratedRole = Exclude<keyof SelvoColorScheme, 'onInverseSurface'>;

/**
 * The entries are recipes, not fixed colours: each yields an ARGB value only for a given scheme,
 * so one table serves light and dark palettes.
 */
const generatedRoles: Record<GeneratedRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/**
 * The alpha byte is dropped: 0xFFAB12CD gives '#AB12CD'. Colours taken straight from the palette
 * do not pass through here and keep their own letter case.
 */
const upper = (argb: number) => hexFromArgb(argb).toUpperCase();

/**
 * The tonal scheme generated from the palette's seed and brightness, with the palette's own
 * primary, secondary, tertiary, surface, text and containers laid over it.
 */
export function colorSchemeFromPalette(palette: AppPalette): SelvoColorScheme {
  // The last argument is the contrast level, where 0 is the standard contrast.
  const source = new SchemeTonalSpot(
    Hct.fromInt(argbFromHex(palette.seed)),
    palette.brightness === 'dark',
    0,
  );
  // `Object.fromEntries` loses the key names, hence the cast; it holds because the table's type
  // requires an entry for each generated role.
  const generated = Object.fromEntries(
    Object.entries(generatedRoles).map(([role, color]) => [role, upper(color.getArgb(source))]),
  ) as Record<GeneratedRole, string>;
  // Later keys win, so the generated roles must be spread first. Only `surface` itself comes from
  // the palette; the `surfaceContainer` steps keep their seed-based tones.
  return {
    ...generated,
    onInverseSurface: upper(MaterialDynamicColors.inverseOnSurface.getArgb(source)),
    primary: palette.primary,
    secondary: palette.secondary,
    tertiary: palette.tertiary,
    surface: palette.surface,
    onSurface: palette.text,
    primaryContainer: palette.primaryContainer,
    secondaryContainer: palette.secondaryContainer,
  };
}
