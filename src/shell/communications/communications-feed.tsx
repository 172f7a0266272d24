import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import type { PaginatedListResult } from '../../api/paginated';
import { idValue, type JsonMap } from '../../api/values';
import { StatusBanner } from '../../ui/parts/status-banner';
import { pageLoadFailureText, type PagedLoadMore, type PageLoad } from '../../ui/page-load/page-loading';
import { CommunicationEmptyPanel } from './communication-empty-panel';
import { CommunicationTile } from './communication-tile';

export interface CommunicationsFeedProps {
  feed: Pick<PageLoad<PaginatedListResult>, 'status' | 'data' | 'error'>;
  more: PagedLoadMore;
  onOpen: (communication: JsonMap) => void;
}

/**
 * The hub's feed as its load stands: a spinner card on the first load, a red banner when that
 * load failed, otherwise the communications with "load more" while pages are left.
 */
export function CommunicationsFeed(props: CommunicationsFeedProps): JSX.Element {
  const { feed, more } = props;
  if (feed.data === undefined && feed.status === 'loading') {
    return (
      <Card>
        <Box sx={{ py: '24px', display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="Carregando comunicados" />
        </Box>
      </Card>
    );
  }
  if (feed.data === undefined) {
    return <StatusBanner icon={InfoOutlined} message={pageLoadFailureText(feed.error)} color="#B44D3E" />;
  }
  const items = feed.data.items;
  if (items.length === 0) return <CommunicationEmptyPanel />;
  return (
    <Box component="section" aria-label="Comunicados" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {items.map((communication, index) => (
        <CommunicationTile
          key={`${idValue(communication.id)}-${index}`}
          communication={communication}
          onTap={() => props.onOpen(communication)}
        />
      ))}
      {more.hasMore && <LoadMoreButton more={more} />}
    </Box>
  );
}

function LoadMoreButton(props: { more: PagedLoadMore }): JSX.Element {
  const { more } = props;
  const scheme = useTheme().palette.scheme;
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
