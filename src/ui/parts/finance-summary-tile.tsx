/*
 * Lays out an icon badge beside a label, a value and a caption, in a card that fills its parent's
 * height. The accent `color` takes two routes: unchanged into the badge and the chevron, and
 * through useTileColors into the text. Giving `onTap` puts the row into a ButtonBase with a
 * chevron; without it the same row sits in a plain div.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { rem } from '../theme/theme';
import type { AppIcon } from '../icon';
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

/** A compact figure at the top of the finance page and the fees workspace; plain boxes inside, as a page shows many. */
export function FinanceSummaryTile(props: FinanceSummaryTileProps): JSX.Element {
  const { color } = props;
  const Icon = props.icon;
  const shown = useTileColors(color);
  // Built ahead of the return so both wrappers hold the same content. The text column needs its
  // `minWidth: 0` to shrink below its text's width; without it a long label would widen the row
  // instead of being cut by `noWrap`.
  const row = (
    <div style={{ padding: '11px', width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      <IconBadge icon={Icon} color={color} />
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
        <Typography noWrap sx={{ m: 0, maxWidth: '100%', fontSize: rem(10), color: shown.caption }}>
          {props.label}
        </Typography>
        <div style={{ height: 2 }} />
        <ScaleDownText style={{ fontSize: rem(15), fontWeight: 600, lineHeight: 1.2, color: shown.value }}>{props.value}</ScaleDownText>
        <Typography noWrap sx={{ m: 0, maxWidth: '100%', fontSize: rem(9.5), color: shown.caption }}>
          {props.caption}
        </Typography>
      </div>
      {props.onTap && <ChevronRightRounded aria-hidden sx={{ fontSize: '18px', color, flexShrink: 0 }} />}
    </div>
  );
  return (
    <Card sx={{ height: '100%', boxSizing: 'border-box', display: 'flex' }}>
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
