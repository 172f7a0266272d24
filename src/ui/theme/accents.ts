import { contrastRatio, normalizedHex, over, withOpacity } from '../colors';
import type { Theme } from '@mui/material/styles';
import type { AppPalette } from './palettes';

/**
 * The house's fixed hues: its deep green, money in and paid items, money out and overdue items, open
 * items, balances, banners, and the accents of hub links and lists. A screen names the hue; what it
 * draws is the palette's ink of that hue (`inkOf`), so the same hue reads on every palette's surfaces.
 */
export const accents = {
  forest: '#123C31',
  green: '#0B8A62',
  red: '#E05766',
  crimson: '#C93A49',
  amber: '#E7B84A',
  teal: '#149A9A',
  blue: '#2E7FA4',
  violet: '#7167CF',
  coral: '#E7775F',
  pink: '#E77590',
  olive: '#7E8F3F',
  sky: '#4D94BA',
  grey: '#5E6A62',
} as const;

export type Accent = keyof typeof accents;

/** White, for text and icons on filled buttons, avatars and photos, and for the paper behind a QR code. */
export const white = '#FFFFFF';
/** The photo viewer's backdrop and a QR code's modules. */
export const black = '#000000';

/** How far a text's or icon's colour must stand off what it is drawn on: 4.5:1, as normal text needs. */
export const READABLE = 4.5;

/**
 * Everything of a palette that text is drawn on: its cards (also under the pointer, as the list rows'
 * hover shade darkens or lightens them), the page background's stops and the tab bar.
 */
export function surfacesOf(palette: AppPalette): string[] {
  const hovered = palette.brightness === 'dark' ? over(white, 0.08, palette.surface) : over(black, 0.04, palette.surface);
  return [palette.surface, hovered, palette.background, palette.backgroundAccent, palette.secondaryContainer, palette.navigation];
}

// The strongest tint of a hue drawn behind text of that hue: a pill (16 %) on a row tinted with the
// same hue; fainter tints stand off the ink further.
const TINT = 0.28;

type Hsl = [number, number, number];

function hsl(hex: string): Hsl {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function hex([h, s, l]: Hsl): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const c = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(c * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(h + 1 / 3)}${channel(h)}${channel(h - 1 / 3)}`.toUpperCase();
}

/**
 * `color` with its hue and saturation kept and its lightness moved, darker on light palettes and
 * lighter on dark ones, only as far as reading at `minimum`:1 on every backdrop needs.
 */
export function readableShade(color: string, backdrops: readonly string[], darker: boolean, minimum = READABLE): string {
  const start = normalizedHex(color);
  const [h, s, l] = hsl(start);
  const reads = (shade: string) => backdrops.every((backdrop) => contrastRatio(shade, backdrop) >= minimum);
  for (let step = 0; step <= 100; step += 1) {
    const lightness = darker ? l - step / 100 : l + step / 100;
    if (lightness < 0 || lightness > 1) break;
    const shade = step === 0 ? start : hex([h, s, lightness]);
    if (reads(shade)) return shade;
  }
  return darker ? black : white;
}

const cache = new WeakMap<AppPalette, Map<string, string>>();

/**
 * The colour in which a palette draws text and icons of `color`: the hue itself where it reads at
 * 4.5:1 on the palette's surfaces and on its own tint there, else its nearest shade that does.
 */
export function inkOf(palette: AppPalette, color: string): string {
  let known = cache.get(palette);
  if (!known) cache.set(palette, (known = new Map()));
  const key = normalizedHex(color);
  if (!/^#[0-9A-F]{6}$/.test(key)) return color;
  let ink = known.get(key);
  if (ink === undefined) {
    const surfaces = surfacesOf(palette);
    const tints = surfaces.map((surface) => over(key, TINT, surface));
    ink = readableShade(key, [...surfaces, ...tints], palette.brightness === 'light');
    known.set(key, ink);
  }
  return ink;
}

/** The fill of `color` under white text: the hue, darkened as far as white needs to read on it. */
export function fillUnderWhite(color: string): string {
  return readableShade(color, [white], true);
}

/** The palette's ink of every accent. */
export function accentInks(palette: AppPalette): Record<Accent, string> {
  return Object.fromEntries(Object.entries(accents).map(([name, color]) => [name, inkOf(palette, color)])) as Record<Accent, string>;
}

/** An `sx` colour for text or an icon of `color`: the current palette's ink of it. */
export function inked(color: string): (theme: Theme) => string {
  return (theme) => theme.palette.inkOf(color);
}

/** The `sx` of a tonal button of `color`: a tint of it as the fill, its ink as the label. */
export function tonalSx(color: string) {
  return { bgcolor: withOpacity(color, 0.14), color: inked(color), '&:hover': { bgcolor: withOpacity(color, 0.22) } } as const;
}

/** The welcome banner's fill: the house's greens into its blue, each as deep as its white text needs. */
export const welcomeGradient = `linear-gradient(to bottom right, ${['#0F6B5B', '#1D9C88', '#3AA7C9'].map(fillUnderWhite).join(', ')})`;
/** The mark before a section's title, from teal to the deep green. */
export const sectionMarkGradient = `linear-gradient(to right, ${accents.teal}, ${accents.forest})`;
