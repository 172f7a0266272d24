import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';

/** The body of a new communication: typed texts trimmed, every other field fixed. */
export function communicationBody(title: string, message: string): JsonMap {
  return { titulo: title.trim(), mensagem: message.trim(), publico_alvo: 'todos', canal: 'app', status: 'rascunho' };
}

/**
 * Asks for a new communication's title and message. Resolves with the body to send, or null when
 * cancelled or dismissed. Nothing is validated here: the server answers for empty texts.
 */
export function showCommunicationForm(): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <CommunicationForm onSave={close} onCancel={() => close(null)} />);
}

function CommunicationForm(props: { onSave: (body: JsonMap) => void; onCancel: () => void }): JSX.Element {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  return (
    <>
      <DialogTitle>Novo comunicado</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField label="Titulo" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth autoFocus />
          <TextField
            label="Mensagem"
            value={message}
            onChange={(event) => setMessage(event.target.value)}
            multiline
            minRows={3}
            maxRows={5}
            fullWidth
          />
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={() => props.onSave(communicationBody(title, message))} confirmLabel="Salvar" confirmIcon={CheckRounded} />
    </>
  );
}
