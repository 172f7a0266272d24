import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { JSX, ReactNode } from 'react';
import type { AppIcon } from '../icon';
import { clampedLines } from './clamped-lines';

export interface FinanceItemProps {
  title: string;
  subtitle: string;
  icon: AppIcon;
  trailing?: ReactNode;
  onTap?: () => void;
  /** Shows every line of the subtitle, for rows whose every part matters; others stop at four lines. */
  wholeSubtitle?: boolean;
}

/** The list row of statements, histories, reports and dialogs. */
export function FinanceItem(props: FinanceItemProps): JSX.Element {
  const Icon = props.icon;
  const hasTrailing = props.trailing !== undefined && props.trailing !== null;
  const trailing = hasTrailing && (
    <div style={{ flexShrink: 0, marginLeft: 16, display: 'flex', alignItems: 'center' }}>{props.trailing}</div>
  );
  const main = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon aria-hidden sx={{ color: 'ink.blue' }} />
      </ListItemIcon>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{
          // Two lines for the title: it names the row (a fee's month, a charge), so it is not cut at one.
          primary: { sx: clampedLines(2) },
          secondary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: props.wholeSubtitle ? 'none' : 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              // An address or a key has no blanks to break at.
              overflowWrap: 'anywhere',
            },
          },
        }}
        sx={{ minWidth: 0 }}
      />
    </>
  );
  if (props.onTap && hasTrailing) {
    // A tappable row keeps its own buttons beside it, never inside it.
    return (
      <Card sx={{ display: 'flex', alignItems: 'center', pr: '8px' }}>
        <ListItemButton onClick={props.onTap} sx={{ px: '16px', flex: '1 1 0', minWidth: 0 }}>
          {main}
        </ListItemButton>
        {trailing}
      </Card>
    );
  }
  return (
    <Card>
      {props.onTap ? (
        <ListItemButton onClick={props.onTap} sx={{ px: '16px' }}>
          {main}
        </ListItemButton>
      ) : (
        <ListItem component="div" sx={{ px: '16px' }}>
          {main}
          {trailing}
        </ListItem>
      )}
    </Card>
  );
}
