/*
 * Draws a card holding one tappable tile per action it is given, in the order given. Icon, text,
 * colour and handler all come from the caller; the panel keeps no state of its own and just passes
 * each tap to that tile's handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId, type JSX } from 'react';
import { withOpacity } from '../ui/colors';
import type { AppIcon } from '../ui/icon';
import { rem } from '../ui/theme/theme';
import { inked } from '../ui/theme/accents';

/**
 * The label doubles as the tile's React key, so labels must differ within one panel.
 */
export interface QuickActionData {
  icon: AppIcon;
  /** May hold a line break. */
  label: string;
  /**
   * Used twice: at 0.14 opacity behind the icon, and through inked for the icon itself.
   */
  color: string;
  onTap: () => void;
}

/** The dashboard's shortcuts into other areas' forms: one row of equal tiles under a heading. */
export function QuickActionsPanel(props: { actions: readonly QuickActionData[] }): JSX.Element {
  // A generated id ties the section to its heading for assistive technology, and two panels on one
  // page do not clash.
  const headingId = useId();
  // The column count follows the list: four actions give four columns, and the tiles stay on one
  // row. The zero minimum lets a column shrink below its text's width, so a long label cannot make
  // its tile wider than the others.
  return (
    <Card component="section" aria-labelledby={headingId}>
      <Box sx={{ p: '14px' }}>
        <Typography id={headingId} variant="titleSmall" component="h2" sx={{ m: 0, mb: '12px', fontWeight: 600 }}>
          Ações rápidas
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${props.actions.length}, minmax(0, 1fr))`, gap: '8px' }}>
          {props.actions.map((action) => (
            <QuickActionTile key={action.label} action={action} />
          ))}
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Label line breaks are kept, and the text is clamped to two lines, so a third is cut off.
 */
function QuickActionTile(props: { action: QuickActionData }): JSX.Element {
  const { action } = props;
  // JSX needs a capitalised name to treat this as a component instead of an HTML tag.
  const Icon = action.icon;
  return (
    <ButtonBase
      onClick={action.onTap}
      sx={{ borderRadius: '14px', p: '6px 2px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: '6px', minWidth: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: withOpacity(action.color, 0.14),
        }}
      >
        <Icon sx={{ color: inked(action.color), fontSize: '22px' }} />
      </Box>
      <Typography
        component="span"
        sx={{
          width: '100%',
          fontSize: rem(11),
          fontWeight: 500,
          lineHeight: 1.25,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {action.label}
      </Typography>
    </ButtonBase>
  );
}
