/*
 * Checks how long a message stays on screen, what takes it away early and whether screen readers
 * can still reach it. Cases drive the message store through its show functions inside act, move a
 * fake clock with advance and then look for the element with the alert role. The first suite
 * renders the host alone, for durations and replacement; the second adds pages and dialogs, since
 * a message belongs to the screen on top when it is shown. The store lives in the module, not in
 * React, so a message left by one case would reach the next unless it runs out first.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/client';
import { FakeTransport } from '../../api/testing/fake-transport';
import { appRootScreens } from '../../app/root-screens';
import { createFakePlatform, installPlatform } from '../../platform';
import { NavigatorHost, rootNavigator } from '../navigation/navigator';
import { installRootScreens } from '../navigation/root-screens';
import { AppTestScope } from '../test-utils';
import { closeTopDialog, DialogHost, modalFrames, openDialog } from './dialog-host';
import { ModalLayer } from './modal-layer';
import { showPermissionSnack, showProminentValidationSnackBar } from './shared-dialogs';
import { showSnack, snackFrame, SnackHost } from './snack-host';

/**
 * Has to come before the message in a case: showSnack returns at once while no host is mounted.
 */
function renderHost() {
  return render(
    <AppTestScope>
      <SnackHost />
    </AppTestScope>,
  );
}

/** Moves the clock in small steps so that renders (and the animations they start) run between them. */
function advance(ms: number) {
  // The last step takes only what is left: 1499 ms runs as 29 steps of 50 and one of 49, so a case
  // can stop 1 ms short of a deadline.
  for (let left = ms; left > 0; left -= 50) {
    act(() => vi.advanceTimersByTime(Math.min(50, left)));
  }
}
/**
 * The query skips elements hidden from screen readers, so null means no message or one they cannot
 * reach.
 */
const shownMessage = () => screen.queryByRole('alert')?.textContent ?? null;

// Fetched ahead as the app does, so the clock below counts from the message shown.
beforeAll(() => snackFrame.load());

beforeEach(() => {
  // Set before anything renders, so that the host's hide timer runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Let whatever is queued run out so no message leaks into the next test.
  advance(60_000);
  // Unmounting comes after the wait: it clears the host's hide timer, which would leave the
  // message in the module's state for the next host to show.
  cleanup();
  vi.useRealTimers();
});

describe('SnackHost', () => {
  it('puts a new message in place of the one showing, and gives it its own 4 s', () => {
    renderHost();
    act(() => showSnack('Mensalidade registrada.'));
    advance(2000);
    act(() => showPermissionSnack('Sem permissao para esta acao.'));
    expect(shownMessage()).toBe('Sem permissao para esta acao.');

    // Counted from when it appeared, not from the message it replaced.
    advance(3900);
    // The second message is 3900 ms old here. A timer left over from the first would have fired
    // 2000 ms after the swap and hidden it.
    expect(shownMessage()).toBe('Sem permissao para esta acao.');
    advance(1000);
    // Now 4900 ms old: hiding began at 4000, and the other 900 let the closing animation end,
    // which is when the message leaves the page.
    expect(shownMessage()).toBeNull();
  });

  it('keeps a message for the duration it is given', () => {
    renderHost();
    act(() => showSnack('Copiado.', { durationMs: 1500 }));
    advance(1499);
    expect(shownMessage()).toBe('Copiado.');
    // 1499 + 1001 puts the clock at 2500 ms: hiding starts at 1500 and the last 1000 cover the
    // closing animation.
    advance(1001);
    expect(shownMessage()).toBeNull();
  });

  it('shows a prominent validation message for 5 s, hiding the message on screen', () => {
    renderHost();
    act(() => showSnack('Mensagem comum.'));
    act(() => showProminentValidationSnackBar('Informe o CPF.'));
    advance(1000); // the message on screen closes at once instead of after its 4 s
    expect(shownMessage()).toBe('Informe o CPF.');

    // With the 1000 ms above this makes 4999, 1 ms short of the 5 s; the next step ends at 6000,
    // past the closing animation too.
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
    // A host mounted afterwards finds nothing, which shows that the message was dropped and not
    // queued.
    renderHost();
    expect(shownMessage()).toBeNull();
  });
});

