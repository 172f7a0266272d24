/*
 * Collects a new album's name, description and visibility in a dialog and resolves with the map to
 * send. The dialog's close function settles the promise: the form calls it with the body albumBody
 * builds, and cancelling calls it with null. The fields live in the form's own state, so the
 * caller sees nothing until that body is accepted. When no body comes back, the dialog stays open
 * with an error under the name.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState, type JSX, type KeyboardEvent } from 'react';
import type { JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';
import { albumBody } from '../community-rules';

const NAME_MAX = 80;
const DESCRIPTION_MAX = 500;

/** Asks for a new album's name, description and who sees it; a blank name is refused in the form. */
export function showCommunityAlbumForm(): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <AlbumForm onSave={close} onCancel={() => close(null)} />);
}

function AlbumForm(props: { onSave: (body: JsonMap) => void; onCancel: () => void }): JSX.Element {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // The starting value has to be one of the MenuItem values below, or the select would open with
  // nothing chosen.
  const [visibility, setVisibility] = useState('todos');
  const [nameError, setNameError] = useState<string | null>(null);
  // Points at the textarea of the multiline field, so Enter in the name can move the focus there.
  const descriptionInput = useRef<HTMLTextAreaElement>(null);

  const create = () => {
    // A falsy body is read as a missing name, the one refusal this form has a text for. If
    // albumBody came to refuse for another reason, the message here would mislead.
    const body = albumBody(name, description, visibility);
    if (body) props.onSave(body);
    else setNameError('Informe o nome do album.');
  };

  return (
    <>
      <DialogTitle>Novo album</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField
            label="Nome do album"
            placeholder="Ex.: Festa de Caboclo"
            value={name}
            onChange={(event) => {
              // Keeps the limit in the state itself, whatever the input lets through: 85
              // characters become the first 80 and the counter reads 80/80. Both slice and length
              // count UTF-16 units, so many emoji count as two.
              setName(event.target.value.slice(0, NAME_MAX));
              setNameError(null);
            }}
            autoFocus
            error={nameError !== null}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
                <span>{nameError}</span>
                <Box component="span" sx={{ ml: 'auto' }}>{`${name.length}/${NAME_MAX}`}</Box>
              </Box>
            }
            slotProps={{
              htmlInput: {
                maxLength: NAME_MAX,
                enterKeyHint: 'next',
                // The keyboard's action goes on to the description.
                onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                  if (event.key !== 'Enter') return;
                  // Without this, the same key press could go on to put a line break in the
                  // textarea that has just taken the focus.
                  event.preventDefault();
                  descriptionInput.current?.focus();
                },
              },
            }}
            fullWidth
          />
          <TextField
            label="Descricao"
            placeholder="Contexto do album, data ou observacoes"
            value={description}
            onChange={(event) => setDescription(event.target.value.slice(0, DESCRIPTION_MAX))}
            multiline
            minRows={4}
            maxRows={7}
            helperText={<Box component="span" sx={{ display: 'block', textAlign: 'right' }}>{`${description.length}/${DESCRIPTION_MAX}`}</Box>}
            inputRef={descriptionInput}
            slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX } }}
            fullWidth
          />
          <TextField select label="Visibilidade" value={visibility} onChange={(event) => setVisibility(event.target.value)} fullWidth>
            <MenuItem value="todos">Todos</MenuItem>
            <MenuItem value="dirigentes">Dirigentes</MenuItem>
          </TextField>
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={create} confirmLabel="Criar" confirmIcon={CheckRounded} />
    </>
  );
}
