/*
 * Draws a page's header row and settles its title colour. The title takes the width left between
 * the two ends, and an end with nothing to show gets a blank slot instead.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { usePalette } from '../theme/preferences-scope';
import { normalizedHex } from '../colors';
import type { AppIcon } from '../icon';
import { RoundIconButton } from './round-icon-button';
import { palettes } from '../theme/palettes';

export interface AppTopBarProps {
  title: string;
  leadingIcon?: AppIcon;
  /**
   * Without it the leading icon is drawn with no handler or label; without an icon it is ignored.
   */
  onLeadingPressed?: () => void;
  /** Accessible name of the leading button; most pages lead with a back arrow. */
  leadingLabel?: string;
  actions?: ReactNode[];
  centerTitle?: boolean;
  titleColor?: string;
  /** Used unchanged when given; titleColor is then ignored. */
  titleStyle?: CSSProperties;
}

// Pages written with the light palette's text or primary colour follow the chosen profile.
const profileColours = new Set([palettes.light.text, palettes.light.primary]);

/**
 * The light palette's two colours enter the set as written, so they must already have the form
 * normalizedHex returns. A match gives the profile's primary; another colour comes back exactly as
 * passed.
 */
export function topBarTitleColor(titleColor: string, primary: string): string {
  return profileColours.has(normalizedHex(titleColor)) ? primary : titleColor;
}

/** The header row of a page: leading button, one-line title, trailing actions. */
export function AppTopBar(props: AppTopBarProps): JSX.Element {
  const palette = usePalette();
  const actions = props.actions ?? [];
  // Holds the place of a missing end, so a centred title with neither button nor actions sits
  // between two equal 38 px slots.
  const emptySlot = <Box aria-hidden sx={{ width: 38, flexShrink: 0 }} />;
  // Spread last into the title's sx, so a given titleStyle can also override the alignment and
  // flex set there.
  const titleSx = props.titleStyle
    ? { ...props.titleStyle }
    : { fontWeight: 600, color: topBarTitleColor(props.titleColor ?? palette.primary, palette.primary) };
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 36, gap: '6px' }}>
      {props.leadingIcon ? (
        props.onLeadingPressed ? (
          <RoundIconButton
            icon={props.leadingIcon}
            onTap={props.onLeadingPressed}
            label={props.leadingLabel ?? 'Voltar'}
          />
        ) : (
          <RoundIconButton icon={props.leadingIcon} />
        )
      ) : (
        emptySlot
      )}
      <Typography
        variant={props.titleStyle ? 'inherit' : 'titleMedium'}
        component="h1"
        noWrap
        sx={{ flex: '1 1 0', minWidth: 0, m: 0, textAlign: props.centerTitle ? 'center' : 'left', ...titleSx }}
      >
        {props.title}
      </Typography>
      {actions.length > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}</Box>
      ) : (
        emptySlot
      )}
    </Box>
  );
}
