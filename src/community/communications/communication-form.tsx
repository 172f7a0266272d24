import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { BodyFormFrame, fieldRefusal, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';

/** The body of a new communication: typed texts trimmed, every other field fixed. */
export function communicationBody(title: string, message: string): JsonMap {
  return { titulo: title.trim(), mensagem: message.trim(), publico_alvo: 'todos', canal: 'app', status: 'rascunho' };
}

/**
 * Asks for a new communication's title and message and sends it. Resolves with the body once the
 * server took it, or null when cancelled or dismissed. The server answers for empty texts.
 */
export function showCommunicationForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <CommunicationForm form={form} />, { send: options.send, fields: ['titulo', 'mensagem'] });
}

function CommunicationForm(props: { form: FormSubmit }): JSX.Element {
  const { form } = props;
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  return (
    <BodyFormFrame title="Novo comunicado" saveLabel="Salvar" form={form} onSave={() => form.submit(communicationBody(title, message))}>
      <TextField label="Titulo" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth autoFocus {...fieldRefusal(form, 'titulo')} />
      <TextField
        label="Mensagem"
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        {...fieldRefusal(form, 'mensagem')}
      />
    </BodyFormFrame>
  );
}
