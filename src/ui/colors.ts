import { alpha } from '@mui/material/styles';
import { white as WHITE } from './theme/accents';

/** A colour with its opacity set to `opacity` (0..1), as the parts' "colour at N %". */
export function withOpacity(color: string, opacity: number): string {
  return alpha(color, opacity);
}

/** '#rrggbb' upper-cased, or the colour unchanged when it is not a plain hex colour. */
export function normalizedHex(color: string): string {
  const text = color.trim().toUpperCase();
  if (/^#[0-9A-F]{6}$/.test(text)) return text;
  if (/^#[0-9A-F]{6}FF$/.test(text)) return text.slice(0, 7);
  return text;
}

/** Soft shadow of the cards and badges: 0x10132721, offset downwards. */
export function softShadow(offsetY: number, blur: number): string {
  return `0 ${offsetY}px ${blur}px rgba(19, 39, 33, 0.063)`;
}

function channels(hex: string): [number, number, number] {
  const text = normalizedHex(hex);
  if (!/^#[0-9A-F]{6}$/.test(text)) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  return [1, 3, 5].map((start) => parseInt(text.slice(start, start + 2), 16)) as [number, number, number];
}

function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21; normal text needs 4.5 to be read comfortably. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The opaque colour that `color` at `opacity` shows over `backdrop`. */
/**
 * A fixed colour as it can be read on a dark `backdrop`: mixed toward white, step by step, until it
 * reads at `minimum`:1. Colours that read already, and colours that are not plain hex, stay as they are.
 */
export function readableOnDark(color: string, backdrop: string, minimum = 4.5): string {
  const hex = normalizedHex(color);
  if (!/^#[0-9A-F]{6}$/.test(hex) || !/^#[0-9A-F]{6}$/.test(normalizedHex(backdrop))) return color;
  for (let white = 0; white <= 1; white += 0.05) {
    const mixed = over(WHITE, white, hex);
    if (contrastRatio(mixed, backdrop) >= minimum) return mixed;
  }
  return WHITE;
}

export function over(color: string, opacity: number, backdrop: string): string {
  const top = channels(color);
  const bottom = channels(backdrop);
  const mixed = top.map((channel, i) => Math.round(channel * opacity + bottom[i] * (1 - opacity)));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}
