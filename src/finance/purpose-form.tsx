/*
 * Asks for a campaign's data, for a new one or an edit, and gives the resulting body, or null. The
 * starting texts come from the record or from defaults, the fields hold them as text while they
 * are edited, and saving passes them through `purposeBody` to `form.submit`. Whether there is a
 * `purpose` decides the title, the button label and the starting values.
 */
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { dateInputLabel } from '../api/dates';
import { moneyValue, textValue, type JsonMap } from '../api/values';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { purposeBody } from './book-bodies';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';

/**
 * The formatters are made once for the module, and both money fields share this one.
 */
const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/** The record's text of `key`, or the default when it has none. */
function given(purpose: JsonMap | null, key: string, fallback: string): string {
  // No record and a record without the field both end as '', so an edit of a campaign with no
  // category opens with "festa".
  const text = purpose ? textValue(purpose[key], { fallback: '' }) : '';
  return text === '' ? fallback : text;
}

/** Shown as money text, so an untouched form sends back the amounts it showed. */
function givenMoney(purpose: JsonMap | null, key: string, fallback: number): string {
  // `given` serves here only to see whether there is a value; the raw field, not its text, is what
  // gets formatted.
  const text = given(purpose, key, '');
  return moneyValue(text === '' ? fallback : purpose?.[key]);
}

/** The campaign form: a new campaign, or with `purpose` that campaign's edit. */
export function showPurposeForm(options: { purpose?: JsonMap; send?: FormSend } = {}): Promise<JsonMap | null> {
  // A missing `purpose` becomes null, which the form reads as a new campaign.
  return showBodyForm((form) => <PurposeForm purpose={options.purpose ?? null} form={form} />, { send: options.send });
}

function PurposeForm(props: { purpose: JsonMap | null; form: FormSubmit }): JSX.Element {
  const { purpose } = props;
  // The initialiser runs on the first render only, so later renders don't overwrite what was
  // typed.
  const [nome, setNome] = useState(() => given(purpose, 'nome', ''));
  const [categoria, setCategoria] = useState(() => given(purpose, 'categoria', 'festa'));
  // A new campaign opens with a goal of 1000 and, below, a suggested value of 50, both already
  // formatted as money.
  const meta = useFormattedText(moneyFormatter, givenMoney(purpose, 'meta_valor', 1000));
  const sugerido = useFormattedText(moneyFormatter, givenMoney(purpose, 'valor_sugerido', 50));
  const prazo = useFormattedText(dateFormatter, dateInputLabel(purpose?.data_limite));
  const [descricao, setDescricao] = useState(() => given(purpose, 'descricao', ''));
  const [prestacao, setPrestacao] = useState(() => given(purpose, 'prestacao_contas', ''));
  // Takes the texts of the current render. Amounts and deadline go in as shown in their fields,
  // and the record goes along as the second argument, null for a new campaign.
  const save = () =>
    props.form.submit(
      purposeBody({ nome, categoria, meta: meta.text, sugerido: sugerido.text, prazo: prazo.text, descricao, prestacao }, purpose),
    );
  return (
    <BodyFormFrame title={purpose ? 'Editar campanha' : 'Nova campanha'} saveLabel={purpose ? 'Atualizar' : 'Salvar'} form={props.form} onSave={save}>
      <TextField label="Nome" value={nome} onChange={(event) => setNome(event.target.value)} fullWidth />
      <TextField label="Categoria" value={categoria} onChange={(event) => setCategoria(event.target.value)} fullWidth />
      <TextField label="Meta da campanha" fullWidth {...meta.fieldProps} />
      <TextField label="Valor sugerido" fullWidth {...sugerido.fieldProps} />
      <TextField label="Prazo final" placeholder="DD/MM/AAAA" fullWidth {...prazo.fieldProps} />
      <TextField label="Descricao" value={descricao} onChange={(event) => setDescricao(event.target.value)} multiline minRows={2} maxRows={4} fullWidth />
      <TextField
        label="Prestacao de contas / observacoes"
        value={prestacao}
        onChange={(event) => setPrestacao(event.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
      />
    </BodyFormFrame>
  );
}
