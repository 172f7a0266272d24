import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets everything already started finish (replies, stores, lazy modules, their timers) before a
 * check that something did not happen. The timers run on a fake clock: no real time passes, and a
 * check never passes only because the wait was too short.
 */
export async function settlePendingWork(): Promise<void> {
  vi.useFakeTimers();
  try {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.runAllTimersAsync();
    });
  } finally {
    vi.useRealTimers();
  }
}
