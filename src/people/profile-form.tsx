/*
 * Asks for an access profile's name, description and permission keys in a dialog and hands the
 * answer back through a promise. The form copies the given profile into its own state once, edits
 * that copy, and builds the payload with `profilePayload` on confirming. It sends nothing itself:
 * the caller does that with the resolved payload. Creating and editing share the form and differ
 * in the starting values and the texts.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { initialTickedKeys, profilePayload, toggledKeys, type PermissionCatalogue } from './access-profile-rules';
import { FormActions } from '../ui/dialogs/form-actions';

/** The profile's name, description and keys against the catalogue; resolves with the payload, or null when cancelled. */
export function showProfileForm(catalogue: PermissionCatalogue, options: { profile?: JsonMap } = {}): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => (
    <ProfileForm catalogue={catalogue} profile={options.profile} onSave={close} onCancel={() => close(null)} />
  ));
}

/**
 * The checkboxes come from the catalogue, while `keys` holds what is ticked. Each change derives
 * the next list from the latest one, so two quick ticks do not overwrite each other.
 */
function ProfileForm(props: {
  catalogue: PermissionCatalogue;
  /**
   * Undefined for a new profile, which also selects the "Novo perfil" title and the "Salvar"
   * label.
   */
  profile: JsonMap | undefined;
  onSave: (payload: JsonMap) => void;
  onCancel: () => void;
}): JSX.Element {
  const { profile } = props;
  // The initialisers run on the first render alone, so a profile changed while the dialog is open
  // would not reach the fields.
  const [name, setName] = useState(() => textValue(profile?.nome, { fallback: '' }));
  const [description, setDescription] = useState(() => textValue(profile?.descricao, { fallback: '' }));
  // Held keys without a catalogue entry get no checkbox but stay in this list, and so go back with
  // the payload: "chave.antiga" survives a save even though nobody can see it in the form.
  const [keys, setKeys] = useState(() => initialTickedKeys(profile));
  return (
    <>
      <DialogTitle>{profile ? 'Editar perfil' : 'Novo perfil'}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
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
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={() => props.onSave(profilePayload(name, description, keys))} confirmLabel={profile ? 'Atualizar' : 'Salvar'} confirmIcon={CheckRounded} />
    </>
  );
}
