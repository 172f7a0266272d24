/*
 * Draws the dialog that collects one file and its details for a member or an event. The form is
 * handed to showBodyForm, whose promise becomes the caller's answer. The fields live in local
 * state until saving, when they are turned into the request body and submitted through the frame's
 * form object. Picking a file is the only asynchronous step here, so it checks that the dialog is
 * still there before it touches state.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { platform } from '../../platform';
import { useStillShown } from '../actions/still-shown';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../dialogs/form-frame';
import { StatusBanner } from '../parts/status-banner';
import {
  attachmentFormTitle,
  attachmentPayload,
  displayNameAfterPick,
  type AttachmentOwner,
  type ChosenFile,
} from './attachment-payload';
import { accents } from '../theme/accents';

/**
 * Asks for a document's type, name, file and visibility, and sends the body of POST "/anexos" with
 * `send` when given. Resolves with it once taken, or null when cancelled or dismissed; a refusal
 * keeps the form and the chosen file. Pass a member or an event.
 */
export function showAttachmentForm(owner: AttachmentOwner, options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <AttachmentForm owner={owner} form={form} />, { send: options.send });
}

function AttachmentForm(props: { owner: AttachmentOwner; form: FormSubmit }): JSX.Element {
  const stillShown = useStillShown();
  const [type, setType] = useState('documento');
  const [displayName, setDisplayName] = useState('');
  // Null until a pick succeeds. While it is null the save button is disabled and onSave submits
  // nothing.
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [isPublic, setIsPublic] = useState(false);

  const pick = async () => {
    let picked;
    try {
      picked = await platform().filePicker.pickFile();
    } catch {
      // A chooser that failed ends this attempt; the form keeps what it had.
      return;
    }
    // A pick without bytes changes nothing, so a file chosen earlier stays; a pick that ends after
    // the dialog has gone is dropped too.
    if (!picked?.bytes || !stillShown()) return;
    const chosen = { bytes: picked.bytes, name: picked.name };
    setFile(chosen);
    // The updater reads the name as it is now, not as it was when the chooser opened, so text
    // typed meanwhile counts. With 'rg.pdf' picked, a blank field becomes 'rg.pdf' while 'RG da
    // Ana' stays. A name filled in by an earlier pick is no longer blank, so it stays as well.
    setDisplayName((current) => displayNameAfterPick(current, chosen.name));
  };

  return (
    <BodyFormFrame
      title={attachmentFormTitle(props.owner)}
      saveLabel="Salvar"
      saveDisabled={!file}
      form={props.form}
      onSave={() => file && props.form.submit(attachmentPayload(props.owner, { type, displayName, isPublic }, file))}
    >
      <TextField label="Tipo do documento" value={type} onChange={(event) => setType(event.target.value)} fullWidth />
      <TextField label="Nome do arquivo" value={displayName} onChange={(event) => setDisplayName(event.target.value)} fullWidth />
      <Button variant="outlined" startIcon={<AttachFileRounded />} onClick={() => void pick()}>
        {file ? 'Trocar arquivo' : 'Selecionar arquivo'}
      </Button>
      {file && <StatusBanner icon={DescriptionOutlined} message={file.name || 'Arquivo selecionado'} color={accents.blue} />}
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between', gap: '8px' }}
        labelPlacement="start"
        control={<Switch checked={isPublic} onChange={(event) => setIsPublic(event.target.checked)} />}
        label={
          <Box>
            <Typography variant="bodyMedium" component="span" sx={{ display: 'block' }}>
              Visibilidade publica
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
              Desmarcado deixa restrito
            </Typography>
          </Box>
        }
      />
    </BodyFormFrame>
  );
}
