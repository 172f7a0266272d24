/*
 * Collects a new album's fields in local state and passes them to the shared form frame, which
 * shows the dialog and sends the body. Saving runs the values through `albumBody`: a body is
 * submitted, and no body means an error under the name with nothing sent. A refusal by the server
 * returns through the `form` prop and appears in that same place.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState, type JSX, type KeyboardEvent } from 'react';
import type { JsonMap } from '../../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import { albumBody } from '../community-rules';

/**
 * Each limit is applied twice, as the input's `maxLength` and as a slice in its change handler,
 * and is shown in the counter.
 */
const NAME_MAX = 80;
const DESCRIPTION_MAX = 500;

/**
 * Asks for a new album's name, description and who sees it, and sends it; a blank name is refused
 * in the form, the server's refusals beside their fields.
 */
export function showCommunityAlbumForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // The key listed here is the one `AlbumForm` passes to `fieldError`; the two must stay the same.
  return showBodyForm((form) => <AlbumForm form={form} />, { send: options.send, fields: ['titulo'] });
}

function AlbumForm(props: { form: FormSubmit }): JSX.Element {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Has to equal the value of one of the menu items below.
  const [visibility, setVisibility] = useState('todos');
  // Null means no local error, and the helper text then falls back to the server's refusal.
  const [nameError, setNameError] = useState<string | null>(null);
  const descriptionInput = useRef<HTMLTextAreaElement>(null);
  const refusedName = props.form.fieldError('titulo');

  const create = () => {
    const body = albumBody(name, description, visibility);
    if (body) props.form.submit(body);
    else setNameError('Informe o nome do album.');
  };

  return (
    <BodyFormFrame title="Novo album" saveLabel="Criar" form={props.form} onSave={create}>
      <TextField
        label="Nome do album"
        placeholder="Ex.: Festa de Caboclo"
        value={name}
        onChange={(event) => {
          // The state never exceeds the limit, whatever the input delivers: 95 characters become
          // the first 80, and the counter reads 80/80.
          setName(event.target.value.slice(0, NAME_MAX));
          // Clears only the local error; `refusedName` is read from the form on each render.
          setNameError(null);
        }}
        autoFocus
        error={nameError !== null || refusedName !== undefined}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
            <span>{nameError ?? refusedName}</span>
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
              // Stops Enter's default action in a single-line input, which could submit a
              // surrounding form, so the key only moves the focus.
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
    </BodyFormFrame>
  );
}
