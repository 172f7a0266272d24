/*
 * Shows the dialog for creating or editing a member and turns what was typed into the request
 * body. The opening call hands a form component to the shared dialog frame, which owns sending,
 * closing and refusals. The component keeps one text state per field, filled once from the record
 * or the defaults, with the photo draft and chosen profile beside them. On saving, the shown
 * texts, masks included, go through the payload rules and then to the frame's submit. A found CEP
 * writes into the address fields, and a picked photo arrives later, after the cropper.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type JSX, type ReactNode } from 'react';
import type { ApiClient } from '../api/client';
import { idValue, textValue, type JsonMap } from '../api/values';
import { PasswordTextField } from '../ui/parts/password-text-field';
import { useStillShown } from '../ui/actions/still-shown';
import { BodyFormFrame, fieldRefusal, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import {
  CpfInputFormatter,
  CurrencyInputFormatter,
  DateTextInputFormatter,
  DigitsFormatter,
  PhoneInputFormatter,
  ZipInputFormatter,
} from '../ui/masks/formatters';
import { useFormattedText, type FormattedText } from '../ui/masks/use-formatted-text';
import { StateCodeFormatter } from './member-form-fields';
import {
  feeHint,
  initialAccessProfileId,
  initialMemberFormValues,
  memberHasAccount,
  memberPayload,
  MEMBER_FORM_FIELDS,
  MEMBER_FORM_SHOWN_AS,
  type MemberFormField,
  type MemberFormValues,
} from './member-form-rules';
import { pickAndCropProfilePhoto } from './photo-cropper';
import { PhotoPickerPreview } from './photo-picker-preview';
import { memberPhotoUrl, type ProfilePhotoDraft } from './profile-photo-rules';
import { useZipLookup } from '../ui/zip-lookup';
import { ZipCodeField } from '../ui/zip-code-field';

/**
 * The formatters are created once for the module, so each render hands its field the same
 * instance.
 */
const phoneFormatter = new PhoneInputFormatter();
const cpfFormatter = new CpfInputFormatter();
const dateFormatter = new DateTextInputFormatter();
const zipFormatter = new ZipInputFormatter();
const currencyFormatter = new CurrencyInputFormatter();
/**
 * Limits the length only, so 57 can be typed; the payload rules bring it down to 31.
 */
const dueDayFormatter = new DigitsFormatter(2);
const stateFormatter = new StateCodeFormatter();

export interface MemberFormOptions {
  /** The member edited; absent for a new one. */
  member?: JsonMap;
  /** Saves the body: the form stays open until the server took it. */
  send?: FormSend;
}

/**
 * The dialog that creates or edits a member. Resolves with the body, once `send` took it, or null
 * when cancelled or dismissed. Nothing is checked here: the server answers for what it refuses.
 * The access profile is offered only with `accessProfiles` (root) and for a member with an account.
 */
export function showMemberForm(
  client: ApiClient,
  accessProfiles: readonly JsonMap[],
  houseDefaultFee: number,
  options: MemberFormOptions = {},
): Promise<JsonMap | null> {
  // An absent member must become null, because the rules tell a new member by comparing with null;
  // undefined would be taken for an edit.
  const member = options.member ?? null;
  // The frame gets the field keys and the renamed ones, so it can put a refusal beside the right
  // field and the rest in the banner.
  return showBodyForm(
    (form) => <MemberForm client={client} member={member} accessProfiles={accessProfiles} houseDefaultFee={houseDefaultFee} form={form} />,
    { send: options.send, fields: MEMBER_FORM_FIELDS, shownAs: MEMBER_FORM_SHOWN_AS },
  );
}

/** A plain field's text, shaped like a formatted one so the form reads them all alike. */
function usePlainText(initial: string): FormattedText {
  const [text, setText] = useState(initial);
  return {
    text,
    setText,
    fieldProps: {
      value: text,
      onChange: (event) => {
        setText(event.target.value);
        // Returns the text it stored, which here is just what was typed, as no mask alters it.
        return event.target.value;
      },
      inputRef: { current: null },
      slotProps: { htmlInput: { inputMode: 'text' } },
    },
  };
}

