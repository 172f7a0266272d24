/*
 * Draws a centred icon, a message and a retry button. It keeps no state and never disables the
 * button, so the caller has to cope with presses during a retry.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';

/** Stands in for a page whose first load failed; the button may be pressed again and again. */
export function RetryState(props: { message: string; onRetry: () => void }): JSX.Element {
  // The full height centres the content only when the parent has a height. onRetry is called
  // without the click event.
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ m: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffOutlined aria-hidden sx={{ fontSize: '40px', color: 'ink.red' }} />
        <Typography variant="bodyMedium" sx={{ mt: '12px', mb: '12px', textAlign: 'center' }}>
          {props.message}
        </Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => props.onRetry()}>
          Tentar novamente
        </Button>
      </Box>
    </Box>
  );
}
