import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX, ReactNode } from 'react';
import type { ApiClient } from '../api/client';
import { clampedLines } from '../ui/parts/clamped-lines';
import { UserAvatar } from '../ui/parts/user-avatar';
import { accents } from '../ui/theme/accents';

export type PersonTone = 'overdue' | 'regular';

const TONES: Record<PersonTone, { stripe: string; avatar: string }> = {
  overdue: { stripe: accents.crimson, avatar: accents.amber },
  regular: { stripe: accents.green, avatar: accents.forest },
};

export interface PersonListTileProps {
  title: string;
  subtitle: string;
  /** Overdue: a red stripe and an amber avatar; otherwise green. */
  tone: PersonTone;
  photoUrl: string;
  client: ApiClient | null;
  onTap: () => void;
  /** Buttons at the end of the row; without them, `trailing` shows. */
  actions?: ReactNode;
  trailing?: ReactNode;
  busy?: boolean;
}

/** A person of a list: stripe, picture, name (up to two lines) and one line under it, then the row's own buttons. Plain boxes inside: lists draw many. */
export function PersonListTile(props: PersonListTileProps): JSX.Element {
  const tone = TONES[props.tone];
  return (
    <Card aria-busy={props.busy || undefined}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <div aria-hidden style={{ width: 5, flexShrink: 0, backgroundColor: tone.stripe }} />
        <ButtonBase
          onClick={props.onTap}
          sx={{ flex: '1 1 0', minWidth: 0, justifyContent: 'flex-start', gap: '10px', p: '12px 8px 12px 10px', textAlign: 'left' }}
        >
          <UserAvatar name={props.title} color={tone.avatar} photo={props.photoUrl} client={props.client} size={40} />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            {/* The name may take two lines: the row's buttons leave a narrow phone little width. */}
            <Typography variant="titleSmall" component="span" sx={clampedLines(2)}>
              {props.title}
            </Typography>
            <Typography variant="bodySmall" component="span" noWrap sx={{ display: 'block', color: 'text.secondary' }}>
              {props.subtitle}
            </Typography>
          </div>
          {props.actions === undefined && props.trailing}
        </ButtonBase>
        {props.actions !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0, paddingRight: '2px' }}>{props.actions}</div>
        )}
      </div>
    </Card>
  );
}
