/*
 * Checks the delivery rules of the two listener collections by recording calls in arrays or mocks
 * and comparing them after events are emitted. The plain set is driven directly through `emit`;
 * the native one gets its events from a stub source that keeps the emitter passed to `attach`.
 * Each test builds its own set, so no subscriptions carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet, NativeListenerSet } from './listeners';

describe('ListenerSet', () => {
  it('calls listeners in order, once per subscription, and stops after unsubscribe', () => {
    const set = new ListenerSet<number>();
    const calls: string[] = [];
    const shared = (n: number) => calls.push(`shared ${n}`);
    set.add(shared);
    // The same function added twice makes two subscriptions, so 1 reaches it twice. The repeated
    // `off()` must end only this one, leaving a single 'shared 2'.
    const off = set.add(shared);
    set.add((n) => calls.push(`last ${n}`));
    set.emit(1);
    off();
    off();
    set.emit(2);
    expect(calls).toEqual(['shared 1', 'shared 1', 'last 1', 'shared 2', 'last 2']);
  });

  it('lets a listener unsubscribe itself while an event is delivered', () => {
    const set = new ListenerSet<void>();
    const second = vi.fn();
    // Removing the first entry mid-delivery must not make the loop skip `second`.
    const off = set.add(() => off());
    set.add(second);
    set.emit();
    expect(second).toHaveBeenCalledTimes(1);
    expect(set.size).toBe(1);
  });

  it('ends every subscription on clear, and a later unsubscribe touches no new one', () => {
    const set = new ListenerSet<void>();
    const early = vi.fn();
    const off = set.add(early);
    set.clear();
    const late = vi.fn();
    set.add(late);
    off();
    set.emit();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('NativeListenerSet', () => {
  function nativeSource() {
    const handles: Array<{ remove: ReturnType<typeof vi.fn> }> = [];
    let emit: ((value: string) => void) | null = null;
    // The body runs synchronously, so `fire` works right after `add`, while the handle arrives
    // only through the promise.
    const attach = vi.fn(async (e: (value: string) => void) => {
      emit = e;
      const handle = { remove: vi.fn(async () => undefined) };
      handles.push(handle);
      return handle;
    });
    return { attach, handles, fire: (value: string) => emit?.(value) };
  }

  it('attaches one native listener while anyone listens and detaches after the last leaves', async () => {
    const source = nativeSource();
    const set = new NativeListenerSet(source.attach);
    const seen: string[] = [];
    const offA = set.add((v) => seen.push(`a:${v}`));
    const offB = set.add((v) => seen.push(`b:${v}`));
    source.fire('x');
    expect(source.attach).toHaveBeenCalledTimes(1);
    offA();
    offB();
    // Detaching needs the handle from the attach promise, so pending microtasks must run before
    // `remove` is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(source.handles[0].remove).toHaveBeenCalledTimes(1);

    set.add((v) => seen.push(`c:${v}`));
    expect(source.attach).toHaveBeenCalledTimes(2);
    source.fire('y');
    expect(seen).toEqual(['a:x', 'b:x', 'c:y']);
  });

  it('hands an event only to the newest listener when asked to', () => {
    const source = nativeSource();
    const set = new NativeListenerSet(source.attach, 'latest');
    const seen: string[] = [];
    set.add(() => seen.push('page'));
    const offDialog = set.add(() => seen.push('dialog'));
    source.fire('back');
    offDialog();
    source.fire('back');
    expect(seen).toEqual(['dialog', 'page']);
  });
});
