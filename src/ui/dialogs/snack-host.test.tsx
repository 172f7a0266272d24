import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTestScope } from '../test-utils';
import { showPermissionSnack, showProminentValidationSnackBar } from './shared-dialogs';
import { showSnack, snackFrame, SnackHost } from './snack-host';

function renderHost() {
  return render(
    <AppTestScope>
      <SnackHost />
    </AppTestScope>,
  );
}

/** Moves the clock in small steps so that renders (and the animations they start) run between them. */
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    act(() => vi.advanceTimersByTime(Math.min(50, left)));
  }
}
const shownMessage = () => screen.queryByRole('alert')?.textContent ?? null;

// Fetched ahead as the app does, so the clock below counts from the message shown.
beforeAll(() => snackFrame.load());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let whatever is queued run out so no message leaks into the next test.
  advance(60_000);
  cleanup();
  vi.useRealTimers();
});

describe('SnackHost', () => {
  it('shows queued messages one at a time, in order, 4 s each by default', () => {
    renderHost();
    act(() => {
      showSnack('Mensalidade registrada.');
      showPermissionSnack('Sem permissao para esta acao.');
    });
    expect(shownMessage()).toBe('Mensalidade registrada.');

    advance(3999);
    expect(shownMessage()).toBe('Mensalidade registrada.');

    advance(300); // A's closing animation; B comes in right after it
    expect(shownMessage()).toBe('Sem permissao para esta acao.');

    // B has its own 4 s, counted from when it appeared.
    advance(3600);
    expect(shownMessage()).toBe('Sem permissao para esta acao.');
    advance(1000);
    expect(shownMessage()).toBeNull();
  });

  it('keeps a message for the duration it is given', () => {
    renderHost();
    act(() => showSnack('Copiado.', { durationMs: 1500 }));
    advance(1499);
    expect(shownMessage()).toBe('Copiado.');
    advance(1001);
    expect(shownMessage()).toBeNull();
  });

  it('shows a prominent validation message for 5 s, hiding the message on screen', () => {
    renderHost();
    act(() => showSnack('Mensagem comum.'));
    act(() => showProminentValidationSnackBar('Informe o CPF.'));
    advance(1000); // the message on screen closes at once instead of after its 4 s
    expect(shownMessage()).toBe('Informe o CPF.');

    advance(3999);
    expect(shownMessage()).toBe('Informe o CPF.');
    advance(1001);
    expect(shownMessage()).toBeNull();
  });

  it('hides the first of two prominent messages in a row when the second comes', () => {
    renderHost();
    act(() => showProminentValidationSnackBar('Numero do cartao invalido.'));
    expect(shownMessage()).toBe('Numero do cartao invalido.');
    act(() => showProminentValidationSnackBar('Validade invalida.'));
    advance(1000);
    expect(shownMessage()).toBe('Validade invalida.');
  });

  it('does nothing, and does not fail, when no host is mounted', () => {
    expect(() => showProminentValidationSnackBar('Sem host.')).not.toThrow();
    renderHost();
    expect(shownMessage()).toBeNull();
  });
});
