/*
 * Drives the biometric switch in a rendered panel and checks the message shown, the switch state
 * and what the fake device stores hold afterwards. The harness built before each test supplies the
 * API client, the stores and the list of recorded requests, so a case prepares or breaks the
 * device by changing the harness. Cases that need a visible switch start in showPanel, while the
 * last ones render the panel themselves because they expect it to draw nothing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { hideCurrentSnack } from '../ui/dialogs/snack-host';
import { BiometricPreferencePanel } from './biometric-preference-panel';
import { cleanupApp, createAuthHarness, renderApp, type AuthHarness } from '../app/testing/auth-harness';
import { settlePendingWork } from '../ui/testing/settle';

let app: AuthHarness;
beforeEach(async () => {
  app = await createAuthHarness();
});
afterEach(cleanupApp);

const ana: JsonMap = { id: 7, name: 'Ana', email: 'ana@conta.test', membro: { id: 3, email: 'ana@casa.test' } };

/**
 * Rejects if no switch turns up while findByRole waits, so it cannot serve a case that expects the
 * panel to stay hidden.
 */
async function showPanel(user: JsonMap = ana) {
  renderApp(<BiometricPreferencePanel session={new ApiSession(app.client, user)} />);
  return screen.findByRole('switch', { name: 'Acesso com biometria' });
}

/**
 * Copies the entries into a plain object so that toEqual compares the whole content; a leftover or
 * extra key fails the test too.
 */
function stored() {
  return Object.fromEntries(app.platform.secureStore.entries);
}

describe('BiometricPreferencePanel', () => {
  it('saves the identifier and the password exactly as typed once the current password is confirmed', async () => {
    const toggle = await showPanel();
    expect(screen.getByText('Desligada')).toBeVisible();
    const user = userEvent.setup();
    await user.click(toggle);

    const dialog = await screen.findByRole('dialog', { name: 'Ativar biometria' });
    expect(dialog).toHaveTextContent('Login salvo: ana@casa.test');
    expect(screen.getByLabelText('Senha atual')).toHaveFocus();
    await user.type(screen.getByLabelText('Senha atual'), '   ');
    await user.click(screen.getByRole('button', { name: 'Salvar acesso' }));
    expect(await screen.findByText('Informe a senha atual para ativar a biometria.')).toBeVisible();
    expect(dialog).toBeInTheDocument();
    // Takes the refusal message away before the second attempt; act lets the resulting render
    // finish first.
    act(() => hideCurrentSnack());

    // Without clearing, the three blanks typed above would become part of the saved password.
    await user.clear(screen.getByLabelText('Senha atual'));
    // The blanks on both sides of s3nha must reach the store untouched, and {Enter} submits in
    // place of a click on the button.
    await user.type(screen.getByLabelText('Senha atual'), ' s3nha {Enter}');
    expect(await screen.findByText('Biometria ativada para este aparelho.')).toBeVisible();
    expect(stored()).toEqual({ biometric_login: 'ana@casa.test', biometric_password: ' s3nha ' });
    expect(app.platform.preferences.entries.get('biometric_login_enabled')).toBe('true');
    expect(toggle).toBeChecked();
    expect(screen.getByText('Ligada')).toBeVisible();
    expect(app.transport.requests).toEqual([]);
  });

  it('turns off and forgets the credentials', async () => {
    app.platform.secureStore.entries.set('biometric_login', 'ana@casa.test');
    app.platform.secureStore.entries.set('biometric_password', 'segredo');
    app.platform.preferences.entries.set('biometric_login_enabled', 'true');
    const toggle = await showPanel();
    // The click below only means "turn off" once the stored state is showing; on an unchecked
    // switch it would start an activation instead.
    await waitFor(() => expect(toggle).toBeChecked());
    expect(screen.getByText(/Se trocar a senha, desligue e ligue novamente/)).toBeVisible();

    await userEvent.setup().click(toggle);
    expect(await screen.findByText('Biometria desativada neste aparelho.')).toBeVisible();
    expect(stored()).toEqual({});
    expect(toggle).not.toBeChecked();
  });

  it('stays off and opens no dialog when the user has no identifier to save', async () => {
    // There is no membro here and the e-mail has no @, so the panel finds nothing to save and
    // refuses before asking for a password.
    const toggle = await showPanel({ id: 7, name: 'Sem contato', email: 'nao tem' });
    await userEvent.setup().click(toggle);
    expect(
      await screen.findByText('Nao encontramos um CPF, e-mail ou telefone valido para salvar a biometria.'),
    ).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggle).not.toBeChecked();
  });

  it('stays off when the activation dialog is cancelled', async () => {
    const toggle = await showPanel();
    const user = userEvent.setup();
    await user.click(toggle);
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toggle).not.toBeChecked();
    expect(stored()).toEqual({});
  });

  it('shows the state the device is left in when the store fails, and the switch can be used again', async () => {
    const toggle = await showPanel();
    // The store must fail only after the panel is drawn, because a store that cannot be read at
    // the start hides the switch altogether.
    app.platform.secureStore.failing = true;
    const user = userEvent.setup();
    await user.click(toggle);
    await user.type(await screen.findByLabelText('Senha atual'), 'segredo{Enter}');

    expect(await screen.findByText('Nao foi possivel ativar a biometria neste aparelho.')).toBeVisible();
    expect(toggle).not.toBeChecked();
    expect(toggle).toBeEnabled();
    app.platform.secureStore.failing = false;
    await user.click(toggle);
    expect(await screen.findByRole('dialog', { name: 'Ativar biometria' })).toBeVisible();
  });

  it.each([
    ['a device without biometrics', () => (app.platform.biometrics.available = false)],
    ['stores that cannot be read', () => (app.platform.secureStore.failing = true)],
  ])('takes no room on %s', async (_case, arrange) => {
    // Runs inside the test because app is assigned in beforeEach; when the table above is built
    // there is no harness to change yet.
    arrange();
    renderApp(
      <>
        <BiometricPreferencePanel session={new ApiSession(app.client, ana)} />
        <p>abaixo</p>
      </>,
    );
    await screen.findByText('abaixo');
    // The neighbouring paragraph shows that the tree was rendered, but the panel may still be
    // reading the device. Without this wait the absence checks could pass before it has decided.
    await settlePendingWork();
    expect(screen.queryByRole('region', { name: 'Acesso com biometria' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
