import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { AppPalette } from '../ui/theme/palettes';
import { usePalette } from '../ui/theme/preferences-scope';
import { over, withOpacity } from '../ui/colors';
import { accents, inked, readableShade } from '../ui/theme/accents';

export const BIOMETRIC_GREEN = accents.green;
const ON_TEXT = accents.forest;
const OFF_GREY = accents.grey;

/** The text of the state pill; the grey of "off" is deeper (light) or lighter (dark) than its tint, to be read on it. */
export function statePillText(palette: AppPalette, on: boolean): string {
  const dark = palette.brightness === 'dark';
  // The deep green of "Ligada" cannot be read on a dark surface; the dark profile's primary can.
  if (on) return dark ? palette.primary : ON_TEXT;
  // Read on its tint both over the card and over the login screen's green-tinted box.
  const under = [palette.surface, over(BIOMETRIC_GREEN, 0.06, palette.surface)];
  return readableShade(OFF_GREY, under.map((backdrop) => over(OFF_GREY, 0.12, backdrop)), !dark);
}

/** The tint behind the state pill's text. */
export function statePillTint(on: boolean): string {
  return on ? BIOMETRIC_GREEN : OFF_GREY;
}

/** The fingerprint in its rounded badge, at the start of the biometric box and panel. */
export function FingerprintBadge(): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.brightness === 'dark' ? palette.surface : 'rgba(255, 255, 255, 0.78)',
        border: `1px solid ${withOpacity(BIOMETRIC_GREEN, 0.18)}`,
        color: inked(BIOMETRIC_GREEN),
      }}
    >
      <FingerprintRounded sx={{ fontSize: '22px' }} />
    </Box>
  );
}

/** "Ligada" in green while biometric sign-in can be used, else the given grey label. */
export function BiometricStatePill(props: { on: boolean; offLabel: string }): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        padding: '4px 9px',
        borderRadius: '999px',
        backgroundColor: withOpacity(statePillTint(props.on), 0.12),
      }}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 600, whiteSpace: 'nowrap', color: statePillText(palette, props.on) }}>
        {props.on ? 'Ligada' : props.offLabel}
      </Typography>
    </Box>
  );
}
