import CheckRounded from '@mui/icons-material/CheckRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import type { AppIcon } from '../../ui/icon';
import { accents, inked } from '../../ui/theme/accents';
import { withOpacity } from '../../ui/colors';

export { eventScheduleSubtitle } from './event-rules';

export interface EventTileProps {
  day: string;
  month: string;
  title: string;
  subtitle: string;
  /** Without a label the row ends in a plain event icon, not a button. */
  actionLabel?: string | null;
  /** The button's icon; the check when none. */
  actionIcon?: AppIcon;
  busy?: boolean;
  /** Without it the button is disabled. */
  onAction?: (() => void) | null;
  /** Without it the row is inert. */
  onTap?: (() => void) | null;
  /** Shown at the end of the row in place of the button or the icon. */
  trailing?: ReactNode;
}

const AMBER = accents.amber;

function DateBox(props: { day: string; month: string }): JSX.Element {
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        flexShrink: 0,
        py: '6px',
        borderRadius: '14px',
        backgroundColor: withOpacity(AMBER, 0.16),
        color: inked(AMBER),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography component="span" sx={{ fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.1 }}>
        {props.day}
      </Typography>
      <Typography component="span" sx={{ fontSize: '0.6875rem', fontWeight: 600, lineHeight: 1.2 }}>
        {props.month}
      </Typography>
    </Box>
  );
}

const hasButton = (props: EventTileProps) => props.actionLabel !== undefined && props.actionLabel !== null;

function TileAction(props: EventTileProps): JSX.Element {
  if (props.trailing !== undefined) return <>{props.trailing}</>;
  if (!hasButton(props)) return <></>;
  const Icon = props.actionIcon ?? CheckRounded;
  const label = props.actionLabel ?? '';
  const busy = props.busy === true;
  return (
    <Button
      variant="contained"
      size="small"
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />}
      disabled={busy || !props.onAction}
      onClick={props.onAction ?? undefined}
      aria-label={`${label} presença em ${props.title}`}
      sx={{ flexShrink: 0, ml: 'auto', mr: '10px', mt: 0, mb: '10px', whiteSpace: 'nowrap' }}
    >
      {label}
    </Button>
  );
}

/** One event as a card row: its date badge, name and schedule line, and its presence button. */
export function EventTile(props: EventTileProps): JSX.Element {
  const body = (
    <>
      <DateBox day={props.day} month={props.month} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography variant="titleSmall" component="span" noWrap sx={{ display: 'block', fontWeight: 600 }}>
          {props.title}
        </Typography>
        {/* Two lines at most, the schedule and the presence; each wraps rather than lose its times or its place. */}
        {props.subtitle
          .split('\n')
          .slice(0, 2)
          .map((line, index) => (
            <Typography key={index} variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
      </Box>
      {/* The plain icon stays in the row; only a button may move under the text. */}
      {props.trailing === undefined && !hasButton(props) && <EventRounded aria-hidden sx={{ color: inked(AMBER), flexShrink: 0 }} />}
    </>
  );
  // Narrow screens and large fonts put the button under the text rather than squeezing the name.
  const rowLook = { flex: '1 1 14rem', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '12px', p: '12px', textAlign: 'left' };
  return (
    <Card aria-busy={props.busy || undefined}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {props.onTap ? (
          <ButtonBase onClick={props.onTap} sx={rowLook}>
            {body}
          </ButtonBase>
        ) : (
          <Box sx={rowLook}>{body}</Box>
        )}
        <TileAction {...props} />
      </Box>
    </Card>
  );
}
