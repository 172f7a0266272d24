/*
 * Shows the dialog that creates or edits a named set of permission keys. showProfileForm opens it
 * through showBodyForm, which supplies the submit handle passed to ProfileForm. Name, description
 * and ticked keys live in local state until saving, when profilePayload builds the body and
 * form.submit takes it.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { initialTickedKeys, profilePayload, toggledKeys, type PermissionCatalogue } from './access-profile-rules';

/**
 * The profile's name, description and keys against the catalogue, sent with `send`; resolves with
 * the payload once the server took it, or null when cancelled.
 */
export function showProfileForm(catalogue: PermissionCatalogue, options: { profile?: JsonMap; send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <ProfileForm catalogue={catalogue} profile={options.profile} form={form} />, { send: options.send });
}

function ProfileForm(props: {
  catalogue: PermissionCatalogue;
  /**
   * Undefined means a new profile: the fields start blank and the title and save label change to
   * match.
   */
  profile: JsonMap | undefined;
  form: FormSubmit;
}): JSX.Element {
  const { profile } = props;
  // The initialisers run only on mount, so a later render with another profile does not overwrite
  // what was typed. The empty fallback keeps the text fields controlled from the start.
  const [name, setName] = useState(() => textValue(profile?.nome, { fallback: '' }));
  const [description, setDescription] = useState(() => textValue(profile?.descricao, { fallback: '' }));
  // Checkboxes are drawn from the catalogue, and this list only decides which are ticked. Toggles
  // work from the latest held list, so two in quick succession both count.
  const [keys, setKeys] = useState(() => initialTickedKeys(profile));
  return (
    <BodyFormFrame title={profile ? 'Editar perfil' : 'Novo perfil'} saveLabel={profile ? 'Atualizar' : 'Salvar'} form={props.form} onSave={() => props.form.submit(profilePayload(name, description, keys))}>
      <TextField label="Nome" value={name} onChange={(event) => setName(event.target.value)} fullWidth />
      <TextField
        label="Descricao"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
      />
      <Box role="group" aria-label="Permissoes" sx={{ display: 'flex', flexDirection: 'column' }}>
        {Object.entries(props.catalogue).map(([key, label]) => (
          <FormControlLabel
            key={key}
            label={label}
            control={
              <Checkbox checked={keys.includes(key)} onChange={(event) => setKeys((held) => toggledKeys(held, key, event.target.checked))} />
            }
          />
        ))}
      </Box>
    </BodyFormFrame>
  );
}
