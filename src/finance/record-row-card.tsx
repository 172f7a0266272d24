import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import { withOpacity } from '../ui/colors';
import type { AppIcon } from '../ui/icon';
import { inked } from '../ui/theme/accents';

export interface RecordRowCardProps {
  icon: AppIcon;
  color: string;
  title: string;
  /** At most two lines. */
  subtitle: string;
  trailing: ReactNode;
  /** A request for this record runs. */
  busy?: boolean;
  /** A tap on the badge and texts; the end of the row keeps its own buttons. */
  onTap?: () => void;
}

/** One book record (a revenue, a bill) as a card: a round badge, title, subtitle and what ends the row. */
export function RecordRowCard(props: RecordRowCardProps): JSX.Element {
  const Icon = props.icon;
  return (
    <Card component="article" aria-label={props.title} aria-busy={props.busy ?? false}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '16px', rowGap: '4px', px: '16px', py: '8px' }}>
        {/* On a narrow screen or with a large font the end of the row moves under the texts instead of squeezing them. */}
        <Box
          component={props.onTap ? ButtonBase : 'div'}
          onClick={props.onTap}
          sx={{ flex: '1 1 9rem', minWidth: 0, display: 'flex', alignItems: 'center', gap: '16px', textAlign: 'left', justifyContent: 'flex-start' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              backgroundColor: withOpacity(props.color, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ color: inked(props.color) }} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography variant="bodyLarge" noWrap sx={{ m: 0 }}>
              {props.title}
            </Typography>
            <Typography
              variant="bodyMedium"
              sx={{ m: 0, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {props.subtitle}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0, ml: 'auto', display: 'flex', alignItems: 'center' }}>{props.trailing}</Box>
      </Box>
    </Card>
  );
}

/** An amount at the end of a row, in the small title style (a figure, not a heading). */
export function RowAmount(props: { children: string }): JSX.Element {
  return (
    <Typography variant="titleSmall" component="span" sx={{ m: 0, fontWeight: 600, whiteSpace: 'nowrap' }}>
      {props.children}
    </Typography>
  );
}
