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

/**
 * Cuts text after the given number of lines; the box display, the orientation and the hidden
 * overflow have to stay together for the clamp to work. pre-line keeps the line break inside a
 * subtitle, which would otherwise collapse into a space.
 */
export const clampedLines = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }) as const;

// Avatar, texts and the category pill in one row; where that row would leave the subject too little
// width (a narrow phone, a large text), the pill moves under the texts.
const row = {
  px: '16px',
  display: 'grid',
  gridTemplateColumns: 'auto minmax(0, 1fr) auto',
  gridTemplateAreas: '"avatar texts pill"',
  columnGap: '8px',
  '@container (max-width: 19rem)': { gridTemplateColumns: 'auto minmax(0, 1fr)', gridTemplateAreas: '"avatar texts" "avatar pill"', rowGap: '4px' },
} as const;

/** One conversation of the list: the member, the subject, the last sending and the first message. */
export function PrivateConversationTile(props: { conversation: JsonMap; onTap: () => void }): JSX.Element {
  const texts = conversationRowTexts(props.conversation);
  return (
    <Card sx={{ containerType: 'inline-size' }}>
      <ListItemButton onClick={props.onTap} alignItems="flex-start" sx={row}>
        <ListItemAvatar sx={{ gridArea: 'avatar', minWidth: 46, mt: '4px' }}>
          <UserAvatar name={texts.avatarName} color={CONVERSATION_VIOLET} size={38} />
        </ListItemAvatar>
        <ListItemText
          primary={texts.title}
          secondary={texts.subtitle}
          // The subject may take two lines: beside the category pill one line keeps little of it.
          slotProps={{ primary: { sx: clampedLines(2) }, secondary: { sx: clampedLines(3) } }}
          sx={{ gridArea: 'texts', minWidth: 0, my: '2px' }}
        />
        <div style={{ gridArea: 'pill', justifySelf: 'start' }}>
          <StatusPill label={texts.category} color={CONVERSATION_VIOLET} />
        </div>
      </ListItemButton>
    </Card>
  );
}
