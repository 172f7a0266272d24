/*
 * Checks the dialog host through what a user sees and what the opener's promise gives. Dialogs are
 * opened by plain function calls outside the rendered tree, so a host must be mounted first and
 * each opening is wrapped in act. The tests then close them by button, Escape, a tap outside, the
 * system Back or the browser's Back, and compare the resolved value. Stacks, blocking dialogs and
 * a dialog whose content throws are covered too. Leftover dialogs are closed after each test,
 * before the host is unmounted.
 */
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runBackHandlers } from '../navigation/back-handlers';
import { NavigatorHost } from '../navigation/navigator';
import { AppTestScope } from '../test-utils';
import { closeTopDialog, DialogHost, openDialog, openSheet } from './dialog-host';
import { showConfirmDialog, showHelpSheet } from './shared-dialogs';
import { settlePendingWork } from '../testing/settle';

function renderHost() {
  return render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
}

/**
 * A closed dialog can stay in the page for a while after its promise has settled, so its removal
 * is polled for.
 */
async function waitForNoDialog() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

afterEach(async () => {
  // Closes one dialog per turn until the call reports that there was none to close. This runs
  // before cleanup, while the host is still mounted and can take them off the page.
  while (closeTopDialog());
  await waitForNoDialog();
  cleanup();
});

describe('showConfirmDialog', () => {
  const signOut = () => showConfirmDialog('Sair', 'Encerrar sua sessao neste aparelho?', 'Sair do aplicativo');

  it.each([
    ['the confirm button', 'Sair', true],
    ['Cancelar', 'Cancelar', false],
  ])('resolves from %s', async (_name, button, expected) => {
    const user = userEvent.setup();
    renderHost();
    // The promise is only stored inside act and awaited after the click, since nothing settles it
    // before the user answers.
    let answer!: Promise<boolean>;
    act(() => {
      answer = signOut();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Sair do aplicativo' });
    expect(within(dialog).getByText('Encerrar sua sessao neste aparelho?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await waitForNoDialog();
  });

  it('gives false when dismissed with Escape, like Cancelar', async () => {
    const user = userEvent.setup();
    renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = signOut();
    });
    // The key press must come after the dialog is drawn, or there would be nothing to dismiss.
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('gives false when dismissed by a tap outside it', async () => {
    const user = userEvent.setup();
    renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = signOut();
    });
    await screen.findByRole('dialog');
    // The backdrop has no role or text to query by, so it is found by its Material UI class.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await user.click(backdrop!);
    await expect(answer).resolves.toBe(false);
  });

  it('gives false when the system Back closes it', async () => {
    renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = signOut();
    });
    await screen.findByRole('dialog');
    act(() => void runBackHandlers());
    await expect(answer).resolves.toBe(false);
  });

  it('shows the check mark on the confirm button unless another icon is given', async () => {
    renderHost();
    // void drops the promise. act waits for a promise its callback returns, and this one stays
    // pending until the dialog is closed.
    act(() => void signOut());
    const confirm = await screen.findByRole('button', { name: 'Sair' });
    expect(confirm.querySelector('[data-testid="CheckRoundedIcon"]')).not.toBeNull();
    // The first dialog has to be gone before the second opens, because both have a button named
    // 'Sair'.
    act(() => void closeTopDialog());
    await waitForNoDialog();

    act(() => void showConfirmDialog('Sair', 'm', 't', { confirmIcon: LogoutOutlined }));
    const withIcon = await screen.findByRole('button', { name: 'Sair' });
    expect(withIcon.querySelector('[data-testid="LogoutOutlinedIcon"]')).not.toBeNull();
    expect(withIcon.querySelector('[data-testid="CheckRoundedIcon"]')).toBeNull();
  });
});

