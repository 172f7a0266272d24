import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { AppIcon } from '../icon';

/** One line of the quick-help sheet: an icon and a wrapping text. */
export function HelpRow(props: { icon: AppIcon; text: string }): JSX.Element {
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '10px' }}>
      <Icon aria-hidden sx={{ color: 'ink.green', flexShrink: 0 }} />
      <Typography variant="bodyMedium" sx={{ flex: '1 1 0', minWidth: 0, m: 0 }}>
        {props.text}
      </Typography>
    </Box>
  );
}
