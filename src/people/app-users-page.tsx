/*
 * Shows the app's accounts page by page and lets the user edit one at a time. The first page of
 * accounts and the list of access profiles load together, since the form needs the profiles for
 * its select. Further account pages are joined into the same page data, so the list, the empty
 * notice and the load-more button all work from one held value. Edits run through the page
 * actions, which were given the page's reload.
 */
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import { useState, type JSX } from 'react';
import type { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { EmptyState } from '../ui/frame/empty-state';
import { VirtualList } from '../ui/frame/virtual-list';
import { loadTogether, PageLoadView, usePagedLoadMore, usePageLoader, type PagedList } from '../ui/page-load/page-loading';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { StatusBanner } from '../ui/parts/status-banner';
import { showAppUserForm } from './app-user-form';
import { AppUserTile } from './app-user-tile';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { accents } from '../ui/theme/accents';

/** The users page's data: the accounts' pages read so far and the profiles they may be given. */
export interface UserAdminData {
  /**
   * Replaced by the joined result whenever a further page is read.
   */
  users: PaginatedListResult;
  accessProfiles: JsonMap[];
}

/**
 * Tells the paging hook where the accounts sit in the page data, how to fetch another page and how
 * to put the joined list back.
 */
function accountPages(session: ApiSession): PagedList<UserAdminData> {
  return {
    select: (data) => data.users,
    fetchPage: (page) => session.client.appUsersPage({ page }),
    // Copies the data with new users only, so the profiles loaded at the start are kept.
    replace: (data, joined) => ({ ...data, users: joined }),
  };
}

/**
 * An id of 0 is falsy and stands for none, so such a row gets its position as key: the third would
 * be "row-2".
 */
const userKey = (user: JsonMap, index: number) => idValue(user.id) || `row-${index}`;

/** The app's accounts, corrected by the root administrator; nothing is created or removed here. */
export function AppUsersPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const { client } = session;
  const page = usePageLoader<UserAdminData>(session, () =>
    loadTogether({ users: client.appUsersPage(), accessProfiles: client.accessProfiles() }),
  );
  // The initializer runs once, so the hook gets the same object on every render, bound to the
  // session of the first one.
  const [accounts] = useState(() => accountPages(session));
  const more = usePagedLoadMore(page, accounts);
  const actions = usePageActions(session, page.reload);

  const editUser = (user: JsonMap, accessProfiles: JsonMap[]) =>
    actions.run({
      // The form receives the sending function and calls it itself, so it can stay open until the
      // server has taken the payload.
      form: (send) => showAppUserForm(client, accessProfiles, user, { send }),
      // The id comes from the tapped row and not from the payload, which carries none.
      send: (payload: JsonMap) => client.updateAppUser(idValue(user.id), payload),
      success: 'Usuario atualizado.',
    });

  // An empty account list replaces only the list with a notice; the banner stays, and the
  // load-more button depends on hasMore alone.
  return (
    <PageLoadView page={page} topBar={<PageTitleBar title="Usuarios do app" />}>
      {(data) => (
        <>
          <StatusBanner
            icon={ManageAccountsOutlined}
            message="Edite dados de acesso, corrija contato, defina senha provisoria e atualize foto de usuarios."
            color={accents.blue}
          />
          {data.users.items.length === 0 ? (
            <EmptyState icon={PersonOffOutlined} message="Nenhum usuario encontrado." />
          ) : (
            <VirtualList
              items={data.users.items}
              itemKey={userKey}
              label="Usuarios do app"
              estimatedRowHeight={76}
              renderItem={(user) => <AppUserTile user={user} client={client} onTap={() => void editUser(user, data.accessProfiles)} />}
            />
          )}
          {more.hasMore && (
            <LoadMoreButton more={more} label="Carregar mais usuarios" loadingLabel="Carregando usuarios" loadsNearEnd={{ held: data.users.items.length }} />
          )}
        </>
      )}
    </PageLoadView>
  );
}
