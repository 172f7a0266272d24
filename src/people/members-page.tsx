/*
 * Loads and shows the members of a house, and passes what the user does with a row on to
 * navigation, dialogs or server actions. The first page of members and the access report are read
 * together, and later pages are joined to the held list. Typed text and the selected pill narrow
 * the held rows; the server's search text is also the reload key, so a change in it starts a new
 * load. Actions receive `page.reload` to refresh the list after a change.
 */
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useMemo, useState, type JSX } from 'react';
import type { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { VirtualList } from '../ui/frame/virtual-list';
import { useNavigator } from '../ui/navigation/navigator';
import { allowed, loadTogether, PageLoadView, usePagedLoadMore, usePageLoader, type PagedList } from '../ui/page-load/page-loading';
import { useServerSearch } from '../ui/page-load/server-search';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { SearchField } from '../ui/parts/search-field';
import { UserAvatar } from '../ui/parts/user-avatar';
import { AccessReportPanel } from './access-report-panel';
import { FilterPills } from './filter-pills';
import { memberActions, memberItem } from './member-actions';
import { showMemberDetailsModal } from './member-details';
import { MemberDocumentsPage } from './member-documents-page';
import { MemberRow, type MemberRowHandlers, type MemberRowRights } from './member-row';
import { filteredMembers, houseSpansPages, MEMBER_FILTERS, type MembersRead } from './members-rules';
import { accents } from '../ui/theme/accents';

const PAGE_PADDING = { left: 12, top: 12, right: 12, bottom: 24 };

/** The page's data: the members' pages read so far, in the server's order, and the access report. */
export interface MemberLists extends MembersRead {
  /** Empty when the user may not read it. */
  accessReport: JsonMap;
}

/**
 * The search text is stored with its result, so the page can later tell which search the held list
 * answers. Without the permission the report is an empty object, which hides its section.
 */
function loadMemberLists(session: ApiSession, search: string): Promise<MemberLists> {
  return loadTogether({
    members: session.client.membersPage({ search }),
    search: Promise.resolve(search),
    accessReport: allowed(session.can('membros.visualizar'), () => session.client.accessReport(), {}),
  });
}

/** Further pages follow the search the held list was read with. */
function memberPages(session: ApiSession, search: string): PagedList<MemberLists> {
  return {
    select: (data) => data.members,
    fetchPage: (page) => session.client.membersPage({ page, search }),
    // Only the members are swapped; the spread keeps the access report and the search text.
    replace: (data, joined: PaginatedListResult) => ({ ...data, members: joined }),
  };
}

/**
 * A record without a usable id gets a key from its position, such as 'row-3', which changes if the
 * filter moves it.
 */
const memberKey = (member: JsonMap, index: number) => idValue(member.id) || `row-${index}`;

/** The house's members, with search and filters; managers create, edit and act on them. */
export function MembersPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [query, setQuery] = useState('');
  const searching = useServerSearch(query);
  const search = searching.search;
  // Each change of the server's search reloads at once; only the newest load's answer is kept.
  const page = usePageLoader(session, () => loadMemberLists(session, search), { reloadKey: search });
  // Tells the search hook whether the house is longer than one page. Before the first load this is
  // false.
  searching.learn(page.data !== undefined && houseSpansPages(page.data));
  // While a new search is loading, the screen still holds the old list, so further pages use the
  // search stored with that list. Using the current text would join pages of two different
  // searches.
  const more = usePagedLoadMore(page, memberPages(session, page.data?.search ?? search));
  const actions = usePageActions(session, page.reload);
  const [filterIndex, setFilterIndex] = useState(0);
  const manage = session.can('membros.gerenciar');
  // Being root is not enough: without 'membros.gerenciar' the user cannot block either.
  const rights: MemberRowRights = { manage, block: manage && session.isRoot };
  const memberAction = memberActions(session, actions, stillShown);
  // The handlers return nothing, so `void` marks the promises as deliberately not awaited.
  const handlers: MemberRowHandlers = {
    onEdit: (member) => void memberAction.edit(member),
    onDetails: (member) => void showMemberDetailsModal(member),
    onDocuments: (member) => void navigator.push(<MemberDocumentsPage session={session} member={member} />),
    onToggleExemption: (member) => void memberAction.toggleExemption(member),
    onToggleBlock: (member) => void memberAction.toggleBlock(member),
  };

  const members = page.data?.members.items;
  // Filters by the typed `query`, not the server's `search`, so held rows narrow at once.
  // `filterIndex` is a position in `MEMBER_FILTERS`.
  const shown = useMemo(() => filteredMembers(members ?? [], query, filterIndex), [members, query, filterIndex]);

  // The load-more button does not depend on `shown`: when the filter leaves no rows, a match may
  // still be on an unread page. Its `held` count is therefore of loaded members, not visible ones.
  const content = (data: MemberLists) => (
    <>
      <AppTopBar
        title="Membros"
        leadingIcon={MenuRounded}
        actions={[<UserAvatar key="avatar" name="M" color={accents.green} size={30} />]}
      />
      <SearchField hintText="Buscar por nome ou função..." icon={SearchRounded} onChanged={setQuery} />
      <FilterPills label="Filtrar membros" labels={MEMBER_FILTERS} selectedIndex={filterIndex} onSelected={setFilterIndex} />
      <SectionHeader title="Membros da casa" />
      {shown.length === 0 ? (
        <EmptyState icon={GroupsOutlined} message="Nenhum membro ativo encontrado." />
      ) : (
        <VirtualList
          items={shown}
          itemKey={memberKey}
          label="Lista de membros"
          estimatedRowHeight={68}
          renderItem={(member) => (
            <MemberRow
              member={member}
              client={session.client}
              rights={rights}
              handlers={handlers}
              busy={actions.isBusy(memberItem(member))}
            />
          )}
        />
      )}
      {more.hasMore && (
        <LoadMoreButton
          more={more}
          label="Carregar mais membros"
          loadingLabel="Carregando membros"
          loadsNearEnd={{ held: data.members.items.length }}
        />
      )}
      {Object.keys(data.accessReport).length > 0 && (
        <>
          <SectionHeader title="Acessos do aplicativo" />
          <AccessReportPanel report={data.accessReport} />
        </>
      )}
    </>
  );

  return (
    <PageLoadView
      page={page}
      padding={PAGE_PADDING}
      floatingAdd={manage ? { label: 'Novo membro', onClick: () => void memberAction.create() } : undefined}
    >
      {content}
    </PageLoadView>
  );
}
