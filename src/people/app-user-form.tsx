/*
 * Edits an account in a dialog and sends the whole record back when saved. The stored user becomes
 * a draft once, when the form opens; the fields then change that draft, while the phone's text and
 * a newly picked photo are held beside it. Saving brings the three together in appUserPayload and
 * hands the result to the form frame, which does the sending. Values the selects cannot show, such
 * as an unlisted profile or an unknown status, stay in the draft and are sent back unless the user
 * picks another.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type JSX, type KeyboardEvent } from 'react';
import { focusNextField } from '../ui/parts/focus-next-field';
import { PasswordTextField } from '../ui/parts/password-text-field';
import type { ApiClient } from '../api/client';
import { idValue, textValue, type JsonMap } from '../api/values';
import { useStillShown } from '../ui/actions/still-shown';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { PhoneInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { appUserPayload, initialAppUserDraft, shownStatus, userStatuses, type AppUserDraft } from './app-user-rules';
import { pickAndCropProfilePhoto } from './photo-cropper';
import { PhotoPickerPreview } from './photo-picker-preview';
import type { ProfilePhotoDraft } from './profile-photo-rules';

/**
 * Created once for the module, so the phone hook receives the same formatter on every render.
 */
const phoneFormatter = new PhoneInputFormatter();
// An empty value shows no entry: that is how a profile missing from the list is shown.
const NO_PROFILE = 'sem-perfil';

/**
 * Edits one account's photo, contact, status, access profile and password and sends it with `send`;
 * resolves with the payload once the server took it, or null when cancelled.
 */
export function showAppUserForm(client: ApiClient, accessProfiles: JsonMap[], user: JsonMap, options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // Without a `send` in the options, undefined is passed on and showBodyForm decides what saving
  // does.
  return showBodyForm((form) => <AppUserForm client={client} accessProfiles={accessProfiles} user={user} form={form} />, { send: options.send });
}

/**
 * Enter moves through the text fields from name to legacy role; the selects and the password field
 * do not use this handler.
 */
const nextOnEnter = (event: KeyboardEvent<HTMLElement>) => {
  if (event.key !== 'Enter') return;
  // Stops Enter from also doing its default action in the field, such as submitting an enclosing
  // form.
  event.preventDefault();
  focusNextField(event.target as HTMLElement);
};

function AppUserForm(props: {
  client: ApiClient;
  accessProfiles: JsonMap[];
  user: JsonMap;
  form: FormSubmit;
}): JSX.Element {
  // The initializer runs on the first render only, so a later change of the `user` prop does not
  // overwrite what has been typed.
  const [draft, setDraft] = useState<AppUserDraft>(() => initialAppUserDraft(props.user));
  // Null means no new photo was picked, and the payload then leaves the stored one as it is.
  const [photo, setPhoto] = useState<ProfilePhotoDraft | null>(null);
  const stillShown = useStillShown();
  // The draft only supplies the starting number: no field writes draft.phone, and the text being
  // typed lives in this hook.
  const phone = useFormattedText(phoneFormatter, draft.phone);
  // Merges into the latest held draft rather than the rendered one, so two changes before a render
  // both survive.
  const change = (fields: Partial<AppUserDraft>) => setDraft((held) => ({ ...held, ...fields }));
  // Ids go through idValue so that they compare as numbers with draft.profileId. With listed ids 2
  // and 3, a held 9 gives undefined and an empty select, a held 3 gives "3", and null gives the
  // "Sem perfil de acesso" entry.
  const profileIds = props.accessProfiles.map((profile) => idValue(profile.id));
  // A profile that is not listed shows no entry, and is sent back unchanged unless one is chosen.
  const shownProfile = draft.profileId === null ? NO_PROFILE : profileIds.includes(draft.profileId) ? String(draft.profileId) : undefined;
  // The cropper receives the same check, as the form may be closed while the picker is still open.
  const pickPhoto = async () => {
    const picked = await pickAndCropProfilePhoto(stillShown);
    // Nothing picked keeps the earlier choice, and a result that arrives after the form has gone
    // is dropped.
    if (picked && stillShown()) setPhoto(picked);
  };
  // phone.text must replace draft.phone here, or the number from when the form opened would be
  // sent instead of the edited one.
  const save = () => props.form.submit(appUserPayload({ ...draft, phone: phone.text }, photo));
  return (
    <BodyFormFrame title="Editar usuario" saveLabel="Salvar" form={props.form} onSave={save}>
      <PhotoPickerPreview
        selectedBytes={photo?.bytes ?? null}
        selectedName={photo?.name ?? null}
        currentPhoto={props.user.foto_url}
        onPick={() => void pickPhoto()}
        client={props.client}
      />
      <TextField label="Nome" value={draft.name} onChange={(event) => change({ name: event.target.value })} onKeyDown={nextOnEnter} fullWidth />
      <TextField
        label="E-mail"
        type="email"
        value={draft.email}
        onChange={(event) => change({ email: event.target.value })}
        onKeyDown={nextOnEnter}
        fullWidth
      />
      <TextField
        label="Telefone"
        type="tel"
        {...phone.fieldProps}
        slotProps={{ htmlInput: { ...phone.fieldProps.slotProps.htmlInput, inputMode: 'tel' } }}
        onKeyDown={nextOnEnter}
        fullWidth
      />
      <TextField
        label="Perfil legado"
        value={draft.legacyRole}
        onChange={(event) => change({ legacyRole: event.target.value })}
        onKeyDown={nextOnEnter}
        fullWidth
      />
      <TextField select label="Status" value={shownStatus(draft.status)} onChange={(event) => change({ status: event.target.value })} fullWidth>
        {userStatuses.map((status) => (
          <MenuItem key={status} value={status}>
            {status}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label="Perfil de acesso"
        value={shownProfile ?? ''}
        onChange={(event) => change({ profileId: event.target.value === NO_PROFILE ? null : Number(event.target.value) })}
        fullWidth
      >
        <MenuItem value={NO_PROFILE}>Sem perfil de acesso</MenuItem>
        {props.accessProfiles.map((profile) => (
          <MenuItem key={idValue(profile.id)} value={String(idValue(profile.id))}>
            {textValue(profile.nome)}
          </MenuItem>
        ))}
      </TextField>
      <PasswordTextField
        label="Senha provisoria"
        hint="Deixe em branco para manter"
        value={draft.password}
        onChange={(password) => change({ password })}
        autoComplete="new-password"
        textInputAction="done"
      />
    </BodyFormFrame>
  );
}