function Row(props: { children: ReactNode }): JSX.Element {
  // Flex items do not shrink below their content by default; the zero minimum lets the fields in a
  // row keep their shares in a narrow dialog.
  return <Box sx={{ display: 'flex', gap: '10px', '& > *': { minWidth: 0 } }}>{props.children}</Box>;
}

function MemberForm(props: {
  client: ApiClient;
  member: JsonMap | null;
  accessProfiles: readonly JsonMap[];
  houseDefaultFee: number;
  form: FormSubmit;
}): JSX.Element {
  const { member, accessProfiles } = props;
  const stillShown = useStillShown();
  // Decides on its own whether the password field is drawn, and together with the profile list
  // whether the profile field is.
  const hasAccount = memberHasAccount(member);
  // A profile belongs to an app account: a member without one (a new member too) is offered none.
  const profilesOffered = accessProfiles.length > 0 && hasAccount;
  // Worked out on the first render only, so a later render with other props does not overwrite
  // what was typed.
  const [initial] = useState(() => initialMemberFormValues(member, props.houseDefaultFee));
  // Each entry calls a hook, so all of them must run on every render in the same order; a field
  // that is not drawn, such as the password without an account, still has its state. It then stays
  // blank and is left out of the body. The type check at the end makes a missing or extra key a
  // compile error.
  const fields = {
    nome_completo: usePlainText(initial.nome_completo),
    email: usePlainText(initial.email),
    whatsapp: useFormattedText(phoneFormatter, initial.whatsapp),
    cpf: useFormattedText(cpfFormatter, initial.cpf),
    data_nascimento: useFormattedText(dateFormatter, initial.data_nascimento),
    password: usePlainText(''),
    cep: useFormattedText(zipFormatter, initial.cep),
    endereco: usePlainText(initial.endereco),
    endereco_numero: usePlainText(initial.endereco_numero),
    endereco_complemento: usePlainText(initial.endereco_complemento),
    bairro: usePlainText(initial.bairro),
    cidade: usePlainText(initial.cidade),
    estado: useFormattedText(stateFormatter, initial.estado),
    funcao: usePlainText(initial.funcao),
    valor_mensalidade: useFormattedText(currencyFormatter, initial.valor_mensalidade),
    dia_vencimento: useFormattedText(dueDayFormatter, initial.dia_vencimento),
  } satisfies Record<keyof MemberFormValues, FormattedText>;
  // Holds only a newly cropped photo. Null leaves the photo out of the body, even when the member
  // already has one on display.
  const [photo, setPhoto] = useState<ProfilePhotoDraft | null>(null);
  const [accessProfileId, setAccessProfileId] = useState(() => initialAccessProfileId(member));
  // Overwrites street, district, city and state with the address found, including anything typed
  // there before. Number and complement are left alone, as the lookup does not give them.
  const zip = useZipLookup((address) => {
    fields.endereco.setText(address.street);
    fields.bairro.setText(address.district);
    fields.cidade.setText(address.city);
    fields.estado.setText(address.state);
  });

  const pickPhoto = async () => {
    const draft = await pickAndCropProfilePhoto(stillShown);
    // The form may have closed while the picker or cropper was open, so it is asked again after
    // the wait. Without a draft the earlier photo stays.
    if (draft && stillShown()) setPhoto(draft);
  };

  const save = () => {
    // Takes each field's text as shown. The cast is needed because building an object from entries
    // loses its key names; the check on the fields' object guarantees that all of them are there.
    const values = Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.text])) as unknown as MemberFormValues;
    props.form.submit(memberPayload(values, { member, photo, accessProfileId, profilesOffered }));
  };

  // Draws one field with its refusal. The order of the props matters: the slot props come after
  // the field's own and replace them whole, so the input mode is read back from there when the
  // caller gives none. CEP and password cannot be passed as keys; they have components of their
  // own.
  const field = (
    label: string,
    key: MemberFormField,
    extra: { type?: string; inputMode?: string; placeholder?: string } = {},
  ) => (
    <TextField
      label={label}
      fullWidth
      {...fieldRefusal(props.form, key)}
      type={extra.type}
      placeholder={extra.placeholder}
      {...fields[key].fieldProps}
      slotProps={{ htmlInput: { inputMode: extra.inputMode ?? fields[key].fieldProps.slotProps.htmlInput.inputMode } }}
    />
  );

  // The state field is written out by hand because it needs a maximum length and a capitals hint,
  // which the helper does not take. The photo preview gets both the new draft and the stored
  // photo's address, the latter only for an edit.
  return (
    <BodyFormFrame title={member ? 'Editar membro' : 'Novo membro'} saveLabel="Salvar" form={props.form} onSave={save}>
      {field('Nome completo', 'nome_completo')}
      {field('E-mail', 'email', { type: 'email', inputMode: 'email' })}
      {field('WhatsApp', 'whatsapp', { inputMode: 'tel' })}
      {field('CPF', 'cpf')}
      {field('Data de nascimento', 'data_nascimento', { placeholder: 'DD/MM/AAAA' })}
      {hasAccount && (
        <PasswordTextField
          label="Nova senha do app"
          hint="Deixe em branco para manter"
          value={fields.password.text}
          onChange={fields.password.setText}
          autoComplete="new-password"
        />
      )}
      <ZipCodeField label="CEP" text={fields.cep} zip={zip} />
      {field('Endereco', 'endereco')}
      <Row>
        <Box sx={{ flex: '1 1 0' }}>{field('Numero', 'endereco_numero')}</Box>
        <Box sx={{ flex: '2 1 0' }}>{field('Complemento', 'endereco_complemento')}</Box>
      </Row>
      {field('Bairro', 'bairro')}
      <Row>
        <Box sx={{ flex: '3 1 0' }}>{field('Cidade', 'cidade')}</Box>
        <Box sx={{ flex: '1 1 0' }}>
          <TextField
            label="UF"
            fullWidth
            {...fieldRefusal(props.form, 'estado')}
            {...fields.estado.fieldProps}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', maxLength: 2 } }}
          />
        </Box>
      </Row>
      {field('Funcao', 'funcao')}
      <Row>
        <Box sx={{ flex: '2 1 0' }}>
          {field('Valor mensalidade', 'valor_mensalidade', { placeholder: feeHint(props.houseDefaultFee) })}
        </Box>
        <Box sx={{ flex: '1 1 0' }}>{field('Vence dia', 'dia_vencimento')}</Box>
      </Row>
      <PhotoPickerPreview
        selectedBytes={photo?.bytes ?? null}
        selectedName={photo?.name ?? null}
        currentPhoto={member ? memberPhotoUrl(member) : null}
        onPick={() => void pickPhoto()}
        client={props.client}
      />
      {profilesOffered && (
        <AccessProfileField profiles={accessProfiles} value={accessProfileId} onChange={setAccessProfileId} />
      )}
    </BodyFormFrame>
  );
}

/**
 * Lets root choose the account's profile. Select values are texts while the form keeps a number,
 * so the id is turned to text for display and read back on change; 0 shows as an empty choice.
 */
function AccessProfileField(props: { profiles: readonly JsonMap[]; value: number; onChange: (id: number) => void }): JSX.Element {
  // Ids are normalised to numbers, so the strict comparison below also matches an id delivered as
  // text.
  const options = props.profiles.map((profile) => ({ id: idValue(profile.id), label: textValue(profile.nome) }));
  // A profile the list does not hold (removed meanwhile) still shows what the account has.
  if (props.value > 0 && !options.some((option) => option.id === props.value)) {
    // Adds to the fresh array made above, so the caller's list is not changed. With profiles 1 and
    // 2 listed and the account on 3, a third choice appears and the select still has an option for
    // its value.
    options.push({ id: props.value, label: 'Perfil atual' });
  }
  return (
    <TextField
      select
      label="Perfil de acesso"
      fullWidth
      value={props.value > 0 ? String(props.value) : ''}
      onChange={(event) => props.onChange(idValue(event.target.value))}
    >
      {options.map((option) => (
        <MenuItem key={option.id} value={String(option.id)}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
