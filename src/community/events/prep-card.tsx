/*
 * Draws a tinted card with fixed text in front of a large decorative icon; it takes no props and
 * keeps no state.
 */
import SpaRounded from '@mui/icons-material/SpaRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { accents, inked } from '../../ui/theme/accents';
import { withOpacity } from '../../ui/colors';

/** The fixed reminder that closes the agenda. */
export function PrepCard(): JSX.Element {
  // The card's relative position makes it the frame for the absolutely placed icon, and its hidden
  // overflow cuts off what the negative offsets push past the corner. The text box is positioned
  // as well and comes later in the markup, so it is painted over the icon. aria-hidden keeps the
  // icon from screen readers.
  return (
    <Card component="aside" aria-label="Preparação Espiritual" sx={{ position: 'relative', overflow: 'hidden', backgroundColor: withOpacity(accents.green, 0.12) }}>
      <SpaRounded aria-hidden sx={{ position: 'absolute', right: -12, bottom: -14, fontSize: 110, color: 'rgba(11, 94, 69, 0.10)' }} />
      <Box sx={{ position: 'relative', p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <Typography variant="titleMedium" component="h3" sx={{ m: 0, fontWeight: 700, color: inked(accents.forest) }}>
          Preparação Espiritual
        </Typography>
        <Typography variant="bodyMedium" sx={{ m: 0, color: 'text.primary' }}>
          Lembre-se de verificar os materiais necessários para a Gira de Caboclo na próxima terça-feira.
        </Typography>
        <Button variant="contained" size="small">
          Ver Guia
        </Button>
      </Box>
    </Card>
  );
}
