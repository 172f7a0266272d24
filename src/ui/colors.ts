import { alpha } from '@mui/material/styles';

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
