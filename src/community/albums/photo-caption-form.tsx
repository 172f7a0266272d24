/*
 * Opens a small dialog with one multi-line field and hands back the caption the user typed. The
 * dialog's close function is passed straight to the form as its save callback, so saving closes
 * the dialog and settles the promise in one step.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';

/**
 * Counted in UTF-16 units, as `length` and `slice` do, so an emoji may take two or more.
 */
const CAPTION_MAX = 255;

/** Asks for a photo's caption; resolves with it trimmed (possibly empty), or null when cancelled. */
export function showPhotoCaptionForm(caption: string): Promise<string | null> {
  // Cancel gives null while saving an emptied field gives '', which lets callers tell "leave it"
  // from "clear it".
  return openDialog<string>((close) => <PhotoCaptionForm caption={caption} onSave={close} onCancel={() => close(null)} />);
}

function PhotoCaptionForm(props: { caption: string; onSave: (caption: string) => void; onCancel: () => void }): JSX.Element {
  // An older caption over the limit is cut at once: 300 characters come in, 255 are shown, and the
  // counter starts at 255/255.
  const [text, setText] = useState(() => props.caption.slice(0, CAPTION_MAX));
  return (
    <>
      <DialogTitle>Legenda da foto</DialogTitle>
      <DialogContent>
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
          sx={{ mt: '6px' }}
        />
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={() => props.onSave(text.trim())} confirmLabel="Salvar" confirmIcon={CheckRounded} />
    </>
  );
}
