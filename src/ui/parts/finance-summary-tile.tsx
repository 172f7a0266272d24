import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { rem } from '../theme/theme';
import type { AppIcon } from '../icon';
import { clampedLines } from './clamped-lines';
import { ScaleDownText } from './scale-down-text';
import { IconBadge } from './icon-badge';
import { useTileColors } from './tile-colors';

export interface FinanceSummaryTileProps {
  icon: AppIcon;
  label: string;
  value: string;
  caption: string;
  color: string;
  onTap?: () => void;
}

// The row of the tile: badge, texts, chevron. A tile too narrow for that row at the chosen text size
// (the narrowest phones, the largest text) puts the texts under the badge rather than cut them.
const tileLayout = {
  containerType: 'inline-size',
  '& [data-tile-row]': {
    padding: '11px',
    width: '100%',
    boxSizing: 'border-box',
    display: 'grid',
    gridTemplateColumns: '34px minmax(0, 1fr) auto',
    gridTemplateAreas: '"badge texts chevron"',
    columnGap: '10px',
    rowGap: '8px',
    alignItems: 'center',
  },
  '@container (max-width: 9.5rem)': {
    // Badges of one row of tiles line up at the top, whatever the length of their labels.
    '& [data-tile-row]': { gridTemplateAreas: '"badge . chevron" "texts texts texts"', height: '100%', alignContent: 'start' },
  },
} as const;

/** A compact figure at the top of the finance page and the fees workspace; plain boxes inside, as a page shows many. */
export function FinanceSummaryTile(props: FinanceSummaryTileProps): JSX.Element {
  const { color } = props;
  const Icon = props.icon;
  const shown = useTileColors(color);
  const row = (
    <div data-tile-row="">
      <div style={{ gridArea: 'badge', display: 'flex' }}>
        <IconBadge icon={Icon} color={color} />
      </div>
      <div style={{ gridArea: 'texts', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        {/* The label wraps before it is cut; the caption carries counts and amounts, so it wraps and is never cut. */}
        <Typography sx={{ m: 0, maxWidth: '100%', fontSize: rem(10), color: shown.caption, ...clampedLines(2) }}>
          {props.label}
        </Typography>
        <div style={{ height: 2 }} />
        <ScaleDownText style={{ fontSize: rem(15), fontWeight: 600, lineHeight: 1.2, color: shown.value }}>{props.value}</ScaleDownText>
        <Typography sx={{ m: 0, maxWidth: '100%', fontSize: rem(9.5), color: shown.caption, overflowWrap: 'anywhere' }}>
          {props.caption}
        </Typography>
      </div>
      {props.onTap && <ChevronRightRounded aria-hidden sx={{ gridArea: 'chevron', fontSize: '18px', color, flexShrink: 0 }} />}
    </div>
  );
  return (
    <Card sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', ...tileLayout }}>
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} sx={{ width: '100%', borderRadius: '8px', overflow: 'hidden' }}>
          {row}
        </ButtonBase>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>{row}</div>
      )}
    </Card>
  );
}
