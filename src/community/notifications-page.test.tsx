/*
 * Runs the notifications page inside a signed-in test app whose transport answers with prepared
 * replies. A helper computes each reply from a total, so a test states only how many reminders
 * exist and then checks the rows, the button and the requests sent. The tests cover an empty list,
 * paging to the end, a failing later page and a failing first load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { NotificationsPage } from './notifications-page';

// jsdom lays nothing out: give the page body a height, so the list builds its rows.
beforeEach(() => {
  // The property has to be configurable, or the cleanup below could not delete it again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the element marked as the scroll area gets a height; every other element reports 0.
      return this.hasAttribute('data-app-scroll') ? 800 : 0;
    },
  });
});
// Unmounts the app first, while the height is still in place. Deleting the override then uncovers
// the getter that HTMLElement inherits from Element.
afterEach(async () => {
  await cleanupApp();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

const pagePath = (page: number) => `/notificacoes?per_page=20&page=${page}`;

/** Page `page` of `total` reminders, 20 a page. */
function remindersPage(page: number, total: number): unknown {
  const first = (page - 1) * 20 + 1;
  // For page 3 of 45, first is 41 and min(20, 5) gives 5 ids, 41 to 45. Past the end the
  // difference goes negative and max turns it into 0, so the page is empty. With a total of 0,
  // last_page still comes out as 1.
  const ids = Array.from({ length: Math.max(0, Math.min(20, total - first + 1)) }, (_, index) => first + index);
  return {
    data: ids.map((id) => ({ id, tipo: 'lembrete_evento', data_agendada: '2026-12-20T10:00:00', status: 'enviado', mensagem: `Lembrete ${id}` })),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / 20)),
    total,
  };
}

async function openReminders(total: number): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Ana', permissoes: [] });
  // Replies are registered before rendering because the page sends its first request once mounted.
  for (const page of [1, 2, 3]) app.transport.on('GET', pagePath(page), jsonReply(200, remindersPage(page, total)));
  renderApp(<NotificationsPage session={app.session} />);
  await screen.findByText('Lembretes financeiros sao privados e registrados para acompanhamento.');
  return app;
}

/** How many reminders the list holds (it builds only the rows near the viewport). */
const listed = () => Number(within(screen.getByRole('list', { name: 'Lembretes' })).getAllByRole('listitem')[0].getAttribute('aria-setsize'));
/**
 * Uses queryByRole, which returns null instead of throwing, so tests can also assert that the
 * button is gone.
 */
const moreButton = () => screen.queryByRole('button', { name: 'Carregar mais lembretes' });

describe('NotificationsPage', () => {
  it('without reminders shows the banner and says so, with no load-more button', async () => {
    await openReminders(0);
    expect(screen.getByRole('heading', { name: 'Lembretes' })).toBeVisible();
    expect(screen.getByText('Nenhum lembrete registrado.')).toBeVisible();
    expect(moreButton()).toBeNull();
  });

  it('with 45 reminders shows 20 and the button; two presses bring all 45 and the button goes', async () => {
    const app = await openReminders(45);
    expect(listed()).toBe(20);
    const first = within(screen.getByRole('list', { name: 'Lembretes' })).getAllByRole('listitem')[0];
    expect(first).toHaveTextContent('lembrete evento20/12/2026 10:00 • enviado Lembrete 1');
    const user = userEvent.setup();
    await user.click(moreButton()!);
    await waitFor(() => expect(listed()).toBe(40));
    await user.click(moreButton()!);
    await waitFor(() => expect(listed()).toBe(45));
    expect(moreButton()).toBeNull();
    // Proves that each page was requested exactly once and in order: 45 reminders at 20 a page
    // make 3 requests.
    expect(app.sentAfterSignIn()).toEqual([pagePath(1), pagePath(2), pagePath(3)].map((path) => `GET ${path}`));
  });

  it('a refused next page keeps the list and shows the message', async () => {
    const app = await openReminders(45);
    // Set after page 1 has loaded, so only the next page fails. The test counts on this reply
    // being used instead of the one openReminders registered for page 2.
    app.transport.on('GET', pagePath(2), jsonReply(500, { message: 'Falha ao carregar lembretes.' }));
    await userEvent.click(moreButton()!);
    expect(await screen.findByText('Falha ao carregar lembretes.')).toBeVisible();
    expect(listed()).toBe(20);
    // After the refusal the button has to become usable again, so that the user can try once more.
    await waitFor(() => expect(moreButton()).toBeEnabled());
  });

  it('a failed first load offers a retry, which loads the list', async () => {
    const app = await signedInHub({ name: 'Ana', permissoes: [] });
    // Two replies for one path, used in turn: the first load fails, and the retry receives 3
    // reminders.
    app.transport.on('GET', pagePath(1), jsonReply(500, { message: 'Servidor indisponivel.' }), jsonReply(200, remindersPage(1, 3)));
    renderApp(<NotificationsPage session={app.session} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(listed()).toBe(3));
  });
});
