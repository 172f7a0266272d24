/*
 * Collects a new bill in a dialog and turns what was typed into a request body. The text fields
 * live in component state, while amount and due date go through masks that keep their text
 * formatted. Saving builds the body from all five and submits it through the frame's form object,
 * which the dialog helper supplies along with the optional send function.
 */
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { todayInputDate } from '../api/dates';
import type { JsonMap } from '../api/values';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { payableBody } from './book-bodies';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';

/**
 * Created once for the module, so each render hands the hooks the same formatter instances.
 */
const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/** The form of a new bill of the house. */
export function showPayableForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <PayableForm form={form} />, { send: options.send });
}

function PayableForm(props: { form: FormSubmit }): JSX.Element {
  const [descricao, setDescricao] = useState('');
  const [categoria, setCategoria] = useState('Outros');
  const [fornecedor, setFornecedor] = useState('');
  const valor = useFormattedText(moneyFormatter);
  // The due date starts at today, whereas the amount starts without a preset.
  const vencimento = useFormattedText(dateFormatter, todayInputDate());
  // Rebuilt on each render, so it reads the current fields. Amount and date are passed as their
  // masked text.
  const save = () => props.form.submit(payableBody({ descricao, categoria, fornecedor, valor: valor.text, vencimento: vencimento.text }));
  return (
    <BodyFormFrame title="Nova conta" saveLabel="Salvar" form={props.form} onSave={save}>
      <TextField label="Descricao" value={descricao} onChange={(event) => setDescricao(event.target.value)} fullWidth />
      <TextField label="Categoria" value={categoria} onChange={(event) => setCategoria(event.target.value)} fullWidth />
      <TextField label="Fornecedor" value={fornecedor} onChange={(event) => setFornecedor(event.target.value)} fullWidth />
      <TextField label="Valor" placeholder="R$ 0,00" fullWidth {...valor.fieldProps} />
      <TextField label="Vencimento" placeholder="DD/MM/AAAA" fullWidth {...vencimento.fieldProps} />
    </BodyFormFrame>
  );
}
