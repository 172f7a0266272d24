import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { textValue } from '../../api/values';
import { BodyFormFrame, showBodyForm, type FormSubmit } from '../../ui/dialogs/form-frame';

/**
 * Counted in UTF-16 units, as `length` and `slice` do, so an emoji may take two or more.
 */
const CAPTION_MAX = 255;

/**
 * Asks for a photo's caption, saved with `save` when given; resolves with it trimmed (possibly
 * empty) once saved, or null when cancelled. A refusal keeps the form and the text.
 */
export async function showPhotoCaptionForm(caption: string, save?: (caption: string) => Promise<unknown>): Promise<string | null> {
  const body = await showBodyForm((form) => <PhotoCaptionForm caption={caption} form={form} />, {
    send: save && ((sent) => save(textValue(sent.legenda, { fallback: '' }))),
  });
  return body === null ? null : textValue(body.legenda, { fallback: '' });
}

function PhotoCaptionForm(props: { caption: string; form: FormSubmit }): JSX.Element {
  const [text, setText] = useState(() => props.caption.slice(0, CAPTION_MAX));
  return (
    <BodyFormFrame title="Legenda da foto" saveLabel="Salvar" form={props.form} onSave={() => props.form.submit({ legenda: text.trim() })}>
      <TextField
        label="Legenda"
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, CAPTION_MAX))}
        autoFocus
        multiline
        minRows={2}
        maxRows={4}
        fullWidth
        helperText={`${text.length}/${CAPTION_MAX}`}
        slotProps={{ htmlInput: { maxLength: CAPTION_MAX }, formHelperText: { sx: { textAlign: 'right' } } }}
      />
    </BodyFormFrame>
  );
}
