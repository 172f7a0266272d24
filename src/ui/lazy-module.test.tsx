/*
 * Exercises one-time loading, the hook that draws its result, and idle preloading, all under fake
 * timers so that idle waits pass only when a test advances the clock. controlledImport lets a test
 * settle each import by hand, and Probe turns the hook's state into text to look for.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyModule, preloadWhenIdle, useLazyModule, type LazyModule } from './lazy-module';

/** An import whose arrival the test decides. */
function controlledImport<T>() {
  // Oldest first: arrive and fail each settle the import that has waited longest, and throw if
  // none is pending.
  const pending: Array<{ resolve: (value: T) => void; reject: (error: Error) => void }> = [];
  const importModule = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { importModule, arrive: (value: T) => pending.shift()!.resolve(value), fail: () => pending.shift()!.reject(new Error('offline')) };
}

function Probe(props: { module: LazyModule<string>; needed: boolean | 'when idle' }) {
  const { loaded, failed, retry } = useLazyModule(props.module, props.needed);
  return (
    <p>
      {loaded ?? (failed ? 'failed' : 'waiting')}
      <button onClick={retry}>retry</button>
    </p>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so waits the hook still holds are cancelled on the same fake clock that
// set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('lazyModule', () => {
  it('imports once however often it is asked, and again only after a failure', async () => {
    const { importModule, arrive, fail } = controlledImport<string>();
    const module = lazyModule(importModule);
    const first = module.load();
    // Shares the promise of the first call, so the single failure below rejects both.
    const second = module.load();
    fail();
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    // The awaited rejections have let the loader clear its stored promise; a call made directly
    // after fail() would still get the old one.
    const third = module.load();
    arrive('code');
    await expect(third).resolves.toBe('code');
    await module.load();
    // One import for the first two calls and one for the third; the fourth reuses the promise that
    // succeeded.
    expect(importModule).toHaveBeenCalledTimes(2);
    expect(module.loaded).toBe('code');
  });
});

describe('useLazyModule', () => {
  it('draws the module once it arrives, and not before it is needed', async () => {
    const { importModule, arrive } = controlledImport<string>();
    const module = lazyModule(importModule);
    const view = render(<Probe module={module} needed={false} />);
    expect(importModule).not.toHaveBeenCalled();

    view.rerender(<Probe module={module} needed />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The async act also waits for the promise callbacks, where the hook asks for its redraw.
    await act(async () => arrive('code'));
    expect(screen.getByText('code')).toBeInTheDocument();
  });

  it('when idle waits for a free moment before fetching', async () => {
    const { importModule } = controlledImport<string>();
    render(<Probe module={lazyModule(importModule)} needed="when idle" />);
    expect(importModule).not.toHaveBeenCalled();
    // The fallback idle wait is a 50 ms timer, so 100 ms is enough to pass it.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('tells of a failed fetch and fetches again on retry', async () => {
    const { importModule, arrive, fail } = controlledImport<string>();
    render(<Probe module={lazyModule(importModule)} needed />);
    await act(async () => fail());
    expect(screen.getByText('failed')).toBeInTheDocument();

    // Retry clears the failed flag, which makes the hook's effect run again and start a new
    // import, ready for arrive to settle.
    act(() => screen.getByRole('button', { name: 'retry' }).click());
    await act(async () => arrive('code'));
    expect(screen.getByText('code')).toBeInTheDocument();
  });
});

describe('preloadWhenIdle', () => {
  it('fetches one module after another, past failures, until cancelled', async () => {
    const order: string[] = [];
    const step = (name: string, outcome: 'ok' | 'fail') => ({
      load: async () => {
        order.push(name);
        if (outcome === 'fail') throw new Error('offline');
      },
    });
    preloadWhenIdle([step('a', 'fail'), step('b', 'ok')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['a', 'b']);

    const later = step('c', 'ok');
    const cancel = preloadWhenIdle([later]);
    // Cancelled before the clock moves, so even the wait for the first paint never ends and 'c' is
    // not loaded.
    cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['a', 'b']);
  });
});
