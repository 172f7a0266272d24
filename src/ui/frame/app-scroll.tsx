import Box from '@mui/material/Box';
import type { JSX, ReactNode } from 'react';
import { PremiumPageBackground } from './premium-page-background';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const defaultPagePadding: Insets = { left: 16, top: 8, right: 16, bottom: 24 };

export interface AppScrollProps {
  /** The page's sections, in display order; 10 apart. */
  children?: ReactNode;
  padding?: Insets;
  /** Keep the first section clear of the status area. */
  safeTop?: boolean;
  /** Laid over the list and not scrolled with it (the refresh badge). */
  overlay?: ReactNode;
}

/**
 * The body of every full page: one vertical list on the page backdrop. It fills its parent, so
 * the parent must have a height (a navigator page does). The bottom is never inset: the list
 * scrolls to the screen's edge and the page's own bottom padding gives the room.
 */
export function AppScroll(props: AppScrollProps): JSX.Element {
  const padding = props.padding ?? defaultPagePadding;
  const safeTop = props.safeTop ?? true;
  return (
    <PremiumPageBackground>
      <Box
        data-app-scroll=""
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
            paddingLeft: `calc(${padding.left}px + env(safe-area-inset-left, 0px))`,
            paddingRight: `calc(${padding.right}px + env(safe-area-inset-right, 0px))`,
            paddingTop: safeTop ? `calc(${padding.top}px + env(safe-area-inset-top, 0px))` : `${padding.top}px`,
            paddingBottom: `${padding.bottom}px`,
          }}
        >
          {props.children}
        </Box>
      </Box>
      {props.overlay}
    </PremiumPageBackground>
  );
}
