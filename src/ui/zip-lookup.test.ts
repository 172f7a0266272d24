import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CepAddress } from './cep-lookup';
import { useZipLookup, ZIP_LOOKUP_DELAY_MS } from './zip-lookup';

const found: CepAddress = { street: 'Rua do Godinho', district: 'Federação', city: 'Salvador', state: 'BA' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(answer: (digits: string) => CepAddress | null = () => found) {
  const lookup = vi.fn((digits: string) => Promise.resolve(answer(digits)));
  const fill = vi.fn();
  const hook = renderHook(() => useZipLookup(fill, lookup));
  const type = (text: string) => act(() => hook.result.current.schedule(text));
  // The async variant also lets the lookup's promise settle, so the status is already updated when
  // this returns.
  const wait = (ms = ZIP_LOOKUP_DELAY_MS) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { lookup, fill, hook, type, wait };
}

describe('the CEP lookup of a form', () => {
  it('looks up only the code standing 350 ms after the last change, and fills the address', async () => {
    const { lookup, fill, hook, type, wait } = setUp();
    type('40231-02');
    type('40231-020');
    // One millisecond short of the delay, the timer for 40231020 is still pending; the next change
    // cancels it and starts a full new wait, so 40231021 alone is looked up.
    await wait(ZIP_LOOKUP_DELAY_MS - 1);
    type('40231-021');
    await wait();
    expect(lookup.mock.calls).toEqual([['40231021']]);
    expect(fill).toHaveBeenCalledWith(found);
    expect(hook.result.current.status).toBe('Endereco preenchido pelo CEP.');
  });

  it('does not look up again the code last looked up, and clears the status when a digit goes', async () => {
    const { lookup, hook, type, wait } = setUp(() => null);
    type('99999-999');
    await wait();
    expect(hook.result.current.status).toBe('CEP nao encontrado.');
    type('99999-99');
    expect(hook.result.current).toMatchObject({ busy: false, status: '' });
    // The timer does fire for the retyped code, but the hook returns early because it equals the
    // last one looked up. The status therefore stays empty instead of showing "not found" again.
    type('99999-999');
    await wait();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(hook.result.current.status).toBe('');
  });

  it('says "CEP localizado." for a code found without a street', async () => {
    const { hook, type, wait } = setUp(() => ({ ...found, street: '' }));
    type('44380-000');
    await wait();
    expect(hook.result.current.status).toBe('CEP localizado.');
  });

  it('changes nothing when the answer arrives after the form has closed', async () => {
    let answer: (address: CepAddress) => void = () => undefined;
    const fill = vi.fn();
    // Keeps the promise's resolve function, so the test can deliver the answer after unmounting.
    const hook = renderHook(() => useZipLookup(fill, () => new Promise((resolve) => (answer = resolve))));
    act(() => hook.result.current.schedule('40231-020'));
    await act(() => vi.advanceTimersByTimeAsync(ZIP_LOOKUP_DELAY_MS));
    expect(hook.result.current).toMatchObject({ busy: true, status: 'Buscando CEP...' });
    hook.unmount();
    // The async act lets the answer's handler run before the check; otherwise the check could pass
    // merely because nothing had happened yet.
    await act(async () => answer(found));
    expect(fill).not.toHaveBeenCalled();
  });
});
