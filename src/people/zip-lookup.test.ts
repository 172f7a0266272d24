/*
 * Drives the CEP lookup with fake timers and a scripted address service, without rendering a form.
 * The harness records each status and each found address in order, so a test types with
 * `schedule`, moves the clock, and then reads what was reported. The cases cover the pause before
 * asking, repeated CEPs, the closing messages, and a form that closes during the wait or during
 * the lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CepAddress } from '../ui/cep-lookup';
import { ZipLookup, type ZipLookupStatus } from './zip-lookup';

const salvador: CepAddress = { street: 'Rua Lima e Silva', district: 'Liberdade', city: 'Salvador', state: 'BA' };

/**
 * Answers with the Salvador address unless a test passes its own function. `lastStatus` is
 * undefined until something has been reported.
 */
function harness(answer: (cep: string) => Promise<CepAddress | null> = async () => salvador) {
  const statuses: ZipLookupStatus[] = [];
  const found: CepAddress[] = [];
  const lookup = vi.fn(answer);
  const zip = new ZipLookup({ lookup, onStatus: (status) => statuses.push(status), onFound: (address) => found.push(address) });
  return { zip, lookup, statuses, found, lastStatus: () => statuses[statuses.length - 1] };
}

// The fake clock must be in place before `schedule` runs, or its timeout would be set on the real
// one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the CEP lookup of a form', () => {
  it('waits 350 ms after the 8th digit, then fills the address', async () => {
    const h = harness();
    // Seven digits: the idle status is reported at once and no wait starts.
    h.zip.schedule('40325-00');
    expect(h.lastStatus()).toEqual({ searching: false, message: '' });
    h.zip.schedule('40325-000');
    await vi.advanceTimersByTimeAsync(349);
    expect(h.lookup).not.toHaveBeenCalled();
    // The async form also lets the awaited lookup settle, so the address and the final status are
    // there right after this line.
    await vi.advanceTimersByTimeAsync(1);
    expect(h.lookup).toHaveBeenCalledWith('40325000');
    expect(h.statuses).toContainEqual({ searching: true, message: '' });
    expect(h.found).toEqual([salvador]);
    expect(h.lastStatus()).toEqual({ searching: false, message: 'Endereco preenchido pelo CEP.' });
  });

  it('starts the wait again on every change, and a change to 7 digits cancels it', async () => {
    const h = harness();
    h.zip.schedule('40325000');
    await vi.advanceTimersByTimeAsync(200);
    h.zip.schedule('4032500');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.lookup).not.toHaveBeenCalled();
    h.zip.schedule('40325000');
    await vi.advanceTimersByTimeAsync(200);
    // The dash is dropped, so this is the same CEP, but it still restarts the wait. By the next
    // check 400 ms have passed since the first call but only 200 since this one; the 150 ms after
    // that complete the 350.
    h.zip.schedule('40325-000');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.lookup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(h.lookup).toHaveBeenCalledTimes(1);
  });

  it('does not ask again for the CEP just looked up, until another one was', async () => {
    const h = harness();
    // Only the last CEP asked for is remembered. The second entry equals it and is skipped; the
    // third replaces it, so the fourth is asked again.
    for (const cep of ['40325000', '40325000', '41150000', '40325000']) {
      h.zip.schedule(cep);
      await vi.advanceTimersByTimeAsync(350);
    }
    expect(h.lookup.mock.calls.map(([cep]) => cep)).toEqual(['40325000', '41150000', '40325000']);
  });

  // A result without a street still reaches `onFound`, with a different message; only null leaves
  // the form untouched.
  it.each([
    ['no address', null, 'CEP nao encontrado.', 0],
    ['an address without a street', { street: '', district: '', city: 'Salvador', state: 'BA' }, 'CEP localizado.', 1],
  ])('%s: "%s"', async (_case, answer, message, filled) => {
    const h = harness(async () => answer);
    h.zip.schedule('40000000');
    await vi.advanceTimersByTimeAsync(350);
    expect(h.lastStatus()).toEqual({ searching: false, message });
    expect(h.found).toHaveLength(filled);
  });

  it('drops the result of a lookup that ends after the form closed, and cancels a pending wait', async () => {
    let finish: (address: CepAddress) => void = () => {};
    // `finish` becomes the real resolver only when the lookup is called, so the wait has to run
    // out before the test can use it.
    const h = harness(() => new Promise((resolve) => (finish = resolve)));
    h.zip.schedule('40325000');
    await vi.advanceTimersByTimeAsync(350);
    h.zip.dispose();
    finish(salvador);
    // Lets the code after the lookup's await run; without this the checks would pass before the
    // late result had any chance to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.found).toEqual([]);
    // Nothing is reported after `dispose`, so the last status stays at searching.
    expect(h.lastStatus()).toEqual({ searching: true, message: '' });

    const pending = harness();
    pending.zip.schedule('40325000');
    pending.zip.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pending.lookup).not.toHaveBeenCalled();
  });
});
