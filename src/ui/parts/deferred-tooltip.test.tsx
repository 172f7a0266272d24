import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredTooltip } from './deferred-tooltip';

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The password field's eye, its tooltip fetched on reach; pressed by a finger, then held or not. */
async function pressEye(held: boolean): Promise<void> {
  render(
    <DeferredTooltip title="Mostrar senha" fetch="on reach">
      <button type="button" aria-label="Mostrar senha">
        olho
      </button>
    </DeferredTooltip>,
  );
  const eye = screen.getByRole('button', { name: 'Mostrar senha' });
  fireEvent.pointerDown(eye, { pointerType: 'touch' });
  if (!held) fireEvent.pointerUp(eye, { pointerType: 'touch' });
  // The code arrives while the finger is still down, or just after a tap.
  await act(() => vi.dynamicImportSettled());
  expect(screen.queryByRole('tooltip')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(800));
}

describe('DeferredTooltip fetched on reach', () => {
  it('opens for the long press that fetched its code, as MUI does for a later one', async () => {
    await pressEye(true);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Mostrar senha');
  });

  it('shows nothing for a short tap', async () => {
    await pressEye(false);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
