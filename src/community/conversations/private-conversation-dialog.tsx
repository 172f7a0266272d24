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
import { ApiException } from '../../api/api-exception';
import type { ApiSession } from '../../api/session';
import { idValue, type JsonMap } from '../../api/values';
import { useStillShown } from '../../ui/actions/still-shown';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';
import { showSnack } from '../../ui/dialogs/snack-host';
import { EmptyState } from '../../ui/frame/empty-state';
import { StatusBanner } from '../../ui/parts/status-banner';
import { StatusPill } from '../../ui/parts/status-pill';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { MessageField } from './private-conversation-form';
import { conversationBannerText, conversationMessageViews, conversationSubject, type ConversationMessageView } from './private-conversation-rules';
import { clampedLines, CONVERSATION_VIOLET } from './private-conversation-tile';
import { CLOSED_GREY } from '../community-colors';


/**
 * Shows one conversation, read just before, and lets its reader answer it; resolves when it closes.
 * `isShown` tells whether the screen that opened it is still there, for the messages it shows.
 */
export async function showPrivateConversationDetailsModal(
  session: ApiSession,
  conversation: JsonMap,
  options: { isShown?: () => boolean } = {},
): Promise<void> {
  const isShown = options.isShown ?? (() => true);
  await openDialog<never>((close) => (
    <PrivateConversationDialog session={session} initial={conversation} openerShown={isShown} close={() => close(null)} />
  ));
}

/** Asks for an answer; resolves with {"mensagem": the trimmed text}, blank included, or null when cancelled. */
export function showPrivateMessageForm(): Promise<{ mensagem: string } | null> {
  return openDialog<{ mensagem: string }>((close) => <PrivateMessageForm close={close} />);
}

function PrivateConversationDialog(props: {
  session: ApiSession;
  initial: JsonMap;
  openerShown: () => boolean;
  close: () => void;
}): JSX.Element {
  const { session, openerShown } = props;
  // A copy: the record handed in may be the read cache's own.
  const [shown, setShown] = useState<JsonMap>(() => ({ ...props.initial }));
  const [sending, setSending] = useState(false);
  const dialogShown = useStillShown();
  const views = conversationMessageViews(shown);

  const reply = async () => {
    const answer = await showPrivateMessageForm();
    if (!answer || answer.mensagem === '') return;
    setSending(true);
    const id = idValue(shown.id);
    try {
      await session.client.replyPrivateConversation(id, answer);
      // The answer emptied the read cache: this reaches the server.
      const reread = await session.client.privateConversation(id);
      if (dialogShown()) setShown({ ...reread });
    } catch (error) {
      // Other failures (no network) show nothing; the dialog keeps what it showed.
      if (error instanceof ApiException && openerShown()) showSnack(error.message);
    } finally {
      if (dialogShown()) setSending(false);
    }
  };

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

function PrivateMessageForm(props: { close: (answer: { mensagem: string } | null) => void }): JSX.Element {
  const [message, setMessage] = useState('');
  return (
    <>
      <DialogTitle>Responder conversa</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px' }}>
          <MessageField value={message} onChange={setMessage} autoFocus />
        </Box>
      </DialogContent>
      <FormActions
        onCancel={() => props.close(null)}
        onConfirm={() => props.close({ mensagem: message.trim() })}
        confirmLabel="Responder"
        confirmIcon={ReplyRounded}
      />
    </>
  );
}
