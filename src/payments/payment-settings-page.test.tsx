/*
 * Drives the payment settings page end to end against a fake transport: a root user opens it,
 * picks a provider in the dialog, and the tests check the request sent, the text on screen and the
 * session. Both tests start from openSettings, which queues the GET answers before rendering,
 * because the page loads as soon as it is mounted. One test follows a successful save, the other a
 * 403 answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub } from '../app/testing/hub-harness';
import { PaymentSettingsPage } from './payment-settings-page';

afterEach(cleanupApp);

/**
 * Card payment follows the provider, so the banner shows which answer the page is drawing: "cartão
 * inativo" for simulado, "cartão ativo" for appmax.
 */
const settings = (provider: string) => ({
  pagamento_provedor: provider,
  pagamento_provedores_ativos: ['simulado', 'appmax', 'stripe'],
  pagamento_pix_ativo: true,
  pagamento_cartao_ativo: provider !== 'simulado',
  appmax_merchant_token_configurado: true,
});

async function openSettings() {
  const app = await signedInHub({ name: 'Raiz', is_root: true, permissoes: ['*'] });
  // Two answers in order: the first load gets simulado, the reload after a save gets appmax.
  // Without the second one the banner could not change.
  app.transport.on('GET', '/terreiro/pagamentos', jsonReply(200, settings('simulado')), jsonReply(200, settings('appmax')));
  renderApp(<PaymentSettingsPage session={app.session} />);
  await screen.findByRole('heading', { name: 'Recebimento' });
  return app;
}

it('switches the active provider, says so and reloads itself without announcing a change', async () => {
  const user = userEvent.setup();
  const app = await openSettings();
  expect(screen.getByText('Ativo agora: Simulado • Pix ativo • cartão inativo')).toBeVisible();
  // Read before the save, so that the last assertion can show that saving left the session's
  // version alone.
  const version = app.session.dataVersion;

  await user.click(screen.getByRole('button', { name: 'Trocar provedor ativo' }));
  const dialog = await screen.findByRole('dialog', { name: 'Selecionar provedor ativo' });
  await user.click(within(dialog).getByRole('combobox', { name: 'Provedor disponível' }));
  // Searched on the whole screen, since a select's option list may be rendered outside the dialog.
  await user.click(screen.getByRole('option', { name: 'Appmax' }));
  await user.click(within(dialog).getByRole('button', { name: 'Ativar' }));

  expect(await screen.findByText('Configuração de pagamentos salva.')).toBeVisible();
  expect(await screen.findByText('Ativo agora: Appmax • Pix ativo • cartão ativo')).toBeVisible();
  const put = app.transport.requests.find((request) => request.method === 'PUT');
  expect(JSON.parse(String(put?.body))).toEqual({ pagamento_provedor: 'appmax' });
  expect(app.session.paymentProvider.provider).toBe('appmax');
  expect(app.session.dataVersion).toBe(version);
});

it('sends the unchanged selection too, and shows a refusal in a snack', async () => {
  const user = userEvent.setup();
  const app = await openSettings();
  app.transport.on('PUT', '/terreiro/pagamentos', jsonReply(403, { message: 'Acesso negado.' }));
  await user.click(screen.getByRole('button', { name: 'Trocar provedor ativo' }));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ativar' }));
  expect(await screen.findByText('Acesso negado.')).toBeVisible();
  const put = app.transport.requests.find((request) => request.method === 'PUT');
  expect(JSON.parse(String(put?.body))).toEqual({ pagamento_provedor: 'simulado' });
  // The refused save leaves simulado on display.
  await waitFor(() => expect(screen.getByText('Ativo agora: Simulado • Pix ativo • cartão inativo')).toBeVisible());
});
