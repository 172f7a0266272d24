/*
 * Shows one private conversation in a dialog and takes an answer through a second form dialog.
 * Subject, banner and messages are all derived from a single record held in state. After an answer
 * is sent, the conversation is read again by id and the fresh record replaces the old one, so a
 * new message appears as the server returns it and not as it was typed. The form's resolved value
 * tells the dialog whether that second read is due.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../../api/session';
import { idValue, type JsonMap } from '../../api/values';
import { useDialogAction } from '../../ui/actions/dialog-action';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import { EmptyState } from '../../ui/frame/empty-state';
import { StatusBanner } from '../../ui/parts/status-banner';
import { StatusPill } from '../../ui/parts/status-pill';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { MessageField } from './private-conversation-form';
import { conversationBannerText, conversationMessageViews, conversationSubject, type ConversationMessageView } from './private-conversation-rules';
import { clampedLines, CONVERSATION_VIOLET } from './private-conversation-tile';
import { CLOSED_GREY } from '../community-colors';


/** Shows one conversation, read just before, and lets its reader answer it; resolves when it closes. */
export async function showPrivateConversationDetailsModal(session: ApiSession, conversation: JsonMap): Promise<void> {
  // The dialog has no result to give: `never` leaves null as the only value to close with, and the
  // promise just marks the moment it closes.
  await openDialog<never>((close) => <PrivateConversationDialog session={session} initial={conversation} close={() => close(null)} />);
}

/**
 * Asks for an answer and sends it with `send`, closing once the server took it; resolves with
 * {"mensagem": the trimmed text}, blank included (a blank one is not sent), or null when cancelled.
 */
export function showPrivateMessageForm(send: FormSend): Promise<JsonMap | null> {
  return showBodyForm((form) => <PrivateMessageForm form={form} />, {
    send: async (body) => {
      // Skipping the request still counts as done for the form, so a blank answer closes it
      // without an error. Typing only spaces resolves with an empty `mensagem`, which `reply`
      // tests for.
      if (body.mensagem !== '') await send(body);
    },
    fields: ['mensagem'],
  });
}

function PrivateConversationDialog(props: {
  session: ApiSession;
  initial: JsonMap;
  close: () => void;
}): JSX.Element {
  const { session } = props;
  // A copy: the record handed in may be the read cache's own.
  const [shown, setShown] = useState<JsonMap>(() => ({ ...props.initial }));
  // Covers only the second read in `reply`; sending the answer is the form's own affair.
  const reread = useDialogAction({ tell: 'snack' });
  const views = conversationMessageViews(shown);

  const reply = async () => {
    // Taken before the form opens, so the answer and the read after it address the same
    // conversation.
    const id = idValue(shown.id);
    const answer = await showPrivateMessageForm((body) => session.client.replyPrivateConversation(id, body));
    // Null is a cancelled form and an empty text a blank one. Nothing was sent in either case, so
    // there is nothing new to read.
    if (!answer || answer.mensagem === '') return;
    // The answer emptied the read cache: this reaches the server.
    await reread.run(async () => {
      // If this read fails, `setShown` is not reached: the dialog keeps the earlier messages
      // although the answer has already been sent.
      const fresh = await session.client.privateConversation(id);
      // Copied for the same reason as the initial record, and a new object also makes React draw
      // the messages again.
      setShown({ ...fresh });
    });
  };
  // True during the second read, not while the form is posting. It disables the answer button, so
  // no other answer starts before the list is current, and swaps its text for a spinner; the
  // `aria-label` keeps the button's name meanwhile.
  const sending = reread.running;

  // Messages are keyed by index, which works because the list is only ever replaced whole and
  // `MessageItem` holds no state.
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{conversationSubject(shown)}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 560, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: '10px', pt: '4px' }}>
          <StatusBanner icon={LockOutlined} message={conversationBannerText(shown)} color={CONVERSATION_VIOLET} />
          {views.length === 0 ? (
            <EmptyState icon={LockOutlined} message="Nenhuma mensagem nesta conversa." />
          ) : (
            <Box component="ol" aria-label="Mensagens" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {views.map((view, index) => (
                <MessageItem key={index} view={view} session={session} />
              ))}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={sending} onClick={() => void reply()} aria-label="Responder">
          {sending ? <CircularProgress size={18} color="inherit" aria-hidden /> : 'Responder'}
        </Button>
        <Button variant="contained" onClick={props.close}>
          Fechar
        </Button>
      </DialogActions>
    </>
  );
}

function MessageItem(props: { view: ConversationMessageView; session: ApiSession }): JSX.Element {
  const { view } = props;
  // The pill appears only on messages that carry a day, and keeps its own width while the card
  // stretches. `ListItem` is rendered as a div because the outer box is already the list's `li`.
  // The text is clamped to 10 lines.
  return (
    <Box component="li" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', alignItems: 'flex-start' }}>
      {view.dayPill !== null && <StatusPill label={view.dayPill} color={CLOSED_GREY} />}
      <Card sx={{ alignSelf: 'stretch' }}>
        <ListItem component="div" alignItems="flex-start" sx={{ px: '14px', gap: '4px' }}>
          <ListItemAvatar sx={{ minWidth: 38, mt: '4px' }}>
            <UserAvatar name={view.avatarName} color={CONVERSATION_VIOLET} photo={view.photo} client={props.session.client} size={30} />
          </ListItemAvatar>
          <ListItemText
            primary={view.authorName}
            secondary={view.subtitle}
            slotProps={{ primary: { noWrap: true }, secondary: { sx: clampedLines(10) } }}
            sx={{ minWidth: 0, my: '2px' }}
          />
        </ListItem>
      </Card>
    </Box>
  );
}

function PrivateMessageForm(props: { form: FormSubmit }): JSX.Element {
  const { form } = props;
  // The text lives in this component, so each opening starts with an empty field.
  const [message, setMessage] = useState('');
  // Trimming happens on saving, not while typing, so "  Oi " stays as typed in the field and is
  // submitted as "Oi". Saving is not blocked for a blank text; the wrapper in
  // `showPrivateMessageForm` deals with it.
  return (
    <BodyFormFrame
      title="Responder conversa"
      saveLabel="Responder"
      saveIcon={ReplyRounded}
      form={form}
      onSave={() => form.submit({ mensagem: message.trim() })}
    >
      <MessageField value={message} onChange={setMessage} autoFocus />
    </BodyFormFrame>
  );
}
