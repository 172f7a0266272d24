/*
 * Turns the state of a paged load into a column of tappable tiles. SectionLoadView picks between
 * the views given to it, and this component supplies the empty panel and the drawing of the data.
 * Loading, reloading and paging stay with the caller, and a tapped tile hands its whole record
 * back to it.
 */
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { PaginatedListResult } from '../../api/paginated';
import { idValue, type JsonMap } from '../../api/values';
import { LoadMoreButton } from '../../ui/parts/load-more-button';
import { SectionLoadView } from '../../ui/page-load/page-load-view';
import type { PagedLoadMore, PageLoad } from '../../ui/page-load/page-loading';
import { CommunicationEmptyPanel } from './communication-empty-panel';
import { CommunicationTile } from './communication-tile';

export interface CommunicationsFeedProps {
  /**
   * Asks only for these members, so a caller may pass less than a full PageLoad.
   */
  feed: Pick<PageLoad<PaginatedListResult>, 'status' | 'data' | 'error' | 'refreshing' | 'reload'>;
  more: PagedLoadMore;
  onOpen: (communication: JsonMap) => void;
}

/** The hub's feed as its load stands, with "load more" while pages are left. */
export function CommunicationsFeed(props: CommunicationsFeedProps): JSX.Element {
  const { feed, more } = props;
  // Tile keys join id and position: two records with id 5 at places 0 and 3 get 5-0 and 5-3, never
  // one key twice.
  return (
    <SectionLoadView
      page={feed}
      loadingLabel="Carregando comunicados"
      isEmpty={(data) => data.items.length === 0}
      empty={<CommunicationEmptyPanel />}
    >
      {(data) => (
        <Box component="section" aria-label="Comunicados" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {data.items.map((communication, index) => (
            <CommunicationTile
              key={`${idValue(communication.id)}-${index}`}
              communication={communication}
              onTap={() => props.onOpen(communication)}
            />
          ))}
          {more.hasMore && <LoadMoreButton more={more} label="Carregar mais comunicados" loadingLabel="Carregando comunicados" />}
        </Box>
      )}
    </SectionLoadView>
  );
}
