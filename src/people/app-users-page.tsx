import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { EmptyState } from '../ui/frame/empty-state';
import { loadTogether, PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { StatusBanner } from '../ui/parts/status-banner';
import { showAppUserForm } from './app-user-form';
import { AppUserTile } from './app-user-tile';
import { PageTitleBar } from './page-title-bar';

/** The users page's data: the accounts and the profiles they may be given. */
export interface UserAdminData {
  users: JsonMap[];
  accessProfiles: JsonMap[];
}

/** The app's accounts, corrected by the root administrator; nothing is created or removed here. */
export function AppUsersPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const { client } = session;
  const page = usePageLoader<UserAdminData>(session, () =>
    loadTogether({ users: client.appUsers(), accessProfiles: client.accessProfiles() }),
  );
  const actions = usePageActions(session, page.reload);

  const editUser = (user: JsonMap, accessProfiles: JsonMap[]) =>
    actions.run({
      ask: () => showAppUserForm(client, accessProfiles, user),
      send: (payload: JsonMap) => client.updateAppUser(idValue(user.id), payload),
      success: 'Usuario atualizado.',
    });

  return (
    <PageLoadView page={page} topBar={<PageTitleBar title="Usuarios do app" />}>
      {(data) => (
        <>
          <StatusBanner
            icon={ManageAccountsOutlined}
            message="Edite dados de acesso, corrija contato, defina senha provisoria e atualize foto de usuarios."
            color="#2E6FB8"
          />
          {data.users.length === 0 ? (
            <EmptyState icon={PersonOffOutlined} message="Nenhum usuario encontrado." />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {data.users.map((user, index) => (
                <AppUserTile
                  key={`${idValue(user.id)}-${index}`}
                  user={user}
                  client={client}
                  onTap={() => void editUser(user, data.accessProfiles)}
                />
              ))}
            </Box>
          )}
        </>
      )}
    </PageLoadView>
  );
}
