/*
 * Draws one hub link as a card that is a single button: a badge in the link's accent colour, the
 * label and a chevron.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import type { AppIcon } from '../ui/icon';
import { moreButtonAccent } from './hub-links';
import { IconBadge } from '../ui/parts/icon-badge';

/** A hub link: a card whose whole row opens the link's target. */
export function MoreButton(props: { icon: AppIcon; label: string; onTap: () => void }): JSX.Element {
  const palette = usePalette();
  const Icon = props.icon;
  // Looked up by the label as shown, so "Relatorios" gets its own colour and "Minhas mensagens"
  // the default.
  const accent = moreButtonAccent(props.label);
  // The zero minimum width lets a long label shrink and wrap instead of pushing the chevron out,
  // and the chevron is hidden from assistive technology as mere decoration.
  return (
    <Card>
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px', textAlign: 'left' }}
      >
        <IconBadge icon={Icon} color={accent} />
        <Typography component="span" sx={{ flex: '1 1 0', minWidth: 0, fontSize: rem(12), fontWeight: 500, color: palette.text }}>
          {props.label}
        </Typography>
        <ChevronRightRounded aria-hidden sx={{ fontSize: '19px', color: palette.mutedText, flexShrink: 0 }} />
      </ButtonBase>
    </Card>
  );
}
