import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { houseApi } from './support/house-api';
import { FinanceBooks } from './pages/finance-books';
import { FinancePage } from './pages/finance-page';
import { MemberForm, MembersPage } from './pages/members-page';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

// The check that the CPF field is scrolled into view leans on this phone size; a taller window
// might show the field and the save button together.
test.use({ viewport: { width: 390, height: 844 } });

async function openMembers(page: Page): Promise<MembersPage> {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Membros');
  const members = new MembersPage(page);
  await expect(members.title).toBeVisible();
  return members;
}

test('root\'s "Novo membro" refused for its CPF stays open with what was typed and the message beside the CPF', async ({ page, request, standIn }) => {
  const members = await openMembers(page);
  await members.addMember.click();
  const form = new MemberForm(page, 'Novo membro');
  await form.field('Nome completo').fill('Joana Dias de Iansã');
  await form.field('CPF').pressSequentially('123');
  await form.save.click();

  // Reads the description tied to the field itself, so a message merely shown elsewhere in the
  // dialog would not pass.
  await expect(form.field('CPF')).toHaveAccessibleDescription('O CPF informado e invalido.');
  // The refused field, far above the save button, is brought into view.
  await expect(form.field('CPF')).toBeFocused();
  await expect(form.field('CPF')).toBeInViewport();
  await expect(form.dialog).toBeVisible();
  await expect(form.field('CPF')).toHaveValue('123');
  await expect(form.field('Nome completo')).toHaveValue('Joana Dias de Iansã');
  // An absent message also counts as hidden, so this comes after the refusal has shown, when the
  // save is known to be answered.
  await expect(new SnackBar(page).saying('Membro cadastrado.')).toBeHidden();

  // pressSequentially adds to what is there, so the rejected "123" has to go first.
  await form.field('CPF').clear();
  await form.field('CPF').pressSequentially('52998224725');
  await form.save.click();
  await expect(new SnackBar(page).saying('Membro cadastrado.')).toBeVisible();
  await expect(form.dialog).toBeHidden();
  const sent = await standIn.requestsTo('/membros', 'POST');
  // The "123" in the log shows that the refusal came from the server and not from a check in the
  // form. The eleven digits typed later arrive punctuated.
  expect(sent.map((entry) => (entry.body as { cpf?: unknown }).cpf)).toEqual(['123', '529.982.247-25']);

  // An account that may not manage members is refused by the server.
  const member = await houseApi(request, accounts.member);
  expect((await member.send('POST', '/membros', { nome_completo: 'Outra pessoa', cpf: '529.982.247-25' })).status).toBe(403);
});

test('the treasurer\'s revenue lost on the way keeps the form and its input and says the API could not be reached', async ({ page, standIn }) => {
  const tabs = await signInToShell(page, accounts.finance);
  await tabs.open('Financeiro');
  await new FinancePage(page).openTab('Receitas');
  await page.getByRole('button', { name: 'Nova receita' }).click();
  const revenue = new FinanceBooks(page).form('Nova receita');
  await revenue.field('Descricao').fill('Bazar de roupas');
  await revenue.type('Valor', '12000');

  // The connection drops for the save only.
  await page.route('**/api/receitas', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()));
  await revenue.save('Salvar');
  await expect(revenue.refusal).toHaveText('Nao foi possivel conectar com a API.');
  await expect(revenue.dialog).toBeVisible();
  await expect(revenue.field('Descricao')).toHaveValue('Bazar de roupas');
  // The typed digits count as centavos: 12000 shows as R$ 120,00 and is sent below as 120.
  await expect(revenue.field('Valor')).toHaveValue('R$ 120,00');
  // The aborted request ended in the browser, so the log must be empty.
  expect(await standIn.requestsTo('/receitas', 'POST')).toEqual([]);

  // While the route stands, the second save would be aborted too.
  await page.unroute('**/api/receitas');
  await revenue.save('Salvar');
  await expect(new SnackBar(page).saying('Receita cadastrada.')).toBeVisible();
  await expect(revenue.dialog).toBeHidden();
  const sent = await standIn.requestsTo('/receitas', 'POST');
  // A single entry also shows that the lost attempt was not sent again on its own.
  expect(sent.map((entry) => entry.body)).toEqual([expect.objectContaining({ descricao: 'Bazar de roupas', valor: 120 })]);
});
