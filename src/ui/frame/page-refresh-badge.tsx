import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { rem } from '../theme/theme';
import { softShadow } from '../colors';

/**
 * The small "Atualizando..." badge shown while a page reloads in the background. It sits in the
 * top-right corner of its nearest positioned ancestor (AppScroll's overlay) and never takes taps.
 */
export function PageRefreshBadge(props: { refreshing: boolean }): JSX.Element {
  return (
    <Fade in={props.refreshing} timeout={220} unmountOnExit>
      <Box
        role="status"
        sx={{
          position: 'absolute',
          top: 10,
          right: 14,
          zIndex: 1,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          padding: '8px 12px',
          borderRadius: '999px',
          backgroundColor: 'background.paper',
          border: '1px solid',
          borderColor: 'divider',
          boxShadow: softShadow(8, 18),
        }}
      >
        {/* thickness is in units of the ring's 44-wide box: a 2 px stroke on a 14 px ring */}
        <CircularProgress size={14} thickness={(2 * 44) / 14} aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="span" sx={{ fontSize: rem(11), fontWeight: 600, color: 'primary.main' }}>
          Atualizando...
        </Typography>
      </Box>
    </Fade>
  );
}
