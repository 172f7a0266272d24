/*
 * Paints a gradient from the current palette, lays faint shapes over it and puts the children in a
 * full-size box on top. Both layers are positioned and neither sets a z-index, so document order
 * decides: the content comes later and paints above the shapes. Heights are percentages, so the
 * parent must have a definite height for the backdrop to fill it.
 */
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import type { JSX, ReactNode } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { withOpacity } from '../colors';

/**
 * Takes the shapes out of the layout and lets presses pass through them.
 */
const decoration = { position: 'absolute', pointerEvents: 'none' } as const;

/** The backdrop of every page body: the palette's gradient with four faint shapes. */
export function PremiumPageBackground(props: { children: ReactNode }): JSX.Element {
  const palette = usePalette();
  // Shapes may reach past the edges because this box clips them: the first starts at -70 and is
  // 280 wide, so about 210 px of it show before rotation.
  return (
    <Box
      sx={{
        position: 'relative',
        // Clipped, not hidden: a focused field's scrollIntoView must not slide the page sideways.
        overflow: 'clip',
        height: '100%',
        width: '100%',
        background: `linear-gradient(to bottom right, ${palette.background}, ${palette.backgroundAccent}, ${palette.secondaryContainer})`,
      }}
    >
      <Box aria-hidden sx={{ ...decoration, inset: 0 }}>
        <Box
          sx={{
            ...decoration,
            left: -70,
            top: 58,
            width: 280,
            height: 64,
            borderRadius: '24px',
            backgroundColor: withOpacity(palette.primary, 0.08),
            transform: 'rotate(-0.24rad)',
          }}
        />
        <Box
          sx={{
            ...decoration,
            right: -92,
            top: 210,
            width: 330,
            height: 72,
            borderRadius: '24px',
            backgroundColor: withOpacity(palette.secondary, 0.09),
            transform: 'rotate(0.32rad)',
          }}
        />
        <Box
          sx={{
            ...decoration,
            left: 18,
            bottom: 120,
            width: 94,
            height: 94,
            borderRadius: '50%',
            backgroundColor: withOpacity(palette.secondary, 0.05),
          }}
        />
        <SpaOutlined
          sx={{ ...decoration, right: 18, bottom: 88, fontSize: '132px', color: withOpacity(palette.primary, 0.045) }}
        />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>{props.children}</Box>
    </Box>
  );
}
