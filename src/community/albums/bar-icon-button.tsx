import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { JSX, ReactNode } from 'react';
import { DeferredTooltip } from '../../ui/parts/deferred-tooltip';

/** An action of a page's app bar, in the bar's colour; a small spinner takes its place while it runs. */
export function BarIconButton(props: { label: string; busy: boolean; onClick: () => void; children: ReactNode }): JSX.Element {
  return (
    <DeferredTooltip title={props.label}>
      <span>
        <IconButton
          color="inherit"
          aria-label={props.label}
          disabled={props.busy}
          onClick={props.onClick}
          sx={{ '&.Mui-disabled': { color: 'inherit', opacity: 0.7 } }}
        >
          {props.busy ? <CircularProgress size={20} color="inherit" aria-hidden /> : props.children}
        </IconButton>
      </span>
    </DeferredTooltip>
  );
}
