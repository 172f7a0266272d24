import Card from '@mui/material/Card';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { StatusPill } from '../../ui/parts/status-pill';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { conversationRowTexts } from './private-conversation-rules';
import { accents } from '../../ui/theme/accents';

export const CONVERSATION_VIOLET = accents.violet;

export const clampedLines = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }) as const;

/** One conversation of the list: the member, the subject, the last sending and the first message. */
export function PrivateConversationTile(props: { conversation: JsonMap; onTap: () => void }): JSX.Element {
  const texts = conversationRowTexts(props.conversation);
  return (
    <Card>
      <ListItemButton onClick={props.onTap} alignItems="flex-start" sx={{ px: '16px', gap: '8px' }}>
        <ListItemAvatar sx={{ minWidth: 46, mt: '4px' }}>
          <UserAvatar name={texts.avatarName} color={CONVERSATION_VIOLET} size={38} />
        </ListItemAvatar>
        <ListItemText
          primary={texts.title}
          secondary={texts.subtitle}
          slotProps={{ primary: { noWrap: true }, secondary: { sx: clampedLines(3) } }}
          sx={{ minWidth: 0, my: '2px' }}
        />
        <StatusPill label={texts.category} color={CONVERSATION_VIOLET} />
      </ListItemButton>
    </Card>
  );
}
