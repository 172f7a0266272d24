/*
 * Draws an icon in a small bordered square, as a real button when a tap handler is given and as a
 * plain box when not. Both forms share one style object and one glyph, so they look alike.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { JSX } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { withOpacity } from '../colors';
import type { AppIcon } from '../icon';

/**
 * The union ties the label to the action: with onTap a label is required, because the icon alone
 * gives the button no accessible name.
 */
export type RoundIconButtonProps =
  | { icon: AppIcon; onTap: () => void; label: string }
  /** Without an action the button is a decoration: same look, no effect, hidden from assistive tech. */
  | { icon: AppIcon; onTap?: undefined; label?: string };

/** The 38 × 38 rounded square button of the top bars. */
export function RoundIconButton(props: RoundIconButtonProps): JSX.Element {
  const palette = usePalette();
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  const look = {
    width: 38,
    height: 38,
    flexShrink: 0,
    borderRadius: '18px',
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    background: `linear-gradient(to right, ${palette.surface}, ${withOpacity(palette.secondaryContainer, 0.5)})`,
    border: `1px solid ${palette.outline}`,
    color: palette.text,
  } as const;
  const glyph = <Icon sx={{ fontSize: '18px', color: palette.text }} />;
  if (!props.onTap) {
    return (
      <Box aria-hidden sx={look}>
        {glyph}
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={props.label} onClick={props.onTap} sx={look}>
      {glyph}
    </ButtonBase>
  );
}
