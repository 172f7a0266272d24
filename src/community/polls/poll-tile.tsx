/*
 * Draws a poll as a card whose whole surface is one button. It keeps no state: the text comes from
 * the poll record, while the parent decides what a tap does and when the card counts as busy.
 * Whether the user has voted changes the color of the status pill and adds a second pill.
 */
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { textValue, type JsonMap } from '../../api/values';
import { clampedLines } from '../../ui/parts/clamped-lines';
import { IconBadge } from '../../ui/parts/icon-badge';
import { StatusPill } from '../../ui/parts/status-pill';
import { usePalette } from '../../ui/theme/preferences-scope';
import { COUNT_TEAL, OPEN_GREEN } from '../community-colors';
import { authorName, pollHasVote } from '../community-rules';
import { accents } from '../../ui/theme/accents';

/** One poll of the list: title, author, votes, and whether the user has voted. */
export function PollTile(props: { poll: JsonMap; busy: boolean; onTap: () => void }): JSX.Element {
  const { poll } = props;
  const palette = usePalette();
  // A voted poll shows its status in teal plus "Você já votou"; any other shows it in green. The
  // color follows the vote and not the status text, so a poll with another status is still green
  // until the user votes.
  const voted = pollHasVote(poll);
  // Used twice, as the visible heading and as the accessible name of the article.
  const title = textValue(poll.titulo);
  // `aria-busy` is left out entirely when not busy, since false turns into undefined. Being busy
  // adds a spinner but does not disable the button, so further taps still reach `onTap`. A missing
  // description falls back to an invitation to tap and a missing status to "aberta". `minWidth: 0`
  // lets the text column shrink, so a long title wraps inside the card.
  return (
    <Card component="article" aria-label={title} aria-busy={props.busy || undefined}>
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'flex-start', gap: '12px', p: '12px', textAlign: 'left' }}
      >
        <IconBadge icon={HowToVoteOutlined} color={accents.teal} />
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, flex: '1 1 0', minWidth: 0, color: palette.mutedText, overflowWrap: 'anywhere' }}>
              {`${authorName(poll, 'Administração')} • ${textValue(poll.total_votos)} voto(s)`}
            </Typography>
            {props.busy && <CircularProgress size={16} aria-label="Abrindo enquete" />}
          </Box>
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ m: 0, ...clampedLines(3) }}
          >
            {textValue(poll.descricao, { fallback: 'Toque para abrir a enquete.' })}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <StatusPill label={textValue(poll.status_publico, { fallback: 'aberta' })} color={voted ? COUNT_TEAL : OPEN_GREEN} />
            {voted && <StatusPill label="Você já votou" color={COUNT_TEAL} />}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}
