/*
 * Builds the dialog that edits the house record and turns its fields into a request body.
 * houseFormValues fills one state object from the record, and the helpers field and choice bind
 * inputs to it by key. Phone and fee are the exception: their live text is kept by the mask hooks
 * and joins the other values only on save. housePayload then makes the body, which form.submit
 * passes on to the dialog's send step.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import { boolValue, digitsOnly, type JsonMap } from '../api/values';
import { PasswordTextField } from '../ui/parts/password-text-field';
import { BodyFormFrame, fieldRefusal, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { CurrencyInputFormatter, PhoneInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { encryptionChoices, houseFormValues, housePayload, mailerChoices, type HouseFormValues } from './house-form-rules';

/**
 * The masks are made once for the module, so the hooks receive the same object on each render.
 */
const phoneMask = new PhoneInputFormatter();
const moneyMask = new CurrencyInputFormatter();

/**
 * The keys of the form whose value is a string. A key of another type maps to never, which drops
 * out of the union, so the boolean behind the update switch cannot be passed to the text field
 * helper.
 */
type TextKey = {
  [K in keyof HouseFormValues]: HouseFormValues[K] extends string ? K : never;
}[keyof HouseFormValues];

/**
 * The root user's house form: record and contact, how e-mail is sent, the default fee and due day,
 * and the app version policy. Sends the body of "PUT /terreiro" with `send` and resolves with it
 * once the server took it, or with null when cancelled.
 */
export function showHouseForm(house: JsonMap, options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // The field names come from the same function that fills the form, so a key added there reaches
  // the dialog without a second list to maintain.
  return showBodyForm((form) => <HouseForm house={house} form={form} />, { send: options.send, fields: Object.keys(houseFormValues(house)) });
}

/** The offered entries, and a stored value outside them under its own name, so it is kept unless changed. */
function withStored(choices: readonly { value: string; label: string }[], stored: string) {
  // A select needs an entry for its current value to display it. With choices a and b, a stored b
  // returns the same array, while a stored c returns a, b and c, the last one labelled with its
  // own value.
  return choices.some((choice) => choice.value === stored) ? choices : [...choices, { value: stored, label: stored }];
}

function HouseForm(props: { house: JsonMap; form: FormSubmit }): JSX.Element {
  const { form } = props;
  // Computed once, when the form mounts. It stays as the record's starting point while values
  // changes, and a new house prop would not reset what the user has typed.
  const [initial] = useState(() => houseFormValues(props.house));
  const [values, setValues] = useState(initial);
  // The hooks take only the starting text. From here on the copies of these two keys in values are
  // stale, and save replaces them.
  const phone = useFormattedText(phoneMask, initial.telefone);
  const fee = useFormattedText(moneyMask, initial.valor_mensalidade_padrao);
  // Only tells whether a password exists, to choose the hint below; the password itself is not
  // taken from this flag.
  const passwordStored = boolValue(props.house.email_smtp_password_configurada);
  // Updates from the current state rather than the rendered one, so two changes before the next
  // render both survive. The type parameter ties each value to the type of its key.
  const set = <K extends keyof HouseFormValues>(key: K, value: HouseFormValues[K]) => setValues((current) => ({ ...current, [key]: value }));

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its input would remount and lose focus while typing. The presence
  // of rows makes the input multiline, so [3, 5] starts at three lines and grows to five. With
  // digits the text passes through digitsOnly before it is stored; capitals is only a request to
  // the on-screen keyboard.
  const field = (key: TextKey, label: string, options: { type?: string; hint?: string; digits?: boolean; rows?: [number, number]; capitals?: boolean } = {}) => (
    <TextField
      label={label}
      fullWidth
      {...fieldRefusal(form, key)}
      type={options.type}
      placeholder={options.hint}
      value={values[key]}
      multiline={options.rows !== undefined}
      minRows={options.rows?.[0]}
      maxRows={options.rows?.[1]}
      onChange={(event) => set(key, options.digits ? digitsOnly(event.target.value) : event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: options.digits ? 'numeric' : undefined,
          autoCapitalize: options.capitals ? 'characters' : undefined,
        },
      }}
    />
  );

  // The entries are built from the initial value, not the current one, so an unlisted stored value
  // can still be picked again after the user has chosen another.
  const choice = (key: 'email_mailer' | 'email_smtp_encryption', label: string, choices: readonly { value: string; label: string }[]) => (
    <TextField select fullWidth label={label} {...fieldRefusal(form, key)} value={values[key]} onChange={(event) => set(key, event.target.value)}>
      {withStored(choices, initial[key]).map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );

  // The order matters: the masked texts come after the spread and so overwrite the stale copies in
  // values. SMTP values are handed over even while their inputs are hidden.
  const save = () => form.submit(housePayload({ ...values, telefone: phone.text, valor_mensalidade_padrao: fee.text }));

  // The SMTP inputs exist only while the mailer is "smtp". Their text lives in this component's
  // state, so switching to another mailer and back shows what was typed before.
  return (
    <BodyFormFrame title="Editar casa" saveLabel="Salvar" form={form} onSave={save}>
      {field('nome', 'Nome')}
      {field('nome_espiritual', 'Nome espiritual')}
      <TextField label="Telefone" type="tel" fullWidth {...fieldRefusal(form, 'telefone')} {...phone.fieldProps} />
      {field('email', 'E-mail', { type: 'email' })}
      {choice('email_mailer', 'Envio de e-mail', mailerChoices)}
      {field('email_from_name', 'Nome do remetente')}
      {field('email_from_address', 'E-mail remetente', { type: 'email' })}
      {field('email_reply_to', 'Responder para', { type: 'email' })}
      {values.email_mailer === 'smtp' && (
        <>
          {field('email_smtp_host', 'Host SMTP')}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{field('email_smtp_port', 'Porta SMTP', { digits: true })}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{choice('email_smtp_encryption', 'Criptografia', encryptionChoices)}</Box>
          </Box>
          {field('email_smtp_username', 'Usuario SMTP')}
          <PasswordTextField
            label="Senha SMTP"
            hint={passwordStored ? 'Deixe em branco para manter' : undefined}
            value={values.email_smtp_password}
            onChange={(text) => set('email_smtp_password', text)}
            autoComplete="new-password"
          />
        </>
      )}
      {field('email_footer_text', 'Rodape do e-mail', { rows: [3, 5] })}
      {field('cidade', 'Cidade')}
      {field('estado', 'UF', { capitals: true })}
      <TextField label="Mensalidade" fullWidth {...fieldRefusal(form, 'valor_mensalidade_padrao')} {...fee.fieldProps} />
      {field('dia_vencimento_padrao', 'Dia vencimento', { digits: true })}
      {field('app_versao_atual', 'Versao atual do app', { hint: 'Ex.: 1.0.0+4' })}
      {field('app_versao_minima', 'Versao minima obrigatoria', { hint: 'Ex.: 1.0.0+4' })}
      {field('app_download_url', 'URL do APK')}
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mx: 0, gap: '8px', justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Switch checked={values.app_atualizacao_obrigatoria} onChange={(event) => set('app_atualizacao_obrigatoria', event.target.checked)} />}
        label={
          <Box>
            <Typography variant="bodyLarge">Bloquear versoes antigas</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              Se a versao instalada for menor que a minima, o app exige atualizacao.
            </Typography>
          </Box>
        }
      />
      {field('app_atualizacao_mensagem', 'Mensagem da atualizacao', { rows: [2, 4] })}
    </BodyFormFrame>
  );
}
