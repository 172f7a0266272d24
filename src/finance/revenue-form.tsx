/*
 * Opens a dialog that collects a new revenue and submits it as a request body. The fields live in
 * the form's local state, and saving passes their current texts through revenueBody to the
 * dialog's submit.
 */
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { todayInputDate } from '../api/dates';
import type { JsonMap } from '../api/values';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { revenueBody } from './book-bodies';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';

const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/** The form of a revenue received outside the fees. */
export function showRevenueForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // The caller's send goes to the dialog frame, not to the form component, which knows only
  // submit.
  return showBodyForm((form) => <RevenueForm form={form} />, { send: options.send });
}

function RevenueForm(props: { form: FormSubmit }): JSX.Element {
  const [descricao, setDescricao] = useState('');
  // This start value is not the code doacao_voluntaria, so a revenue that keeps it gets
  // RevenueCard's ordinary green look.
  const [categoria, setCategoria] = useState('Doacao');
  const valor = useFormattedText(moneyFormatter);
  // Starts at today, so a date left untouched books the revenue on the current day.
  const data = useFormattedText(dateFormatter, todayInputDate());
  const [forma, setForma] = useState('pix');
  // Rebuilt on each render, so it reads the latest texts; the amount and date are handed over as
  // the masked text, not as parsed values.
  const save = () => props.form.submit(revenueBody({ descricao, categoria, valor: valor.text, data: data.text, forma }));
  return (
    <BodyFormFrame title="Nova receita" saveLabel="Salvar" form={props.form} onSave={save}>
      <TextField label="Descricao" value={descricao} onChange={(event) => setDescricao(event.target.value)} fullWidth />
      <TextField label="Categoria" value={categoria} onChange={(event) => setCategoria(event.target.value)} fullWidth />
      <TextField label="Valor" placeholder="R$ 0,00" fullWidth {...valor.fieldProps} />
      <TextField label="Data" placeholder="DD/MM/AAAA" fullWidth {...data.fieldProps} />
      <TextField label="Forma" value={forma} onChange={(event) => setForma(event.target.value)} fullWidth />
    </BodyFormFrame>
  );
}
