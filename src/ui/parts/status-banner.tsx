/*
 * Draws a tinted row with an icon badge beside a message. The caller's colour tints the fill and
 * border and goes to the badge, while the palette supplies the text colour and the badge's
 * backing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { rem } from '../theme/theme';
import { withOpacity } from '../colors';
import type { AppIcon } from '../icon';
import { IconBadge } from './icon-badge';

/** An explanation or state at the top of a page, dialog or section, tinted with `color`. */
export function StatusBanner(props: { icon: AppIcon; message: string; color: string }): JSX.Element {
  const palette = usePalette();
  const Icon = props.icon;
  // The message takes the width the badge leaves; `minWidth: 0` lets it shrink below its content's
  // width, so long text wraps inside the row.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '22px',
        backgroundColor: withOpacity(props.color, 0.07),
        border: `1px solid ${withOpacity(props.color, 0.16)}`,
      }}
    >
      <IconBadge icon={Icon} color={props.color} radius={12} background={withOpacity(palette.surface, 0.72)} borderOpacity={0.12} />
      <Typography sx={{ flex: '1 1 0', minWidth: 0, m: 0, fontSize: rem(11), lineHeight: 1.25, color: palette.text }}>
        {props.message}
      </Typography>
    </Box>
  );
}
