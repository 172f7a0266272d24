/*
 * Draws one access profile as a card with two separate press areas: the header, which calls
 * `onTap`, and a column of buttons below it for editing and, sometimes, removing. The tile keeps
 * no state and sends no request. It derives icon, name and subtitle from the raw profile map and
 * leaves the meaning of a press to its parent, so the rule for which profiles may be removed has
 * to be applied by whoever passes `onDelete`.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { withOpacity } from '../ui/colors';
import { isRootProfile, profileSubtitle } from './access-profile-rules';
import { accents, inked } from '../ui/theme/accents';

/**
 * Exported because the profiles page tints its banner with it too; a change here recolours both.
 */
export const PROFILE_VIOLET = accents.violet;

/** One access profile: tap or its button edits it; the remove button only when `onDelete` is given. */
export function ProfileTile(props: { profile: JsonMap; onTap: () => void; onEdit: () => void; onDelete?: () => void }): JSX.Element {
  const { profile } = props;
  // The root check picks the icon and nothing else; the buttons below do not depend on it.
  const Icon = isRootProfile(profile) ? AdminPanelSettingsOutlined : BadgeOutlined;
  // Serves as both the visible heading and the card's accessible name, which is how the page's
  // tests find a tile.
  const name = textValue(profile.nome);
  return (
    <Card component="article" aria-label={name}>
      <CardActionArea onClick={props.onTap} sx={{ p: '14px', display: 'flex', alignItems: 'center', gap: '12px', justifyContent: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(PROFILE_VIOLET, 0.14),
          }}
        >
          <Icon sx={{ color: inked(PROFILE_VIOLET) }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {profileSubtitle(profile)}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ px: '14px', pb: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Button
          variant="text"
          startIcon={<EditRounded />}
          onClick={props.onEdit}
          fullWidth
          sx={{ backgroundColor: withOpacity(PROFILE_VIOLET, 0.12), '&:hover': { backgroundColor: withOpacity(PROFILE_VIOLET, 0.2) } }}
        >
          Editar perfil e permissoes
        </Button>
        {props.onDelete && (
          <Button variant="outlined" startIcon={<DeleteOutlineRounded />} onClick={props.onDelete} fullWidth>
            Remover perfil
          </Button>
        )}
      </Box>
    </Card>
  );
}
