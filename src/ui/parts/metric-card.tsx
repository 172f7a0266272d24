/*
 * Draws one figure as a card: an icon square and a short accent bar at the top, the label and the
 * value at the bottom. The raw accent goes only into translucent fills and a border, while the
 * icon and both texts take colours worked out by useTileColors. The card holds no state and takes
 * no taps.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { rem } from '../theme/theme';
import { withOpacity } from '../colors';
import type { AppIcon } from '../icon';
import { clampedLines } from './clamped-lines';
import { ScaleDownText } from './scale-down-text';
import { useTileColors } from './tile-colors';

/** A big figure with its caption; fills its tile, so it lives in a ResponsiveGrid. */
export function MetricCard(props: { icon: AppIcon; label: string; value: string; color: string }): JSX.Element {
  const { color } = props;
  const Icon = props.icon;
  // An accent can be too pale to read as text, so texts and icon use these derived colours;
  // parts.test.tsx holds both to at least 4.5:1 on the palette's surface for three accents.
  const shown = useTileColors(color);
  // The full height fills the grid tile; the growing box between the top row and the label takes
  // up the spare room, which keeps the texts at the bottom.
  return (
    <Card sx={{ height: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ p: '16px', height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '12px',
              background: `linear-gradient(to right, ${withOpacity(color, 0.18)}, ${withOpacity(color, 0.08)})`,
              border: `1px solid ${withOpacity(color, 0.18)}`,
            }}
          >
            <Icon sx={{ fontSize: '18px', color: shown.value }} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box aria-hidden sx={{ width: 22, height: 3, borderRadius: '999px', backgroundColor: withOpacity(color, 0.42) }} />
        </Box>
        <Box sx={{ flex: 1 }} />
        {/* A long label wraps to a second line before it is cut. */}
        <Typography sx={{ m: 0, fontSize: rem(10), fontWeight: 400, color: shown.caption, ...clampedLines(2) }}>
          {props.label}
        </Typography>
        <Box sx={{ height: 3, flexShrink: 0 }} />
        <ScaleDownText style={{ fontSize: rem(23), fontWeight: 600, lineHeight: 1.16, color: shown.value }}>
          {props.value}
        </ScaleDownText>
      </Box>
    </Card>
  );
}
