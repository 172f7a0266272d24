import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { withOpacity } from '../ui/colors';
import type { AppIcon } from '../ui/icon';
import { IconBadge } from '../ui/parts/icon-badge';
import { rem } from '../ui/theme/theme';
import { usePalette } from '../ui/theme/preferences-scope';

/** The gateway forms' notice: what they need at the top, and why they could not go on at the bottom. */
export function PaymentFormAlertBanner(props: { title: string; message: string; color: string; icon: AppIcon }): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        padding: '12px',
        borderRadius: '16px',
        backgroundColor: withOpacity(props.color, 0.08),
        border: `1px solid ${withOpacity(props.color, 0.28)}`,
      }}
    >
      <IconBadge icon={props.icon} color={props.color} radius={10} background="#FFFFFF" borderOpacity={0.18} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ m: 0, fontWeight: 700, fontSize: rem(13), lineHeight: 1.3, color: props.color, overflowWrap: 'anywhere' }}>
          {props.title}
        </Typography>
        <Typography sx={{ m: 0, mt: '2px', fontSize: rem(12), lineHeight: 1.35, color: palette.text, overflowWrap: 'anywhere' }}>
          {props.message}
        </Typography>
      </Box>
    </Box>
  );
}
