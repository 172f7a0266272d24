// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Semaphore, hashPassword, verifyPassword } from './passwords';

// These cases time overlapping tasks with short real timers, so they check order and overlap
// rather than speed.
describe('Semaphore', () => {
  it('runs at most its size at once, the others in order, and frees the slot of a failed task', async () => {
    // With two slots and five tasks, 1 and 2 start at once while 3, 4 and 5 wait for a slot to be
    // handed on.
    const semaphore = new Semaphore(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (id: number) => async () => {
      started.push(id);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Task 1 lowers the count before it throws, so its failure cannot inflate the peak measured
      // for later tasks.
      running -= 1;
      if (id === 1) throw new Error('falhou');
      return id;
    };
    // allSettled lets the other four finish after task 1 rejects, and keeps the results in input
    // order.
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((id) => semaphore.run(task(id))));
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});

describe('verifyPassword', () => {
  it('lets the check made at its turn refuse before any hashing', async () => {
    const stored = await hashPassword('Senha-certa-1');
    // The password is the right one, so only the callback can cause this rejection.
    await expect(verifyPassword('Senha-certa-1', stored, () => {
      throw new Error('recusado');
    })).rejects.toThrow('recusado');
    expect(await verifyPassword('Senha-certa-1', stored)).toBe(true);
  });
});