describe('openDialog and openSheet', () => {
  it('stacks dialogs: the top one closes first, each resolving its own value, null on dismissal', async () => {
    const user = userEvent.setup();
    renderHost();
    let first!: Promise<string | null>;
    let second!: Promise<string | null>;
    act(() => {
      first = openDialog<string>((close) => <button onClick={() => close('first')}>one</button>);
      // Opened after the first within the same act, so it lies on top and is the one closed next.
      second = openDialog<string>((close) => <button onClick={() => close('second')}>two</button>);
    });
    await screen.findByRole('button', { name: 'two' });

    act(() => void closeTopDialog());
    await expect(second).resolves.toBeNull();
    // The first dialog's button is looked for by role, so the test waits until the upper dialog
    // has left the page before it clicks.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'two' })).toBeNull());

    await user.click(screen.getByRole('button', { name: 'one' }));
    await expect(first).resolves.toBe('first');
  });

  it('keeps a dialog opened with dismissOnBarrier false open on a tap outside it; Back still closes it', async () => {
    const user = userEvent.setup();
    renderHost();
    let settled = false;
    let answer!: Promise<string | null>;
    act(() => {
      answer = openDialog<string>(() => <p>obrigatorio</p>, { dismissOnBarrier: false });
      // Settling is recorded on the side, because awaiting the answer would hang as long as the
      // dialog rightly stays open.
      void answer.then(() => (settled = true));
    });
    await screen.findByRole('dialog');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    // An empty async act lets pending promise callbacks and renders run, so a dialog closed by
    // mistake would have set the flag by now.
    await act(async () => undefined);
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('obrigatorio');
    // Refusing the tap outside does not refuse Back, which still gives null.
    act(() => void runBackHandlers());
    await expect(answer).resolves.toBeNull();
  });

  it('opens a bottom sheet as a labelled dialog that resolves null when dismissed', async () => {
    const user = userEvent.setup();
    renderHost();
    let sheet!: Promise<number | null>;
    act(() => {
      sheet = openSheet<number>(() => <p>sheet body</p>, { ariaLabel: 'Detalhes' });
    });
    expect(await screen.findByRole('dialog', { name: 'Detalhes' })).toHaveTextContent('sheet body');
    await user.keyboard('{Escape}');
    await expect(sheet).resolves.toBeNull();
  });

  it('showHelpSheet returns at once and "Entendi" closes the sheet', async () => {
    const user = userEvent.setup();
    renderHost();
    // A value the function cannot give, so the later check for undefined shows that the call
    // really returned.
    let returned: unknown = 'not yet';
    act(() => {
      returned = showHelpSheet();
    });
    expect(returned).toBeUndefined();
    const sheet = await screen.findByRole('dialog', { name: 'Ajuda rapida' });
    expect(within(sheet).getByRole('heading', { name: 'Ajuda rapida' })).toBeVisible();
    for (const line of [
      'Toque nos cartoes para abrir cada acao.',
      'Novos usuarios so entram depois da aprovacao.',
      'Em caso de duvida, fale com a administracao da casa.',
    ]) {
      expect(within(sheet).getByText(line)).toBeVisible();
    }
    await user.click(within(sheet).getByRole('button', { name: 'Entendi' }));
    await waitForNoDialog();
  });
});

describe('a dialog that breaks', () => {
  it('shows the failure inside the dialog over the page, which stays; "Voltar" closes it with no result', async () => {
    const user = userEvent.setup();
    // React reports an error thrown while drawing to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppTestScope>
        <NavigatorHost initial={<h1>Inicio</h1>} />
        <DialogHost />
      </AppTestScope>,
    );
    // The return type never lets a component that only throws be used as JSX.
    function Broken(): never {
      throw new Error('a form that cannot be drawn');
    }
    let answer!: Promise<unknown>;
    act(() => {
      answer = openDialog(() => <Broken />);
    });

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Algo deu errado nesta tela.')).toBeVisible();
    // An open Material UI modal hides the page behind it from assistive technology, so the heading
    // is found only with hidden set. Once the dialog has closed, the same query works without it.
    expect(screen.getByRole('heading', { name: 'Inicio', hidden: true })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await expect(answer).resolves.toBeNull();
    await waitForNoDialog();
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    vi.restoreAllMocks();
  });
});

