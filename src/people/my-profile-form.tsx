/*
 * Lets users edit their own data in a dialog and sends the result as one request body. Field state
 * lives in two places: plain fields share one object of texts, while each masked field keeps its
 * text in its own formatting hook. Saving checks the birth date first, then merges both sources
 * with the picked photo and hands the body to the form frame. The postal-code lookup writes into
 * the plain texts, so it can fill address fields the user has not touched.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX, type KeyboardEvent } from 'react';
import type { ApiClient } from '../api/client';
import type { JsonMap } from '../api/values';
import { focusNextField } from '../ui/parts/focus-next-field';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { CpfInputFormatter, DateTextInputFormatter, PhoneInputFormatter, ZipInputFormatter } from '../ui/masks/formatters';
import { useFormattedText, type FormattedText } from '../ui/masks/use-formatted-text';
import { useStillShown } from '../ui/actions/still-shown';
import { birthDateRefusal, editsLinkedMember, ownDataPayload, ownDataTexts, SIGN_IN_EMAIL_NOTE, type OwnDataTexts } from './my-profile-form-rules';
import { ownPhotoUrl } from './own-profile-rules';
import { pickAndCropProfilePhoto } from './photo-cropper';
import { PhotoPickerPreview } from './photo-picker-preview';
import type { ProfilePhotoDraft } from './profile-photo-rules';
import { useZipLookup } from '../ui/zip-lookup';

/**
 * One instance serves all three phone fields, across openings of the dialog.
 */
const phoneMask = new PhoneInputFormatter();
const cpfMask = new CpfInputFormatter();
const dateMask = new DateTextInputFormatter();
const zipMask = new ZipInputFormatter();

/**
 * Leaves out the keys whose live text is held by a masking hook. Drawing one of them with the
 * plain helper would show and edit the copy in the shared texts, which saving overwrites; the type
 * makes that a compile error.
 */
type PlainKey = Exclude<keyof OwnDataTexts, 'whatsapp' | 'telefone' | 'cpf' | 'data_nascimento' | 'cep' | 'contato_emergencia_telefone'>;

/**
 * The user's own data: names, contacts, CPF, birth date, address with the CEP lookup, emergency
 * contact and a new photo. Sends the body of "PUT /meu-perfil" with `send` and resolves with it once
 * the server took it, or with null when cancelled.
 */
export function showMyProfileForm(client: ApiClient, member: JsonMap, user: JsonMap, options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <MyProfileForm client={client} member={member} user={user} form={form} />, { send: options.send });
}

/**
 * Enter moves to the next field instead of doing the browser's default, which inside a form could
 * be to submit it. Fields marked with next set to false do not get this handler.
 */
const moveOnWithEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  focusNextField(event.currentTarget);
};

