import type { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { loadTogether, type PagedList } from '../ui/page-load/page-loading';

/** One load of the community page: the first page of each list, in the server's order. */
export interface CommunityData {
  topics: PaginatedListResult;
  albums: PaginatedListResult;
  polls: PaginatedListResult;
}

export type CommunityListName = keyof CommunityData;

/** Every load starts from each list's first page; one failed request fails the load. */
export function loadCommunity(session: ApiSession): Promise<CommunityData> {
  const { client } = session;
  return loadTogether({
    topics: client.communityTopicsPage(),
    albums: client.communityAlbumsPage(),
    polls: client.pollsPage(),
  });
}

/** A list of the bundle and how its next page comes; a joined page gives a new bundle. */
export function communityList(session: ApiSession, name: CommunityListName): PagedList<CommunityData> {
  const { client } = session;
  const fetchers: Record<CommunityListName, (page: number) => Promise<PaginatedListResult>> = {
    topics: (page) => client.communityTopicsPage({ page }),
    albums: (page) => client.communityAlbumsPage({ page }),
    polls: (page) => client.pollsPage({ page }),
  };
  return {
    select: (data) => data[name],
    fetchPage: fetchers[name],
    replace: (data, joined) => ({ ...data, [name]: joined }),
  };
}
