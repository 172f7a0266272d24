import Box from '@mui/material/Box';
import { createContext, useContext, useMemo, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { FloatingAddButton, floatingButtonClearance, type FloatingAddAction } from './floating-add-button';
import { PremiumPageBackground } from './premium-page-background';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const defaultPagePadding: Insets = { left: 16, top: 8, right: 16, bottom: 24 };

/** The space between a page's sections, and between the rows of a long list. */
export const sectionGap = 10;

export interface AppScrollProps {
  /** The page's sections, in display order; 10 apart. A long list among them is a `VirtualList`. */
  children?: ReactNode;
  padding?: Insets;
  /** Keep the first section clear of the status area. */
  safeTop?: boolean;
  /** Laid over the list and not scrolled with it (the refresh badge). */
  overlay?: ReactNode;
  /** The page's add button; the list then ends with room for it, whatever the page's own padding. */
  floatingAdd?: FloatingAddAction;
}

/** A page body's insets: the page's padding, clear of the side insets and, with `safeTop`, the status area. */
export function pageInsetsSx(padding: Insets, safeTop: boolean) {
  return {
    paddingLeft: `calc(${padding.left}px + env(safe-area-inset-left, 0px))`,
    paddingRight: `calc(${padding.right}px + env(safe-area-inset-right, 0px))`,
    paddingTop: safeTop ? `calc(${padding.top}px + env(safe-area-inset-top, 0px))` : `${padding.top}px`,
    paddingBottom: `${padding.bottom}px`,
  };
}

/** The scrolling box of the enclosing AppScroll and the column it scrolls; none until mounted. */
export interface AppScrollArea {
  scroller: HTMLElement | null;
  content: HTMLElement | null;
}

const AppScrollContext = createContext<AppScrollArea | null>(null);

/** The enclosing page body, for parts that build only what is near its viewport. */
export function useAppScrollArea(): AppScrollArea {
  const area = useContext(AppScrollContext);
  if (!area) throw new Error('useAppScrollArea() used outside AppScroll');
  return area;
}

/**
 * The body of every full page: one vertical list on the page backdrop. It fills its parent, so
 * the parent must have a height (a navigator page does). The bottom is never inset: the list
 * scrolls to the screen's edge and the page's own bottom padding gives the room.
 */
export function AppScroll(props: AppScrollProps): JSX.Element {
  const padding = props.padding ?? defaultPagePadding;
  const safeTop = props.safeTop ?? true;
  const bottom = props.floatingAdd ? Math.max(padding.bottom, floatingButtonClearance) : padding.bottom;
  // State, not refs: a virtual list below needs to re-render once the boxes exist.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const area = useMemo(() => ({ scroller, content }), [scroller, content]);
  return (
    <PremiumPageBackground>
      <Box
        ref={setScroller}
        data-app-scroll=""
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        <Box
          ref={setContent}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: `${sectionGap}px`,
            ...pageInsetsSx(padding, safeTop),
            paddingBottom: `${bottom}px`,
          }}
        >
          <AppScrollContext.Provider value={area}>{props.children}</AppScrollContext.Provider>
        </Box>
      </Box>
      {props.overlay}
      {props.floatingAdd && <FloatingAddButton {...props.floatingAdd} />}
    </PremiumPageBackground>
  );
}

/**
 * A scrolling box other than a page body (a long dialog's content) offered to the virtual lists
 * inside it, which then build only what is near its viewport.
 */
export function ScrollAreaProvider(props: { area: AppScrollArea; children?: ReactNode }): JSX.Element {
  return <AppScrollContext.Provider value={props.area}>{props.children}</AppScrollContext.Provider>;
}
