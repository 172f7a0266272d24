/*
 * Draws a topic as a card in two parts: a large button with author, title and text, and a footer
 * with the pills and the optional reply button. It keeps no state and sends nothing itself; a
 * press ends in `onOpen` or `onReply`, and the caller says through `busy` when work on this topic
 * is under way. Whether the topic is open decides both the colour of its status pill and whether
 * it can be answered.
 */
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiClient } from '../../api/client';
import { boolValue, mapValue, textValue, type JsonMap } from '../../api/values';
import { clampedLines } from '../../ui/parts/clamped-lines';
import { StatusPill } from '../../ui/parts/status-pill';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { usePalette } from '../../ui/theme/preferences-scope';
import { CLOSED_GREY, COUNT_TEAL, OPEN_GREEN } from '../community-colors';
import { authorName, topicIsOpen, topicStatus } from '../community-rules';
import { accents } from '../../ui/theme/accents';

/**
 * What the list hands to each tile. The client is there only for the avatar, which gets it
 * together with the author's photo.
 */
export interface CommunityTopicTileProps {
  topic: JsonMap;
  client: ApiClient;
  /**
   * Holds back the reply button and swaps its icon for a spinner; opening the topic stays possible
   * meanwhile.
   */
  busy: boolean;
  /**
   * Called from two places, the upper button and the footer around the reply button.
   */
  onOpen: () => void;
  /** "Responder"; without it the button is not shown. */
  onReply?: () => void;
}

/** One topic of the community: author, title, the start of its text and its answers. */
export function CommunityTopicTile(props: CommunityTopicTileProps): JSX.Element {
  const { topic, busy } = props;
  const palette = usePalette();
  const author = authorName(topic);
  // Also the accessible name of the card, so a screen reader announces the article by its topic.
  const title = textValue(topic.titulo);
  // Used for the pill's colour and for disabling the reply; the pill's wording comes separately
  // from `topicStatus`.
  const open = topicIsOpen(topic);
  // The empty fallback matters: it is what the comparison with '' below relies on to leave out the
  // paragraph of a topic without text.
  const content = textValue(topic.conteudo, { fallback: '' });
  // The reply button sits outside the `ButtonBase` because a button must not contain another one
  // in HTML. `busy || undefined` drops the `aria-busy` attribute altogether when nothing is
  // running.
  return (
    <Card component="article" aria-label={title} aria-busy={busy || undefined}>
      <ButtonBase
        onClick={props.onOpen}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px', p: '12px 12px 4px', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <UserAvatar name={author} color={accents.forest} photo={mapValue(topic.autor).foto_url} client={props.client} size={30} />
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography variant="titleSmall" component="h3" sx={{ m: 0, fontWeight: 600, ...clampedLines(2) }}>
              {title}
            </Typography>
            <Typography variant="bodySmall" component="p" noWrap sx={{ m: 0, color: palette.mutedText }}>
              {`${author} • ${textValue(topic.categoria, { fallback: 'geral' })}`}
            </Typography>
          </Box>
          {boolValue(topic.fixado) && <PushPinRounded aria-label="Fixado" sx={{ fontSize: '18px', color: 'ink.amber', flexShrink: 0 }} />}
        </Box>
        {content !== '' && (
          <Typography variant="bodyMedium" component="p" sx={{ m: 0, ...clampedLines(3) }}>
            {content}
          </Typography>
        )}
      </ButtonBase>
      {/* The footer is part of the card: a tap beside "Responder" opens the topic as well. */}
      <Box onClick={props.onOpen} sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', p: '4px 8px 10px 12px', cursor: 'pointer' }}>
        <StatusPill label={`${textValue(topic.comentarios_count)} resposta(s)`} color={COUNT_TEAL} />
        <StatusPill label={topicStatus(topic)} color={open ? OPEN_GREEN : CLOSED_GREY} />
        {props.onReply && (
          <Button
            variant="text"
            onClick={(event) => {
              // The click would otherwise bubble to the footer, whose handler opens the topic, and
              // a reply would start together with the details.
              event.stopPropagation();
              // The optional call is for the type checker, which does not carry the check around
              // the button into this callback.
              props.onReply?.();
            }}
            disabled={busy || !open}
            startIcon={busy ? <CircularProgress size={14} color="inherit" aria-hidden /> : <ReplyRounded />}
            sx={{ ml: 'auto', flexShrink: 0 }}
          >
            Responder
          </Button>
        )}
      </Box>
    </Card>
  );
}
