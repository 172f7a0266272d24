import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredTooltip } from './deferred-tooltip';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DeferredTooltip fetched on reach', () => {
  it('opens for the long press that fetched its code, as MUI would for a later one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <DeferredTooltip title="Mostrar senha" fetch="on reach">
        <button type="button" aria-label="Mostrar senha">
          olho
        </button>
      </DeferredTooltip>,
    );
    const eye = screen.getByRole('button', { name: 'Mostrar senha' });
    fireEvent.pointerDown(eye, { pointerType: 'touch' });
    // The code arrives while the finger is still down.
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByRole('tooltip')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Mostrar senha');
  });

  it('leaves a short tap without a tooltip', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <DeferredTooltip title="Mostrar senha" fetch="on reach">
        <button type="button" aria-label="Mostrar senha">
          olho
        </button>
      </DeferredTooltip>,
    );
    const eye = screen.getByRole('button', { name: 'Mostrar senha' });
    fireEvent.pointerDown(eye, { pointerType: 'touch' });
    fireEvent.pointerUp(eye, { pointerType: 'touch' });
    await act(() => vi.dynamicImportSettled());
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
