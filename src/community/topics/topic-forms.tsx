/*
 * Two dialogs that collect a text for the community, one for a new topic and one for an answer.
 * Each form holds what is typed in local state and builds the request body only when saved,
 * handing it to `form.submit`. The exported functions pass on the optional `send` and resolve with
 * the body, or with null when there is none.
 */
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { BodyFormFrame, fieldRefusal, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import { commentBody, topicBody } from '../community-rules';

/** Asks for a new topic and sends it; the server answers for empty texts, beside the field it names. */
export function showCommunityTopicForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // These names are repeated in the `fieldRefusal` calls of the form; the two have to agree for a
  // refusal to appear beside its input.
  return showBodyForm((form) => <TopicForm form={form} />, { send: options.send, fields: ['titulo', 'categoria', 'conteudo'] });
}

/**
 * Checks nothing itself: the three texts go to `topicBody` as they were typed.
 */
function TopicForm(props: { form: FormSubmit }): JSX.Element {
  const { form } = props;
  const [title, setTitle] = useState('');
  // Starts filled in, so a member who leaves the field alone publishes under "geral", the same
  // word a tile shows for a topic without a category.
  const [category, setCategory] = useState('geral');
  const [content, setContent] = useState('');
  return (
    <BodyFormFrame title="Novo assunto" saveLabel="Publicar" form={form} onSave={() => form.submit(topicBody(title, category, content))}>
      <TextField label="Titulo" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth {...fieldRefusal(form, 'titulo')} />
      <TextField
        label="Categoria"
        value={category}
        onChange={(event) => setCategory(event.target.value)}
        fullWidth
        {...fieldRefusal(form, 'categoria')}
      />
      <TextField
        label="Assunto"
        value={content}
        onChange={(event) => setContent(event.target.value)}
        multiline
        minRows={4}
        maxRows={8}
        fullWidth
        {...fieldRefusal(form, 'conteudo')}
      />
    </BodyFormFrame>
  );
}

/** Asks for an answer to a topic and sends it; an empty answer is the server's to refuse. */
export function showCommunityCommentForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // The answer has one input, so one name is enough; it is the key the input asks `fieldRefusal`
  // for.
  return showBodyForm((form) => <CommentForm form={form} />, { send: options.send, fields: ['conteudo'] });
}

/**
 * Works like the topic form with a single text, which `commentBody` turns into the body on saving.
 */
function CommentForm(props: { form: FormSubmit }): JSX.Element {
  const { form } = props;
  const [content, setContent] = useState('');
  return (
    <BodyFormFrame title="Responder assunto" saveLabel="Responder" saveIcon={ReplyRounded} form={form} onSave={() => form.submit(commentBody(content))}>
      <TextField
        label="Resposta"
        value={content}
        onChange={(event) => setContent(event.target.value)}
        autoFocus
        multiline
        minRows={8}
        maxRows={12}
        fullWidth
        {...fieldRefusal(form, 'conteudo')}
      />
    </BodyFormFrame>
  );
}
