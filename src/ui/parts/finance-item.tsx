import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { JSX, ReactNode } from 'react';
import type { AppIcon } from '../icon';

export interface FinanceItemProps {
  title: string;
  subtitle: string;
  icon: AppIcon;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** The list row of statements, histories, reports and dialogs. */
export function FinanceItem(props: FinanceItemProps): JSX.Element {
  const Icon = props.icon;
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Icon aria-hidden sx={{ color: '#1C6EA4' }} />
      </ListItemIcon>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{
          primary: { noWrap: true },
          secondary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            },
          },
        }}
        sx={{ minWidth: 0 }}
      />
      {props.trailing !== undefined && props.trailing !== null && (
        <div style={{ flexShrink: 0, marginLeft: 16, display: 'flex', alignItems: 'center' }}>{props.trailing}</div>
      )}
    </>
  );
  return (
    <Card>
      {props.onTap ? (
        <ListItemButton onClick={props.onTap} sx={{ px: '16px' }}>
          {content}
        </ListItemButton>
      ) : (
        <ListItem component="div" sx={{ px: '16px' }}>
          {content}
        </ListItem>
      )}
    </Card>
  );
}
