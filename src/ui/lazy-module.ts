import { useCallback, useEffect, useState } from 'react';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  load(): Promise<unknown>;
}

/** A module fetched with `import()` on first need, as a chunk of its own. */
export interface LazyModule<T> extends Preloadable {
  /** The module once it has arrived. */
  readonly loaded: T | null;
  /** Fetches the module once (again after a failure). */
  load(): Promise<T>;
}

export function lazyModule<T>(importModule: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export interface LazyModuleState<T> {
  /** The module once it has arrived. */
  loaded: T | null;
  /** The last fetch failed; nothing more is tried until `retry`. */
  failed: boolean;
  retry(): void;
}

/**
 * The module as it stands. While `needed`, fetches it (at once, or with 'when idle' once the main
 * thread is free) and draws the caller again when it is in.
 */
export function useLazyModule<T>(module: LazyModule<T>, needed: boolean | 'when idle'): LazyModuleState<T> {
  // Only a redraw is wanted: the module itself is read from `module`.
  const [, setArrivals] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!needed || failed || module.loaded) return;
    let mounted = true;
    const fetch = () => {
      module.load().then(
        () => mounted && setArrivals((count) => count + 1),
        () => mounted && setFailed(true),
      );
    };
    const cancelWait = needed === 'when idle' ? whenIdle(fetch) : (fetch(), () => {});
    return () => {
      mounted = false;
      cancelWait();
    };
  }, [module, needed, failed]);
  const retry = useCallback(() => setFailed(false), []);
  return { loaded: module.loaded, failed: failed && !module.loaded, retry };
}

/**
 * Fetches the modules one after another while the main thread has nothing else to do, so that
 * what uses them later is drawn without a wait. Nothing starts before the next frame is painted:
 * the screen that asks comes first. Returns the cancel.
 */
export function preloadWhenIdle(modules: readonly Preloadable[]): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const next = (index: number) => {
    if (cancelled || index >= modules.length) return;
    cancelWait = whenIdle(() => {
      void modules[index]
        .load()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  cancelWait = afterNextPaint(() => next(0));
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/** Runs the task once the next frame has been painted; returns the cancel. */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(task);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set from a frame callback runs once that frame has been painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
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
