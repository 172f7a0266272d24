/*
 * Two forms for payments that are recorded by hand, and the note and method fields they are built
 * from. Each form keeps its inputs as text and, on saving, passes them to a body builder and the
 * result to `form.submit`. Masks shape the amount and the dates while they are typed; nothing is
 * checked or converted here.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { todayInputDate } from '../api/dates';
import type { JsonMap } from '../api/values';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { CONTRIBUTION_METHODS, contributionBody, paymentConfirmationBody } from './book-bodies';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';

/**
 * Created once for the module, so each render hands `useFormattedText` the same formatter instead
 * of a new one.
 */
const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/** A note of two to four lines. */
export function NotesField(props: { value: string; onChange: (text: string) => void; label?: string; placeholder?: string }): JSX.Element {
  // The label falls back only when none is given: `??` lets an empty string through as a label.
  return (
    <TextField
      label={props.label ?? 'Observações'}
      placeholder={props.placeholder}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      multiline
      minRows={2}
      maxRows={4}
      fullWidth
    />
  );
}

/** The method of a payment made outside the app. */
export function ManualMethodField(props: { value: string; onChange: (code: string) => void }): JSX.Element {
  // An empty choice keeps the current code, so the caller's `onChange` is not handed an empty
  // method unless the value was empty already.
  return (
    <TextField select label="Forma de pagamento" value={props.value} onChange={(event) => props.onChange(event.target.value || props.value)} fullWidth>
      {CONTRIBUTION_METHODS.map((method) => (
        <MenuItem key={method.code} value={method.code}>
          {method.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The day a contribution's payment was received, with a note. */
export function showPaymentConfirmationForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // Names no fields for refusals, and accordingly the inputs of this form do not ask for any.
  return showBodyForm((form) => <PaymentConfirmationForm form={form} />, { send: options.send });
}

function PaymentConfirmationForm(props: { form: FormSubmit }): JSX.Element {
  // Starts with today, so saving without touching the field confirms the payment for the current
  // day.
  const data = useFormattedText(dateFormatter, todayInputDate());
  const [observacoes, setObservacoes] = useState('');
  // Built at the press from the texts as they stand, the date still in its typed form; reading it
  // is left to `paymentConfirmationBody`.
  const save = () => props.form.submit(paymentConfirmationBody({ data: data.text, observacoes }));
  return (
    <BodyFormFrame title="Confirmar pagamento" saveLabel="Confirmar" form={props.form} onSave={save}>
      <TextField label="Data do pagamento" placeholder="DD/MM/AAAA" fullWidth {...data.fieldProps} />
      <NotesField value={observacoes} onChange={setObservacoes} />
    </BodyFormFrame>
  );
}

/** A contribution received outside the app, registered by hand ("Baixa manual"). */
export function showPurposeContributionForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <PurposeContributionForm form={form} />, { send: options.send });
}

/**
 * Records amount, day, method and note together, where the confirmation form needs only the day
 * and the note.
 */
function PurposeContributionForm(props: { form: FormSubmit }): JSX.Element {
  // Has no starting text, unlike the date, so the amount has to be typed.
  const valor = useFormattedText(moneyFormatter);
  const data = useFormattedText(dateFormatter, todayInputDate());
  // Must be one of the codes in `CONTRIBUTION_METHODS`, since the select offers no others and
  // would have no entry to show for it.
  const [forma, setForma] = useState('pix');
  const [observacoes, setObservacoes] = useState('');
  // Amount and date go over as masked text, so `contributionBody` has to read the same formats
  // that the formatters write.
  const save = () => props.form.submit(contributionBody({ valor: valor.text, data: data.text, forma, observacoes }));
  return (
    <BodyFormFrame title="Baixa manual" saveLabel="Registrar" form={props.form} onSave={save}>
      <TextField label="Valor" placeholder="R$ 0,00" fullWidth {...valor.fieldProps} />
      <TextField label="Data do pagamento" placeholder="DD/MM/AAAA" fullWidth {...data.fieldProps} />
      <ManualMethodField value={forma} onChange={setForma} />
      <NotesField value={observacoes} onChange={setObservacoes} />
    </BodyFormFrame>
  );
}
