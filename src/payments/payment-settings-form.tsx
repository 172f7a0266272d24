/*
 * Lets the user pick one payment provider from a list and submits that choice as a one-field body.
 * The exported function derives the options and the starting selection from the settings map, then
 * opens the form and returns its promise. The component keeps the selection in local state, and
 * nothing is submitted until the save button is pressed.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import type { JsonMap } from '../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { rem } from '../ui/theme/theme';
import { initialProviderSelection, paymentProviderOptionsFromSettings, type ProviderOption } from './payment-settings-rules';

/**
 * Asks which of the offered providers becomes the active one and sends {"pagamento_provedor": code}
 * with `send`; resolves with it once taken, or null when cancelled.
 */
export function showPaymentSettingsForm(settings: JsonMap, send?: FormSend): Promise<JsonMap | null> {
  const options = paymentProviderOptionsFromSettings(settings);
  // The start is worked out from the same options the menu will list, so both come from one
  // reading of the settings.
  const start = initialProviderSelection(settings, options);
  return showBodyForm((form) => <ProviderForm options={options} start={start} form={form} />, { send });
}

function ProviderForm(props: { options: readonly ProviderOption[]; start: string; form: FormSubmit }): JSX.Element {
  // The start value only seeds the state at first mount; a later change of the prop would not move
  // the selection.
  const [selection, setSelection] = useState(props.start);
  return (
    <BodyFormFrame title="Selecionar provedor ativo" saveLabel="Ativar" form={props.form} onSave={() => props.form.submit({ pagamento_provedor: selection })}>
      <TextField
        select
        label="Provedor disponível"
        fullWidth
        value={selection}
        onChange={(event) => {
          // An empty value is ignored, so a change event cannot blank the code that will be
          // submitted.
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
    </BodyFormFrame>
  );
}
