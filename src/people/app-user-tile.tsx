/*
 * Draws an account as a card that is one large button: avatar, name, a subtitle and an edit icon.
 * The texts and the picture's address come from the app-user-rules helpers, so the fallbacks for
 * missing fields are decided there and not in the markup.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import Card from '@mui/material/Card';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { JSX } from 'react';
import type { ApiClient } from '../api/client';
import type { JsonMap } from '../api/values';
import { UserAvatar } from '../ui/parts/user-avatar';
import { appUserName, appUserPhoto, appUserSubtitle } from './app-user-rules';
import { accents } from '../ui/theme/accents';

/** One account of the app; a tap opens its form. */
export function AppUserTile(props: { user: JsonMap; client: ApiClient; onTap: () => void }): JSX.Element {
  const { user } = props;
  // Used for both the avatar and the title, so an account without a name is "Usuario" in both.
  const name = appUserName(user);
  // The name stays on one line, while the subtitle may take two and breaks anywhere, which keeps a
  // long e-mail inside the card. The icon is hidden from assistive technology, so the button's
  // accessible name is just title and subtitle, the text by which the page's tests find a row.
  return (
    <Card>
      <ListItemButton onClick={props.onTap}>
        <ListItemAvatar sx={{ minWidth: 56 }}>
          <UserAvatar name={name} color={accents.forest} photo={appUserPhoto(user)} client={props.client} size={44} />
        </ListItemAvatar>
        <ListItemText
          primary={name}
          secondary={appUserSubtitle(user)}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: 600 } },
            secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } },
          }}
        />
        <EditOutlined aria-hidden sx={{ ml: '8px' }} />
      </ListItemButton>
    </Card>
  );
}
