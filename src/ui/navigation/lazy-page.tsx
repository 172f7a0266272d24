import { useEffect, useState } from 'react';
import type { ComponentType, JSX, ReactElement } from 'react';
import { LoadingPage } from '../frame/loading-page';
import { RetryState } from '../frame/retry-state';

export const lazyPageFailureMessage = 'Nao foi possivel abrir esta tela.';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  load(): Promise<unknown>;
}

/** A page whose code is fetched on first use, or earlier through `load`, as a chunk of its own. */
export interface LazyPage<P extends object> extends Preloadable {
  (props: P): JSX.Element;
  /** Fetches the page's code once (again after a failure) and gives its component. */
  load(): Promise<ComponentType<P>>;
}

/**
 * Wraps `import()` of a page. Loaded beforehand, the page is drawn at once; otherwise the loading
 * page stands in until its code arrives, and a failed fetch offers a retry.
 */
export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= importPage().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Page(props: P): JSX.Element {
    // A function in state must be wrapped, or React would call it as an updater.
    const [component, setComponent] = useState<{ page: ComponentType<P> } | null>(() => (loaded ? { page: loaded } : null));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let mounted = true;
      load().then(
        (page) => mounted && setComponent({ page }),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [component, failed]);

    if (component) {
      const Loaded = component.page;
      return <Loaded {...props} />;
    }
    if (failed) return <RetryState message={lazyPageFailureMessage} onRetry={() => setFailed(false)} />;
    return <LoadingPage />;
  }
  return Object.assign(Page, { load });
}

/** The lazy page an element draws, if it is one. */
export function lazyPageOf(element: ReactElement): Preloadable | null {
  const type: unknown = element.type;
  return typeof type === 'function' && 'load' in type && typeof type.load === 'function' ? (type as Preloadable) : null;
}

/**
 * Fetches the pages' code one after another while the main thread has nothing else to do, so a
 * page opened later is drawn without a wait. Returns the cancel.
 */
export function preloadWhenIdle(pages: readonly Preloadable[]): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= pages.length) return;
    cancelWait = whenIdle(() => {
      void pages[index]
        .load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
