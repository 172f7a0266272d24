/*
 * Draws a card from one raw record: an icon badge beside the title and a message preview. The
 * row's content is built once, then wrapped in a button or in a plain box depending on whether a
 * tap handler came. Nothing is stored here, the texts being read from the record at each render.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { textValue, type JsonMap } from '../../api/values';
import { usePalette } from '../../ui/theme/preferences-scope';
import { rem } from '../../ui/theme/theme';
import { IconBadge } from '../../ui/parts/icon-badge';
import { accents } from '../../ui/theme/accents';

const accent = accents.coral;

/** One communication as a card: its title and the start of its message. */
export function CommunicationTile(props: { communication: JsonMap; onTap?: () => void }): JSX.Element {
  const palette = usePalette();
  const title = textValue(props.communication.titulo);
  const message = textValue(props.communication.mensagem, { fallback: '' });
  // A minWidth of 0 lets the text column shrink; without it a long noWrap title would widen the
  // row instead of ending in an ellipsis.
  const row = (
    <>
      <IconBadge icon={CampaignOutlined} color={accent} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: rem(13), fontWeight: 600, color: palette.text }}>
          {title}
        </Typography>
        {message !== '' && (
          <Typography
            sx={{
              fontSize: rem(11),
              lineHeight: 1.3,
              color: palette.mutedText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message}
          </Typography>
        )}
      </Box>
    </>
  );
  // Shared by both wrappers, so a card looks the same with or without a handler.
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '12px', textAlign: 'left' } as const;
  return (
    <Card>
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} sx={rowSx}>
          {row}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{row}</Box>
      )}
    </Card>
  );
}