describe('a blocking dialog', () => {
  it('is left open by Escape, a tap outside and Back, which it takes from the page below; its own close closes it', async () => {
    const user = userEvent.setup();
    renderHost();
    let below!: Promise<unknown>;
    // Filled in when the dialog's content is drawn, so it can be called only after its text has
    // been found.
    let closeWait!: () => void;
    act(() => {
      // An ordinary dialog lies under the blocking one. If a refused Back went on to it, it would
      // close, and its text would be missing below.
      below = openDialog(() => <p>Abaixo</p>);
      void openDialog<never>(
        (close) => {
          closeWait = () => close(null);
          return <p>Aguarde</p>;
        },
        { blocking: true },
      );
    });
    const wait = await screen.findByText('Aguarde');
    await user.keyboard('{Escape}');
    // Both dialogs have a backdrop; the last one in the document belongs to the dialog on top.
    await user.click([...document.querySelectorAll('.MuiBackdrop-root')].at(-1)!);
    let backTaken = false;
    act(() => {
      backTaken = runBackHandlers();
    });
    // True means that Back was used up although nothing closed, so the page below does not act on
    // it either.
    expect(backTaken).toBe(true);
    expect(wait).toBeVisible();
    expect(screen.getByText('Abaixo')).toBeInTheDocument();

    act(() => closeWait());
    await waitFor(() => expect(screen.queryByText('Aguarde')).toBeNull());
    // With the blocking dialog gone, the same Back now closes the dialog that was under it.
    act(() => {
      runBackHandlers();
    });
    await expect(below).resolves.toBeNull();
  });
});

describe('the browser Back over dialogs', () => {
  function historyBack(): Promise<void> {
    return new Promise((resolve) => {
      // history.back() only starts the move, and popstate comes later, so the listener is added
      // first. The timeout of 0 resolves after the other popstate listeners have had their turn.
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      window.history.back();
    });
  }

  function renderAppPage() {
    // The entry of the site the app was opened from, then the app's own.
    window.history.pushState({ before: 'the app' }, '');
    // The app's own entry lies above the marked one. Finding the mark in history.state therefore
    // means that Back has left the app.
    window.history.pushState(null, '');
    return render(
      <AppTestScope>
        <NavigatorHost initial={<h1>Inicio</h1>} />
        <DialogHost />
      </AppTestScope>,
    );
  }

  afterEach(async () => {
    // The next test's host must not find this one's traversal still pending.
    await settlePendingWork();
  });

  // Keeps its text in its own state, so the typed name survives only while the form stays mounted.
  function NameForm() {
    const [name, setName] = useState('');
    return <input aria-label="Nome" value={name} onChange={(event) => setName(event.target.value)} />;
  }

  it('closes the dialog open on the first page and stays in the app; the next Back leaves it', async () => {
    const user = userEvent.setup();
    renderAppPage();
    let form!: Promise<unknown>;
    act(() => {
      form = openDialog(() => <NameForm />);
    });
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Iya');

    await act(historyBack);
    await expect(form).resolves.toBeNull();
    await waitForNoDialog();
    // This Back was spent on the dialog: the current entry is still not the marked one.
    expect(window.history.state).not.toMatchObject({ before: 'the app' });
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeVisible();

    // With no dialog open and only the first page up, nothing takes this Back, and the browser
    // reaches the entry from before the app.
    await act(historyBack);
    expect(window.history.state).toMatchObject({ before: 'the app' });
  });

  it('closes only the top dialog: the form under it keeps what was typed; a blocking wait refuses Back', async () => {
    const user = userEvent.setup();
    renderAppPage();
    let closeWait!: () => void;
    act(() => void openDialog(() => <NameForm />));
    await user.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Iya Mara');
    act(() => {
      void openDialog<never>(
        (close) => {
          closeWait = () => close(null);
          return <p>Aguarde</p>;
        },
        { blocking: true },
      );
      // The stack is now the form, the blocking wait and this question on top, so the first Back
      // must take only the question.
      void openDialog(() => <p>Confirmar?</p>);
    });
    await screen.findByText('Confirmar?');

    await act(historyBack);
    await waitFor(() => expect(screen.queryByText('Confirmar?')).toBeNull());
    // The second Back meets the blocking wait, which must stay, and the app must not be left.
    await act(historyBack);
    expect(screen.getByText('Aguarde')).toBeVisible();

    act(() => closeWait());
    await waitFor(() => expect(screen.queryByText('Aguarde')).toBeNull());
    // The typed text proves that the form was never unmounted, neither by the two Backs nor by the
    // closing of the dialogs above it.
    expect(screen.getByRole('textbox', { name: 'Nome' })).toHaveValue('Iya Mara');
    expect(window.history.state).not.toMatchObject({ before: 'the app' });
  });
});
