/*
 * Draws a bordered panel of fixed height, with an icon in a round disc above one line of text,
 * centred both ways. It takes no props and holds no state: the palette hook supplies the colours
 * used here. The disc is hidden from assistive technology, so a screen reader meets only the
 * sentence.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../../ui/theme/preferences-scope';
import { rem } from '../../ui/theme/theme';

/**
 * Exported so that other modules can refer to the very sentence the panel shows.
 */
export const noCommunicationsMessage = 'Nenhum comunicado publicado.';

/** Stands in for a feed without communications. */
export function CommunicationEmptyPanel(): JSX.Element {
  const palette = usePalette();
  return (
    <Box
      sx={{
        height: 126,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: `1px solid ${palette.outline}`,
        backgroundColor: palette.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          backgroundColor: palette.disabled,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CampaignOutlined sx={{ color: palette.mutedText }} />
      </Box>
      <Typography sx={{ mt: '12px', fontStyle: 'italic', fontSize: rem(12), color: palette.mutedText }}>
        {noCommunicationsMessage}
      </Typography>
    </Box>
  );
}
