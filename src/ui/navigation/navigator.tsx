import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { ScreenErrorBoundary } from '../frame/screen-error-boundary';
import { backLayerCount, onBackLayersChanged, runBackHandlers } from './back-handlers';
import { HistorySync } from './history-sync';
import { closeScreen, openScreen, type ScreenId } from './open-screens';
import { PageStack } from './page-stack';
import type { Navigator } from './page-stack';
import { exitAppOnBack, subscribeBackButton } from './system-back';

export type { Navigator } from './page-stack';

const NavigatorContext = createContext<Navigator | null>(null);

let root: Navigator | null = null;

/** The app's navigator, for code that runs outside the page tree (sign-out from the root). */
export function rootNavigator(): Navigator {
  if (!root) throw new Error('rootNavigator() called before NavigatorHost was mounted');
  return root;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() used outside NavigatorHost');
  return navigator;
}

/** One Back press: an open dialog closes first, then the top page; on the last page the app leaves. */
function handleSystemBack(stack: PageStack): void {
  if (runBackHandlers()) return;
  if (stack.depth > 1) stack.pop();
  else exitAppOnBack();
}

function handleHistoryBack(stack: PageStack, steps: number): void {
  for (let i = 0; i < steps; i += 1) {
    if (runBackHandlers()) continue;
    if (stack.depth <= 1) break;
    stack.pop();
  }
}

/** Counts each page of the stack as an open screen while it is on the stack; ends by closing them all. */
function trackPageScreens(stack: PageStack): () => void {
  const screens = new Map<number, ScreenId>();
  const sync = () => {
    const onStack = new Set(stack.pages().map((page) => page.id));
    for (const [pageId, screen] of screens) {
      if (onStack.has(pageId)) continue;
      screens.delete(pageId);
      closeScreen(screen);
    }
    for (const page of stack.pages()) {
      if (!screens.has(page.id)) screens.set(page.id, openScreen());
    }
  };
  sync();
  const stop = stack.subscribe(sync);
  return () => {
    stop();
    for (const screen of screens.values()) closeScreen(screen);
  };
}

/** The page stack of the app, tied to the browser history and to the device's Back button. */
export function NavigatorHost(props: { initial: ReactNode }): JSX.Element {
  const [stack] = useState(() => new PageStack(props.initial));
  const pages = useSyncExternalStore(stack.subscribe, stack.pages, stack.pages);

  useEffect(() => {
    root = stack;
    const stopScreens = trackPageScreens(stack);
    const history = new HistorySync(window, {
      onUserBack: (steps) => handleHistoryBack(stack, steps),
      onForeignEntry: () => {
        while (stack.depth > 1) stack.pop();
      },
    });
    // One entry per page and one per open dialog over it: Back closes the dialog, not the app.
    const topIndex = () => stack.depth - 1 + backLayerCount();
    history.attach(topIndex());
    const stopPages = stack.subscribe(() => history.setTopIndex(topIndex()));
    const stopLayers = onBackLayersChanged(() => history.setTopIndex(topIndex()));
    const stopBackButton = subscribeBackButton(() => handleSystemBack(stack));
    return () => {
      stopBackButton();
      stopLayers();
      stopPages();
      history.detach();
      stopScreens();
      if (root === stack) root = null;
    };
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {pages.map((page, index) => (
          <PageSlot key={page.id} covered={index < pages.length - 1} first={index === 0}>
            <ScreenErrorBoundary retry onBack={index > 0 ? () => stack.pop() : undefined}>
              {page.element}
            </ScreenErrorBoundary>
          </PageSlot>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A covered page stays mounted (its state survives) but is neither painted nor focusable nor
 * announced. visibility/content-visibility keep its layout, so its scroll position is kept too.
 */
function PageSlot(props: { covered: boolean; first: boolean; children: ReactNode }): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const { covered, first } = props;
  const shownBefore = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current;
    if (covered || !element) return;
    // Move focus onto a page that has just come to the top, so keyboard and screen-reader users
    // continue there; the very first page keeps the browser's default focus.
    if ((shownBefore.current || !first) && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
    shownBefore.current = true;
  }, [covered, first]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered || undefined}
      data-page-covered={covered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        outline: 'none',
        visibility: covered ? 'hidden' : undefined,
        contentVisibility: covered ? 'hidden' : undefined,
      }}
    >
      {props.children}
    </div>
  );
}
