import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { ScreenErrorBoundary } from '../ui/frame/screen-error-boundary';

export const tabSwitchMs = 360;

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

// Both pages travel a tenth of their width on the same side: in from it, out to it.
const comeIn = keyframes`
  from { opacity: 0; transform: translateX(var(--tab-shift)); }
  to { opacity: 1; transform: none; }
`;
const goOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(var(--tab-shift)); }
`;

interface Slot {
  /** New for every switch, so a page that comes back is built anew. */
  id: number;
  pageKey: string;
  page: ReactNode;
  direction: -1 | 1;
}

/**
 * Shows one tab's page; a different key fades and slides the old page out and the new one in,
 * while the same key only hands the page new content and keeps its state. A page that breaks
 * shows the failure in its place, under the tabs; `onBack` leads away from it.
 */
export function TabPageSwitcher(props: {
  pageKey: string;
  page: ReactNode;
  direction: -1 | 1;
  onBack?: () => void;
}): JSX.Element {
  const [current, setCurrent] = useState<Slot>({ id: 0, pageKey: props.pageKey, page: props.page, direction: 1 });
  const [leaving, setLeaving] = useState<Slot | null>(null);

  if (current.pageKey !== props.pageKey) {
    setLeaving({ ...current, direction: props.direction });
    setCurrent({ id: current.id + 1, pageKey: props.pageKey, page: props.page, direction: props.direction });
  }

  const leavingId = leaving?.id;
  useEffect(() => {
    if (leavingId === undefined) return;
    const timer = setTimeout(() => setLeaving(null), tabSwitchMs);
    return () => clearTimeout(timer);
  }, [leavingId]);

  const shown = current.pageKey === props.pageKey ? { ...current, page: props.page } : current;
  const slots = leaving ? [leaving, shown] : [shown];
  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', minWidth: 0, minHeight: 0, overflow: 'hidden' }}>
      {slots.map((slot) => {
        const outgoing = slot === leaving;
        const animated = outgoing || slot.id > 0;
        return (
          <Box
            key={slot.id}
            data-tab-page={slot.pageKey}
            aria-hidden={outgoing || undefined}
            inert={outgoing || undefined}
            style={{ ['--tab-shift' as string]: `${slot.direction * 10}%` }}
            sx={{
              position: 'absolute',
              inset: 0,
              pointerEvents: outgoing ? 'none' : undefined,
              animation: animated
                ? `${outgoing ? goOut : comeIn} ${tabSwitchMs}ms ${outgoing ? easeInCubic : easeOutCubic} both`
                : undefined,
            }}
          >
            <ScreenErrorBoundary retry onBack={outgoing ? undefined : props.onBack}>
              {slot.page}
            </ScreenErrorBoundary>
          </Box>
        );
      })}
    </Box>
  );
}
