/*
 * Lists the access profiles and runs the three changes a user can make to them. `usePageLoader`
 * reads the list, `PageLoadView` hands the loaded profiles to the render function, and each tile's
 * callbacks start an action with its own profile. An action pairs a dialog step (`form` or `ask`)
 * with the `send` that calls the client and the message for success. Creating and editing share
 * one form and read the permission catalogue as it opens, so a failed catalogue read does not stop
 * the page from showing.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { StatusBanner } from '../ui/parts/status-banner';
import { builtInPermissionCatalogue, isRemovableProfile, removalQuestion, type PermissionCatalogue } from './access-profile-rules';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { showProfileForm } from './profile-form';
import { PROFILE_VIOLET, ProfileTile } from './profile-tile';

/** The catalogue from the server, or the built-in one whenever that read fails. */
async function permissionOptions(session: ApiSession): Promise<PermissionCatalogue> {
  try {
    // The `await` keeps a rejected read inside this `try`; returning the bare promise would pass
    // the failure to the caller and skip the fallback.
    return await session.client.accessPermissions();
  } catch {
    return builtInPermissionCatalogue;
  }
}

/**
 * The access profiles with their permission keys. Creating, editing and removing are offered to
 * everyone who reaches the page: the server refuses what the user may not do.
 */
export function ProfilesPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const page = usePageLoader(session, () => session.client.accessProfiles());
  // Gives the action runner this page's `reload`, tying the changes to the list they affect.
  const actions = usePageActions(session, page.reload);

  const createProfile = () =>
    actions.run({
      // The catalogue is read again for each opening, and the dialog waits for that read to
      // succeed or fall back.
      form: async (send) => showProfileForm(await permissionOptions(session), { send }),
      send: (payload: JsonMap) => session.client.createAccessProfile(payload),
      success: 'Perfil criado.',
    });

  const editProfile = (profile: JsonMap) =>
    actions.run({
      form: async (send) => showProfileForm(await permissionOptions(session), { profile, send }),
      // The id comes from the profile whose tile was pressed; the form's payload supplies just the
      // body.
      send: (payload: JsonMap) => session.client.updateAccessProfile(idValue(profile.id), payload),
      success: 'Perfil atualizado.',
    });

  const deleteProfile = (profile: JsonMap) =>
    actions.run({
      // Uses `ask` in place of `form`: there is nothing to fill in, so `send` takes no payload,
      // and cancelling leaves the profile alone.
      ask: () => showConfirmDialog('Remover', removalQuestion(profile), 'Remover perfil', { confirmIcon: DeleteOutlineRounded }),
      send: () => session.client.deleteAccessProfile(idValue(profile.id)),
      success: 'Perfil removido.',
    });

  return (
    <PageLoadView page={page} topBar={<PageTitleBar title="Perfis e permissoes" />}>
      {(profiles) => (
        <>
          <StatusBanner
            icon={ShieldOutlined}
            message="O administrador root define quais menus e acoes cada perfil pode acessar."
            color={PROFILE_VIOLET}
          />
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void createProfile()}>
            Novo perfil
          </Button>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {profiles.map((profile, index) => (
              <ProfileTile
                key={`${idValue(profile.id)}-${index}`}
                profile={profile}
                onTap={() => void editProfile(profile)}
                onEdit={() => void editProfile(profile)}
                onDelete={isRemovableProfile(profile) ? () => void deleteProfile(profile) : undefined}
              />
            ))}
          </Box>
        </>
      )}
    </PageLoadView>
  );
}
