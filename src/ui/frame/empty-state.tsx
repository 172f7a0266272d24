/*
 * Draws a card with an icon beside a message; the icon is hidden from screen readers, so only the
 * text is read.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { AppIcon } from '../icon';

/** Stands in for a list that has no entries. */
export function EmptyState(props: { icon: AppIcon; message: string }): JSX.Element {
  // JSX reads a lowercase tag as an HTML element, hence the capitalised local.
  const Icon = props.icon;
  return (
    <Card>
      <Box sx={{ p: '16px', display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Icon aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
        <Typography variant="bodyMedium" sx={{ flex: '1 1 0', minWidth: 0, m: 0 }}>
          {props.message}
        </Typography>
      </Box>
    </Card>
  );
}
