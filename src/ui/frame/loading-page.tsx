import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { JSX } from 'react';
import { PremiumPageBackground } from './premium-page-background';

/** One spinner in the middle of the area it fills. */
export function CentredSpinner(): JSX.Element {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

/** A page body that is still on its way: the backdrop with one spinner in the middle. */
export function LoadingPage(): JSX.Element {
  return (
    <PremiumPageBackground>
      <CentredSpinner />
    </PremiumPageBackground>
  );
}
