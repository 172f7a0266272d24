/*
 * Draws a tinted box with an icon, a title and a message, all toned from the single colour the
 * caller passes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { withOpacity } from '../ui/colors';
import type { AppIcon } from '../ui/icon';
import { IconBadge } from '../ui/parts/icon-badge';
import { rem } from '../ui/theme/theme';
import { inked } from '../ui/theme/accents';

/** A gateway form's boxed note: what is required at the top, the last refusal at the bottom. */
export function PaymentFormAlertBanner(props: { title: string; message: string; color: string; icon: AppIcon }): JSX.Element {
  // The colour is used at 0.08 opacity for the fill and 0.3 for the border. The text column needs
  // minWidth 0 to shrink below its content's width; together with overflowWrap it makes a long
  // unbroken word wrap instead of pushing the box wider.
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '14px',
        backgroundColor: withOpacity(props.color, 0.08),
        border: `1px solid ${withOpacity(props.color, 0.3)}`,
      }}
    >
      <IconBadge icon={props.icon} color={props.color} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ m: 0, fontWeight: 700, fontSize: rem(13), color: inked(props.color), overflowWrap: 'anywhere' }}>{props.title}</Typography>
        <Typography sx={{ m: 0, fontSize: rem(12), lineHeight: 1.3, overflowWrap: 'anywhere' }}>{props.message}</Typography>
      </Box>
    </Box>
  );
}
