// The tonal schemes behind the app's palettes, worked out with the colour library. The app itself
// reads the table this writes (src/ui/theme/generated/color-schemes.ts), so the library stays out of it.
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { generatedSchemeKey, type GeneratedColorRoles } from '../src/ui/theme/color-roles';
import type { AppPalette } from '../src/ui/theme/palettes';

const roles: Record<keyof GeneratedColorRoles, DynamicColor> = {
  onPrimary: MaterialDynamicColors.onPrimary,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  onSecondary: MaterialDynamicColors.onSecondary,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

/** The tonal-spot scheme of the palette's seed and brightness, as upper-case '#RRGGBB'. */
export function tonalScheme(palette: Pick<AppPalette, 'seed' | 'brightness'>): GeneratedColorRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.seed)), palette.brightness === 'dark', 0);
  return Object.fromEntries(
    Object.entries(roles).map(([role, color]) => [role, hexFromArgb(color.getArgb(scheme)).toUpperCase()]),
  ) as unknown as GeneratedColorRoles;
}

/** One entry per distinct seed and brightness among the palettes, in a stable order. */
export function tonalSchemes(palettes: readonly AppPalette[]): Record<string, GeneratedColorRoles> {
  const keys = [...new Set(palettes.map(generatedSchemeKey))].sort();
  return Object.fromEntries(
    keys.map((key) => [key, tonalScheme(palettes.find((palette) => generatedSchemeKey(palette) === key)!)]),
  );
}

/** The source text of the generated module. */
export function colorSchemesModule(palettes: readonly AppPalette[]): string {
  const entries = Object.entries(tonalSchemes(palettes)).map(([key, roles]) => {
    const lines = Object.entries(roles).map(([role, value]) => `    ${role}: '${value}',`);
    return `  '${key}': {\n${lines.join('\n')}\n  },`;
  });
  return [
    '// Written by `npx tsx scripts/generate-color-schemes.ts` from the palettes; do not edit by hand.',
    "import type { GeneratedColorRoles } from '../color-roles';",
    '',
    '/** The tonal scheme of each palette seed, keyed by seed and brightness. */',
    'export const generatedColorSchemes: Readonly<Record<string, GeneratedColorRoles>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}
