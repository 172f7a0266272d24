/*
 * Two dialog forms, one for a new community topic and one for an answer, whose result reaches the
 * caller as a promise. Each exported function opens a dialog and hands its `close` to the form.
 * The form holds the typed text in its own state and builds the request body when the user
 * confirms. Nothing here sends a request or checks the text, so the caller has to post the body it
 * gets back.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';
import { commentBody, topicBody } from '../community-rules';

/** Asks for a new topic; the server answers for empty texts. */
export function showCommunityTopicForm(): Promise<JsonMap | null> {
  // `close` itself serves as `onSave`, so the body handed to it becomes the dialog's result.
  // Cancelling passes null, which callers must tell apart from a body before they send anything.
  return openDialog<JsonMap>((close) => <TopicForm onSave={close} onCancel={() => close(null)} />);
}

function TopicForm(props: { onSave: (body: JsonMap) => void; onCancel: () => void }): JSX.Element {
  const [title, setTitle] = useState('');
  // Filled in from the start, so a user who leaves the field alone files the topic under "geral",
  // the same word the topic tile shows for a record without a category.
  const [category, setCategory] = useState('geral');
  const [content, setContent] = useState('');
  return (
    <>
      <DialogTitle>Novo assunto</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TextField label="Titulo" value={title} onChange={(event) => setTitle(event.target.value)} fullWidth />
          <TextField label="Categoria" value={category} onChange={(event) => setCategory(event.target.value)} fullWidth />
          <TextField
            label="Assunto"
            value={content}
            onChange={(event) => setContent(event.target.value)}
            multiline
            minRows={4}
            maxRows={8}
            fullWidth
          />
        </Box>
      </DialogContent>
      <FormActions
        onCancel={props.onCancel}
        onConfirm={() => props.onSave(topicBody(title, category, content))}
        confirmLabel="Publicar"
        confirmIcon={CheckRounded}
      />
    </>
  );
}

/** Asks for an answer to a topic; an empty answer is the server's to refuse. */
export function showCommunityCommentForm(): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <CommentForm onSave={close} onCancel={() => close(null)} />);
}

/**
 * Confirming with an untouched field still closes the dialog with a body, built by `commentBody`
 * from ''. The result is null on cancel, not on empty text.
 */
function CommentForm(props: { onSave: (body: JsonMap) => void; onCancel: () => void }): JSX.Element {
  const [content, setContent] = useState('');
  return (
    <>
      <DialogTitle>Responder assunto</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px' }}>
          <TextField
            label="Resposta"
            value={content}
            onChange={(event) => setContent(event.target.value)}
            autoFocus
            multiline
            minRows={8}
            maxRows={12}
            fullWidth
          />
        </Box>
      </DialogContent>
      <FormActions onCancel={props.onCancel} onConfirm={() => props.onSave(commentBody(content))} confirmLabel="Responder" confirmIcon={ReplyRounded} />
    </>
  );
}
