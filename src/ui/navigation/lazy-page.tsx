import type { ComponentType, JSX, ReactElement } from 'react';
import { LoadingPage } from '../frame/loading-page';
import { RetryState } from '../frame/retry-state';
import { lazyModule, useLazyModule, type Preloadable } from '../lazy-module';

export const lazyPageFailureMessage = 'Nao foi possivel abrir esta tela.';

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
  const code = lazyModule(importPage);

  function Page(props: P): JSX.Element {
    const { loaded: Loaded, failed, retry } = useLazyModule(code, true);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <RetryState message={lazyPageFailureMessage} onRetry={retry} />;
    return <LoadingPage />;
  }
  return Object.assign(Page, { load: () => code.load() });
}

/** The lazy page an element draws, if it is one. */
export function lazyPageOf(element: ReactElement): Preloadable | null {
  const type: unknown = element.type;
  return typeof type === 'function' && 'load' in type && typeof type.load === 'function' ? (type as Preloadable) : null;
}
