/*
 * Checks the gap between a request and the arrival of the lazily loaded frame: a dialog or message
 * asked for early must still appear, and one hidden early must not. The host modules are imported
 * inside each test, after the registry reset, because a static import would share one already
 * loaded frame among them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTestScope } from '../test-utils';

// Each test takes fresh host modules, whose frames nobody has fetched yet.
beforeEach(() => {
  // The next import evaluates the host again, so its module state, such as the list of open
  // dialogs, starts empty too.
  vi.resetModules();
});
afterEach(cleanup);

describe('the hosts fetch their frames on first use', () => {
  it('a dialog opened before its frame has arrived shows once it is in, and answers', async () => {
    const { DialogHost, openDialog } = await import('./dialog-host');
    render(
      <AppTestScope>
        <DialogHost />
      </AppTestScope>,
    );
    let answer!: Promise<string | null>;
    act(() => {
      answer = openDialog<string>((close) => <button onClick={() => close('sim')}>Confirmar</button>);
    });
    // The host draws nothing until the frame is in, so the query has to retry.
    const button = await screen.findByRole('button', { name: 'Confirmar' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => button.click());
    await expect(answer).resolves.toBe('sim');
  });

  it('a message sent before its frame has arrived shows once it is in', async () => {
    const { SnackHost, showSnack } = await import('./snack-host');
    render(
      <AppTestScope>
        <SnackHost />
      </AppTestScope>,
    );
    act(() => showSnack('Copiado.'));
    expect(await screen.findByText('Copiado.')).toBeInTheDocument();
  });

  it('a message hidden before its frame has arrived is dropped, and the next one shows', async () => {
    const { SnackHost, showSnack, hideCurrentSnack } = await import('./snack-host');
    render(
      <AppTestScope>
        <SnackHost />
      </AppTestScope>,
    );
    act(() => {
      showSnack('Primeira.');
      hideCurrentSnack();
    });
    // Waits for the frame itself; otherwise the message could be absent merely because nothing can
    // be drawn yet.
    await act(() => import('./snack-frame'));
    expect(screen.queryByText('Primeira.')).toBeNull();
    act(() => showSnack('Segunda.'));
    await waitFor(() => expect(screen.getByText('Segunda.')).toBeInTheDocument());
    expect(screen.queryByText('Primeira.')).toBeNull();
  });
});
