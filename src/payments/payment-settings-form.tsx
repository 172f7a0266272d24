import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import type { JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { FormActions } from '../ui/dialogs/form-actions';
import { rem } from '../ui/theme/theme';
import { initialProviderSelection, paymentProviderOptionsFromSettings, type ProviderOption } from './payment-settings-rules';

/** Asks which of the offered providers becomes the active one: {"pagamento_provedor": code}, or null. */
export function showPaymentSettingsForm(settings: JsonMap): Promise<JsonMap | null> {
  const options = paymentProviderOptionsFromSettings(settings);
  const start = initialProviderSelection(settings, options);
  return openDialog<JsonMap>((close) => <ProviderForm options={options} start={start} onDone={close} />);
}

function ProviderForm(props: { options: readonly ProviderOption[]; start: string; onDone: (body: JsonMap | null) => void }): JSX.Element {
  const [selection, setSelection] = useState(props.start);
  return (
    <>
      <DialogTitle>Selecionar provedor ativo</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            select
            label="Provedor disponível"
            fullWidth
            value={selection}
            onChange={(event) => {
              if (event.target.value) setSelection(event.target.value);
            }}
          >
            {props.options.map((option) => (
              <MenuItem key={option.value} value={option.value}>
                {option.label}
              </MenuItem>
            ))}
          </TextField>
          <Typography sx={{ m: 0, fontSize: rem(13), color: 'text.secondary' }}>
            O app apenas alterna o provedor ativo. Credenciais, webhook e chaves são configurados no admin web.
          </Typography>
        </Box>
      </DialogContent>
      <FormActions
        onCancel={() => props.onDone(null)}
        onConfirm={() => props.onDone({ pagamento_provedor: selection })}
        confirmLabel="Ativar"
        confirmIcon={CheckRounded}
      />
    </>
  );
}
