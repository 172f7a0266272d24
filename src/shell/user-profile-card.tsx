/*
 * Draws one tappable card with an avatar, two lines of text and a chevron. It holds no state and
 * loads nothing itself: the photo and the client go straight to the avatar, and the tap goes to
 * the caller.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { UserAvatar } from '../ui/parts/user-avatar';
import { accents } from '../ui/theme/accents';

export interface UserProfileCardProps {
  name: string;
  subtitle: string;
  /** The user's photo as the server sends it: a full address or a server path. */
  photo: unknown;
  /**
   * Passed on to the avatar together with the photo, which may be a server path rather than a full
   * address.
   */
  client: ApiClient;
  onTap: () => void;
}

/** The signed-in user at the top of the hub; a tap opens the user's own profile. */
export function UserProfileCard(props: UserProfileCardProps): JSX.Element {
  const palette = usePalette();
  // The whole row is a single button, so a tap on the avatar, text or chevron does the same. The
  // text column takes the space left over, and its `minWidth: 0` lets it become narrower than its
  // content; without that a long name would push the chevron out instead of ending in an ellipsis.
  return (
    <Card>
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '12px', textAlign: 'left' }}
      >
        <UserAvatar name={props.name} color={accents.forest} photo={props.photo} client={props.client} size={30} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: rem(12), fontWeight: 600, color: palette.text }}>
            {props.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: rem(11), color: palette.mutedText }}>
            {props.subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ fontSize: '20px', color: palette.mutedText, flexShrink: 0 }} />
      </ButtonBase>
    </Card>
  );
}