function MyProfileForm(props: { client: ApiClient; member: JsonMap; user: JsonMap; form: FormSubmit }): JSX.Element {
  // Computed on the first render and then kept, so new member or user props arriving while the
  // dialog is open do not replace what was typed.
  const [initial] = useState(() => ownDataTexts(props.member, props.user));
  // Also carries the masked keys, but those stay at their opening values while the user types;
  // read the hooks for the current text.
  const [texts, setTexts] = useState(initial);
  const [photo, setPhoto] = useState<ProfilePhotoDraft | null>(null);
  const [birthRefusal, setBirthRefusal] = useState<string | null>(null);
  const stillShown = useStillShown();
  const whatsapp = useFormattedText(phoneMask, initial.whatsapp);
  const telefone = useFormattedText(phoneMask, initial.telefone);
  const cpf = useFormattedText(cpfMask, initial.cpf);
  const birth = useFormattedText(dateMask, initial.data_nascimento);
  const cep = useFormattedText(zipMask, initial.cep);
  const emergencyPhone = useFormattedText(phoneMask, initial.contato_emergencia_telefone);
  // A found address replaces street, district, city and state together, even if already filled,
  // and leaves number and complement alone. The functional update matters because the answer
  // arrives later: it builds on the texts of that moment and keeps edits made while waiting.
  const zip = useZipLookup((address) =>
    setTexts((current) => ({ ...current, endereco: address.street, bairro: address.district, cidade: address.city, estado: address.state })),
  );

  // Draws a field bound to the shared texts. A read-only note both appears under the field and
  // locks it, yet the value still goes into the saved body.
  const plain = (
    key: PlainKey,
    label: string,
    options: { next?: boolean; type?: string; maxLength?: number; capitals?: boolean; readOnlyNote?: string } = {},
  ) => (
    <TextField
      label={label}
      fullWidth
      type={options.type}
      helperText={options.readOnlyNote}
      value={texts[key]}
      onChange={(event) => setTexts((current) => ({ ...current, [key]: event.target.value }))}
      slotProps={{
        htmlInput: {
          enterKeyHint: options.next === false ? 'done' : 'next',
          onKeyDown: options.next === false ? undefined : moveOnWithEnter,
          maxLength: options.maxLength,
          autoCapitalize: options.capitals ? 'characters' : undefined,
          readOnly: options.readOnlyNote !== undefined,
        },
      }}
    />
  );

  // Draws a field bound to a masking hook. The hook's props are spread first and its change
  // handler is then wrapped, and its input props are merged in the same way, so replacing either
  // outright would lose the mask.
  const masked = (
    field: FormattedText,
    label: string,
    options: { next?: boolean; type?: string; onText?: (text: string) => void; refusal?: string | null } = {},
  ) => (
    <TextField
      label={label}
      fullWidth
      type={options.type}
      error={Boolean(options.refusal)}
      helperText={options.refusal ?? undefined}
      {...field.fieldProps}
      onChange={(event) => {
        // The hook must run first: it returns the masked text, and that is what the callback
        // receives, for example the postal-code lookup.
        const shown = field.fieldProps.onChange(event);
        options.onText?.(shown);
      }}
      slotProps={{
        htmlInput: {
          ...field.fieldProps.slotProps.htmlInput,
          enterKeyHint: options.next === false ? 'done' : 'next',
          onKeyDown: options.next === false ? undefined : moveOnWithEnter,
        },
      }}
    />
  );

  // The dialog may close while the user is picking or cropping, so it is checked again after the
  // wait. A cancelled pick yields nothing and keeps the photo chosen earlier.
  const choosePhoto = async () => {
    const picked = await pickAndCropProfilePhoto(stillShown);
    if (picked && stillShown()) setPhoto(picked);
  };

  const save = () => {
    // Checked before the body is built, since a partial date such as "17/05/19" would otherwise go
    // out as null and clear the stored one. Storing the result even when it is null removes an
    // older message; typing in the date field removes it too.
    const refusal = birthDateRefusal(birth.text);
    setBirthRefusal(refusal);
    if (refusal) return;
    // The masked texts come after the spread so that they win over the opening values still held
    // in the shared texts.
    props.form.submit(
      ownDataPayload(
        {
          ...texts,
          whatsapp: whatsapp.text,
          telefone: telefone.text,
          cpf: cpf.text,
          data_nascimento: birth.text,
          cep: cep.text,
          contato_emergencia_telefone: emergencyPhone.text,
        },
        photo,
      ),
    );
  };

  return (
    <BodyFormFrame title="Editar meu perfil" saveLabel="Salvar" form={props.form} onSave={save}>
      <PhotoPickerPreview
        selectedBytes={photo?.bytes ?? null}
        selectedName={photo?.name ?? null}
        currentPhoto={ownPhotoUrl(props.user, props.member)}
        onPick={() => void choosePhoto()}
        client={props.client}
      />
      {plain('nome_completo', 'Nome completo')}
      {plain('nome_social', 'Nome social')}
      {plain('apelido', 'Apelido')}
      {plain('email', 'E-mail', { type: 'email', readOnlyNote: editsLinkedMember(props.member) ? undefined : SIGN_IN_EMAIL_NOTE })}
      {masked(whatsapp, 'WhatsApp', { type: 'tel' })}
      {masked(telefone, 'Telefone', { type: 'tel' })}
      {masked(cpf, 'CPF')}
      {masked(birth, 'Data de nascimento', { next: false, refusal: birthRefusal, onText: () => setBirthRefusal(null) })}
      {masked(cep, 'CEP', { next: false, onText: zip.schedule })}
      {(zip.busy || zip.status !== '') && (
        <Typography role="status" variant="bodySmall" sx={{ color: zip.busy ? 'ink.blue' : 'text.secondary', mt: '-6px' }}>
          {zip.busy ? 'Buscando CEP...' : zip.status}
        </Typography>
      )}
      {plain('endereco', 'Endereco')}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{plain('endereco_numero', 'Numero')}</Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>{plain('endereco_complemento', 'Complemento')}</Box>
      </Box>
      {plain('bairro', 'Bairro')}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{plain('cidade', 'Cidade')}</Box>
        <Box sx={{ width: 76, flexShrink: 0 }}>{plain('estado', 'UF', { next: false, maxLength: 2, capitals: true })}</Box>
      </Box>
      {plain('contato_emergencia_nome', 'Contato de emergencia')}
      {masked(emergencyPhone, 'Telefone de emergencia', { type: 'tel', next: false })}
    </BodyFormFrame>
  );
}
