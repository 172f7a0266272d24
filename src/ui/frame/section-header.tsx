/*
 * Draws a title row as one flex line: a short gradient mark, the title as a level-two heading,
 * then an optional text button and an optional icon square. The title takes the width the fixed
 * parts leave, so a long one wraps and pushes nothing out. Both actions call the same callback,
 * and the presence of that callback decides whether the icon is a button or a decoration.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { rem } from '../theme/theme';
import { withOpacity } from '../colors';
import type { AppIcon } from '../icon';
import { accents, inked, sectionMarkGradient } from '../theme/accents';
import { palettes } from '../theme/palettes';

export interface SectionHeaderProps {
  title: string;
  /**
   * With onAction this becomes a labelled button; without it the same square is drawn as
   * decoration, hidden from assistive technology.
   */
  actionIcon?: AppIcon;
  actionLabel?: string;
  /** Shared by the label button and the icon square. */
  onAction?: () => void;
  /** Accessible name of the icon square; defaults to the title. */
  actionIconLabel?: string;
}

/** The title row of a page section, with an optional text action and icon action. */
export function SectionHeader(props: SectionHeaderProps): JSX.Element {
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element, not as a
  // component held in a variable.
  const { actionIcon: ActionIcon, onAction } = props;
  // The fixed dark title would vanish on a dark backdrop; there it takes the palette's text colour.
  const palette = usePalette();
  // A palette that is not dark gets the light palette's text colour, whatever its own text colour
  // is.
  const titleColor = palette.brightness === 'dark' ? palette.text : palettes.light.text;
  // Shared by the button and the decorative box, so the icon sits the same either way. With
  // border-box the 1px border counts inside the 34, leaving 32 for the icon.
  const square = {
    width: 34,
    height: 34,
    flexShrink: 0,
    boxSizing: 'border-box',
    borderRadius: '14px',
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(accents.amber, 0.16),
    border: `1px solid ${withOpacity(accents.amber, 0.22)}`,
  } as const;
  return (
    <Box sx={{ pt: '8px', display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 3,
          flexShrink: 0,
          borderRadius: '999px',
          background: sectionMarkGradient,
          mr: '10px',
        }}
      />
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ flex: '1 1 0', minWidth: 0, m: 0, fontSize: rem(15), fontWeight: 600, color: titleColor }}
      >
        {props.title}
      </Typography>
      {props.actionLabel !== undefined && (
        <Button
          variant="text"
          onClick={() => onAction?.()}
          sx={{
            flexShrink: 0,
            minWidth: 0,
            minHeight: 28,
            px: '4px',
            py: 0,
            fontSize: rem(10),
            fontWeight: 500,
            color: inked(accents.green),
          }}
        >
          {props.actionLabel}
        </Button>
      )}
      {ActionIcon &&
        (onAction ? (
          <ButtonBase aria-label={props.actionIconLabel ?? props.title} onClick={onAction} sx={square}>
            <ActionIcon sx={{ fontSize: '17px', color: inked(accents.forest) }} />
          </ButtonBase>
        ) : (
          <Box aria-hidden sx={square}>
            <ActionIcon sx={{ fontSize: '17px', color: inked(accents.forest) }} />
          </Box>
        ))}
    </Box>
  );
}
