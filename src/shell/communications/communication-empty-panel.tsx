/*
 * Shows a fixed-height panel with an icon in a circle and a line of text, in colours that follow
 * the palette's brightness. Light mode uses fixed colours, and dark mode takes border, background,
 * circle and text from the palette, while the icon keeps one grey in both.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../../ui/theme/preferences-scope';
import { rem } from '../../ui/theme/theme';

export const noCommunicationsMessage = 'Nenhum comunicado publicado.';

/** Stands in for a feed without communications. */
export function CommunicationEmptyPanel(): JSX.Element {
  const palette = usePalette();
  // The white panel would glare on a dark backdrop; there it takes the palette's card colours.
  const dark = palette.brightness === 'dark';
  // `border-box` counts the border within the 126px. The circle is hidden from assistive
  // technology because the text below already carries the message.
  return (
    <Box
      sx={{
        height: 126,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: `1px solid ${dark ? palette.outline : '#E3E9E6'}`,
        backgroundColor: dark ? palette.surface : '#FFFFFF',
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
          backgroundColor: dark ? palette.disabled : '#EDEFF2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CampaignOutlined sx={{ color: '#6D7974' }} />
      </Box>
      <Typography sx={{ mt: '12px', fontStyle: 'italic', fontSize: rem(12), color: dark ? palette.mutedText : '#6D7974' }}>
        {noCommunicationsMessage}
      </Typography>
    </Box>
  );
}
