import AutoModeRounded from '@mui/icons-material/AutoModeRounded';
import Button from '@mui/material/Button';
import type { JSX } from 'react';

/** The manager's button that has the server create the current month's missing fees; always enabled. */
export function GenerateMonthFeesButton(props: { onPressed: () => void }): JSX.Element {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<AutoModeRounded />}
      onClick={props.onPressed}
      sx={{ minHeight: 46, fontSize: 12, fontWeight: 600 }}
    >
      Verificar mensalidades do mes
    </Button>
  );
}
