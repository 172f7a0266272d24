/*
 * Shows a list of communications through SectionLoadView, which receives the load state, the test
 * for an empty list and the panel for that case. Loaded items become tiles that report taps to the
 * caller, followed by a button while more pages remain. Both the load and the paging state belong
 * to the caller; nothing is fetched or kept here.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import type { PaginatedListResult } from '../../api/paginated';
import { idValue, type JsonMap } from '../../api/values';
import { SectionLoadView } from '../../ui/page-load/page-load-view';
import type { PagedLoadMore, PageLoad } from '../../ui/page-load/page-loading';
import { CommunicationEmptyPanel } from './communication-empty-panel';
import { CommunicationTile } from './communication-tile';

export interface CommunicationsFeedProps {
  feed: Pick<PageLoad<PaginatedListResult>, 'status' | 'data' | 'error' | 'refreshing' | 'reload'>;
  more: PagedLoadMore;
  onOpen: (communication: JsonMap) => void;
}

/** The hub's feed as its load stands, with "load more" while pages are left. */
export function CommunicationsFeed(props: CommunicationsFeedProps): JSX.Element {
  const { feed, more } = props;
  // The index in each tile's key keeps keys distinct even if two items share an id, at the price
  // of remounting tiles whose position shifts.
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
          {more.hasMore && <LoadMoreButton more={more} />}
        </Box>
      )}
    </SectionLoadView>
  );
}

/**
 * Disabled while a page loads, so a second tap cannot request another one meanwhile.
 */
function LoadMoreButton(props: { more: PagedLoadMore }): JSX.Element {
  const { more } = props;
  const scheme = useTheme().palette.scheme;
  // The spinner's thickness is in units of its 44-wide drawing: 2 * 44 / 16 = 5.5, which at 16 px
  // comes out as a 2 px stroke. The hover colour repeats the resting one to override the contained
  // button's own.
  return (
    <Button
      variant="contained"
      disabled={more.loadingMore}
      onClick={() => void more.loadMore()}
      startIcon={
        more.loadingMore ? <CircularProgress size={16} thickness={(2 * 44) / 16} color="inherit" aria-hidden /> : <ExpandMoreRounded />
      }
      sx={{
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        '&:hover': { backgroundColor: scheme.secondaryContainer },
      }}
    >
      {more.loadingMore ? 'Carregando comunicados' : 'Carregar mais comunicados'}
    </Button>
  );
}
