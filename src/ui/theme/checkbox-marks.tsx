/*
 * Draws the two states of a checkbox from one shared box style, so ticking changes the fill but
 * not the size.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';

// Square marks: filled with the primary colour when ticked, the surface colour otherwise.
const markSx = {
  width: 18,
  height: 18,
  borderRadius: '4px',
  border: '1.3px solid',
  borderColor: 'primary.main',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
} as const;

export function CheckboxMark() {
  return <Box component="span" sx={{ ...markSx, bgcolor: 'background.paper' }} />;
}

/**
 * The border leaves 18 − 2 × 1.3 = 15.4px inside, enough for the 14px tick.
 */
export function CheckboxCheckedMark() {
  return (
    <Box component="span" sx={{ ...markSx, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <CheckRounded sx={{ fontSize: 14 }} />
    </Box>
  );
}