describe('which message stays on screen', () => {
  const platform = createFakePlatform();
  const client = new ApiClient({
    transport: new FakeTransport('https://casa.test/api'),
    secureStore: platform.secureStore,
    baseUrl: 'https://casa.test/api',
  });

  beforeAll(async () => {
    installPlatform(platform);
    installRootScreens(appRootScreens);
    // Loaded before the cases because moving the fake clock does not complete an import.
    await modalFrames.load();
  });

  afterEach(() => {
    act(() => {
      while (closeTopDialog()) {
        // every dialog a case left open, newest first
      }
    });
  });

  // Laid out as the root app lays them out.
  function renderScreens() {
    return render(
      <AppTestScope>
        <ModalLayer>
          <NavigatorHost initial={<h1>Inicio</h1>} />
          <DialogHost />
        </ModalLayer>
        <SnackHost />
      </AppTestScope>,
    );
  }

  /** Opens a dialog and returns its close; whatever is shown next comes from it. */
  function openTestDialog(title: string): () => void {
    // A no-op until the builder given to openDialog runs and stores the real close. The returned
    // function reads the variable when called, so it gets the stored one.
    let close: (value: null) => void = () => {};
    act(() => {
      void openDialog<never>((closeDialog) => {
        close = closeDialog;
        return <h2>{title}</h2>;
      });
    });
    // Gives the dialog time to open; these 400 ms also count towards the age of a message already
    // showing.
    advance(400);
    return () => act(() => close(null));
  }

  const show = (message: string) => act(() => showSnack(message));
  const pushPage = (title: string) => act(() => void rootNavigator().push(<h1>{title}</h1>));
  const popPage = () => act(() => rootNavigator().pop());
  const signOut = () => act(() => appRootScreens.openSignedOut(client));

  // Each row holds a case name, its steps, and the text expected 1000 ms after them, null for no
  // message.
  it.each<[string, () => void, string | null]>([
    [
      'a success after an error replaces it at once',
      () => {
        act(() => showSnack('Nao foi possivel salvar.', { tone: 'error' }));
        show('Mensalidade registrada.');
      },
      'Mensalidade registrada.',
    ],
    [
      'a success after the red validation message replaces it at once',
      () => {
        act(() => showProminentValidationSnackBar('Informe a senha atual para ativar a biometria.'));
        show('Biometria ativada para este aparelho.');
      },
      'Biometria ativada para este aparelho.',
    ],
    [
      'signing out dismisses the message of the signed-in page',
      () => {
        show('Mensalidade registrada.');
        signOut();
      },
      null,
    ],
    [
      'signing out dismisses a message whose dialog is still open',
      () => {
        openTestDialog('Trocar senha');
        show('A confirmacao da senha nao confere.');
        signOut();
      },
      null,
    ],
    [
      'closing the dialog it was shown from dismisses it',
      () => {
        // The dialog is on top when the message is shown, so it is the owner and its closing
        // starts the hiding.
        const close = openTestDialog('Ativar biometria');
        show('Informe a senha atual para ativar a biometria.');
        close();
      },
      null,
    ],
    [
      'closing a dialog opened after it leaves the page message alone',
      () => {
        // The page is the owner here, so the dialog's closing does not match it. At the check the
        // message is 400 + 1000 = 1400 ms old, well within its 4000.
        show('Mensalidade registrada.');
        openTestDialog('Ajuda rapida')();
      },
      'Mensalidade registrada.',
    ],
    [
      'closing a dialog opened over its own dialog leaves it alone',
      () => {
        openTestDialog('Nova mensalidade');
        show('Informe o valor.');
        openTestDialog('Confirmar')();
      },
      'Informe o valor.',
    ],
    [
      'popping the page it was shown from dismisses it',
      () => {
        // The pushed page is the owner; in the next case the message comes before the push, so the
        // page below owns it and the pop leaves it alone.
        pushPage('Mensalidades');
        show('Nao foi possivel carregar.');
        popPage();
      },
      null,
    ],
    [
      'popping a page opened after it leaves it alone',
      () => {
        show('Mensalidade registrada.');
        pushPage('Mensalidades');
        popPage();
      },
      'Mensalidade registrada.',
    ],
  ])('%s', (_case, steps, expected) => {
    renderScreens();
    steps();
    // Long enough for a dismissed message to have left, well short of a kept one's 4 s.
    advance(1000);
    // On screen, whether or not a dialog opened later hides it from screen readers.
    expect(screen.queryByRole('alert', { hidden: true })?.textContent ?? null).toBe(expected);
  });

  it('reads out a message shown while a lower dialog is still closing under another one', () => {
    renderScreens();
    const closeLower = openTestDialog('Forma de pagamento');
    openTestDialog('Cobranca gerada');
    closeLower();
    // The clock has not moved since the close, so the lower dialog is still animating out when the
    // message appears.
    show('Pagamento via PIX gerado.');
    // The lower dialog's closing animation ends and it leaves the page while the message shows.
    advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('Pagamento via PIX gerado.');
    // The page under the dialog is still hidden from screen readers.
    expect(screen.queryByRole('heading', { name: 'Inicio' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Cobranca gerada' })).toBeVisible();
  });

  it('keeps reading out a message when a menu opens over the page', () => {
    const screens = (menuOpen: boolean) => (
      <AppTestScope>
        <ModalLayer>
          <Menu open={menuOpen} anchorEl={document.body}>
            <MenuItem>Registrar pagamento</MenuItem>
          </Menu>
        </ModalLayer>
        <SnackHost />
      </AppTestScope>
    );
    const { rerender } = render(screens(false));
    show('Mensalidade registrada.');
    // The same tree is rendered again with only the menu's state changed, so the host stays
    // mounted and keeps its message.
    rerender(screens(true));
    expect(screen.getByRole('menuitem', { name: 'Registrar pagamento' })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Mensalidade registrada.');
  });

  it('reads out a message shown over an open dialog', () => {
    renderScreens();
    openTestDialog('Ativar biometria');
    show('Informe a senha atual para ativar a biometria.');
    // getByRole throws when the message is hidden from screen readers, so finding it proves it can
    // be read out.
    expect(screen.getByRole('alert')).toHaveTextContent('Informe a senha atual para ativar a biometria.');
  });
});
