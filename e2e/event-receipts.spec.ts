/*
 * Follows the receipts of one event through the browser: a stored one is opened, a second is
 * attached and then removed. The steps build on one another, with the list going from one row to
 * two and back to one. `list` and `rows` are locators, looked up anew at each use, so they stay
 * valid while the dialog closes and reopens.
 */
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { EventsPage } from './pages/events-page';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

const EVENT = 'Festa de Ogum';
const listTitle = `Comprovantes - ${EVENT}`;

test("root opens an event's receipt, attaches another and removes it", async ({ page, standIn }) => {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Eventos');
  const events = new EventsPage(page);
  const card = events.event(EVENT);
  await card.getByRole('button', { name: 'Comprovantes' }).click();
  const list = page.getByRole('dialog', { name: listTitle });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Nota das compras da feijoada');

  // The server's signed address opens outside the app and serves the file without a token.
  const [viewer] = await Promise.all([page.waitForEvent('popup'), rows.first().getByRole('button', { name: /^Nota das compras/ }).click()]);
  expect(new URL(viewer.url()).pathname).toMatch(/^\/api\/anexos\/\d+\/arquivo$/);
  const file = await page.request.get(viewer.url());
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toBe('application/pdf');
  await viewer.close();

  await list.getByRole('button', { name: 'Anexar' }).click();
  const form = page.getByRole('dialog', { name: `Novo comprovante do evento ${EVENT}` });
  await expect(list).toBeHidden();
  await form.getByLabel('Nome do arquivo', { exact: true }).fill('Recibo das velas');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Selecionar arquivo' }).click()]);
  // The file is built in memory, so the test needs none on disk.
  await chooser.setFiles({ name: 'velas.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await form.getByRole('switch', { name: /Visibilidade publica/ }).check();
  await form.getByRole('button', { name: 'Salvar' }).click();
  await expect(new SnackBar(page).message).toHaveText('Comprovante anexado.');
  const [sent] = await standIn.requestsTo('/anexos', 'POST');
  // `nome_arquivo` is the name typed in the form and `arquivo_nome` that of the chosen file.
  // `toMatchObject` lets the body carry further fields.
  expect(sent.body).toMatchObject({ membro_id: null, tipo: 'comprovante_evento', visibilidade: 'restrita', nome_arquivo: 'Recibo das velas', arquivo_nome: 'velas.pdf' });

  // The list gave way to the form, so it is opened again to count the rows.
  await card.getByRole('button', { name: 'Comprovantes' }).click();
  await expect(rows).toHaveCount(2);
  await list.getByRole('button', { name: 'Remover Recibo das velas' }).click();
  // Removing closes the dialog as well; waiting for that keeps the next click from landing while
  // it is still open.
  await expect(list).toBeHidden();
  await card.getByRole('button', { name: 'Comprovantes' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Nota das compras da feijoada');
});
