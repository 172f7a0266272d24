import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import type { PagedLoadMore } from './page-loading';

/** The tonal button under a paged list: its label, or while the next page comes its busy label and a spinner. */
export function LoadMoreButton(props: { more: PagedLoadMore; label: string; busyLabel: string }): JSX.Element {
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
      {more.loadingMore ? props.busyLabel : props.label}
    </Button>
  );
}
