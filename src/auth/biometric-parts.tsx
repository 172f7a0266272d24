import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../ui/theme/preferences-scope';
import { withOpacity } from '../ui/colors';

export const BIOMETRIC_GREEN = '#0B8A62';
const ON_TEXT = '#123C31';
const OFF_GREY = '#6D7974';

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
        color: BIOMETRIC_GREEN,
      }}
    >
      <FingerprintRounded sx={{ fontSize: '22px' }} />
    </Box>
  );
}

/** "Ligada" in green while biometric sign-in can be used, else the given grey label. */
export function BiometricStatePill(props: { on: boolean; offLabel: string }): JSX.Element {
  const palette = usePalette();
  const tint = props.on ? BIOMETRIC_GREEN : OFF_GREY;
  // The deep green of "Ligada" cannot be read on a dark surface; the dark profile's primary can.
  const onText = palette.brightness === 'dark' ? palette.primary : ON_TEXT;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        padding: '4px 9px',
        borderRadius: '999px',
        backgroundColor: withOpacity(tint, 0.12),
      }}
    >
      <Typography variant="labelSmall" sx={{ fontWeight: 600, whiteSpace: 'nowrap', color: props.on ? onText : OFF_GREY }}>
        {props.on ? 'Ligada' : props.offLabel}
      </Typography>
    </Box>
  );
}
