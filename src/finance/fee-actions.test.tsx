/*
 * Tests the fee actions through the rendered finance page, from the button press to the requests
 * sent and the texts shown. A fake transport answers the server's routes, while the CPF step and
 * the charge flow are mocked, so the tests cover what the page does before and after those two.
 * The helpers open the page and its overdue dialog and then count or list the requests the
 * transport recorded. Row and box sizes are faked for every test and removed again after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { apiDateFromDate, todayApiDate } from '../api/dates';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { processChargeFlow } from '../payments/charge-flow';
import { ensureMemberCpfForPayment } from '../payments/cpf-requirement';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { FinancePage } from './finance-page';

// Vitest hoists these mocks above the imports, so the page gets them too. By default the CPF step
// lets the payment continue and the flow ends with null; a test overrides one call at a time.
vi.mock('../payments/cpf-requirement', () => ({ ensureMemberCpfForPayment: vi.fn(async () => true) }));
vi.mock('../payments/charge-flow', () => ({ processChargeFlow: vi.fn(async () => null) }));

// jsdom lays nothing out: scrolling boxes are 800 high and each built row 200.
beforeEach(() => {
  // Defined on `HTMLElement.prototype`, this shadows the getter inherited from
  // `Element.prototype`. `configurable` is needed so that it can be deleted after the test and
  // defined again before the next.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the app's scroll area and the dialog's container get a height; other elements stay at
      // 0.
      return this.hasAttribute('data-app-scroll') || this.classList.contains('MuiDialog-container') ? 800 : 0;
    },
  });
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // A row is recognised by its `data-index`. At 200 each, four of them fill a box of 800.
    return DOMRect.fromRect({ x: 0, y: 0, width: 358, height: this.dataset.index === undefined ? 0 : 200 });
  };
});
afterEach(async () => {
  // The app is taken down first, while the faked sizes still apply. Deleting the two properties
  // then uncovers the inherited ones.
  await cleanupApp();
  for (const name of ['clientHeight', 'getBoundingClientRect']) Reflect.deleteProperty(HTMLElement.prototype, name);
});

const today = todayApiDate();
/**
 * Keeps the year, the month and the second dash: "2020-01-10" gives "2020-01-" and so
 * "2020-01-01".
 */
const monthStart = `${today.slice(0, 8)}01`;
const bruno = { id: 4, nome_completo: 'Bruno Henrique Cardoso', whatsapp: '71988783674' };
/**
 * Due in 2020 and unpaid, so it is overdue whenever the tests run. Its `competencia` names the
 * group that `openOverdueDialog` looks for.
 */
const overdueFee = { id: 1, membro_id: 4, membro: bruno, competencia: '01/2020', saldo: '80.00', valor_pago: '0.00', vencimento: '2020-01-10', status: 'vencida' };

/**
 * Opens the page as a manager with one overdue fee. `monthReplies` are the answers to the month's
 * check in the order of the presses, so a test passes one for each press it makes.
 */
async function openHouseFinance(...monthReplies: HttpReply[]): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Tesouraria', permissoes: ['financeiro.visualizar', 'financeiro.gerenciar'] });
  // The dated routes are computed because the page asks relative to the current day. The payment
  // history starts 31,536,000,000 ms back, which is 365 days of 86,400,000 ms.
  app.transport
    .on('GET', '/mensalidades?per_page=500', jsonReply(200, { data: [overdueFee] }))
    .on('GET', '/propositos?status=ativo', jsonReply(200, { data: [] }))
    .on('GET', '/contas-pagar', jsonReply(200, { data: [] }))
    .on('GET', '/receitas', jsonReply(200, { data: [] }))
    .on('GET', '/relatorios/financeiro?meses=6', jsonReply(200, { resumo_mensal: [] }))
    .on('GET', `/relatorios/extrato-financeiro?data_inicial=${monthStart}&data_final=${today}`, jsonReply(200, { lancamentos: [] }))
    .on('GET', `/meu-historico-pagamentos?data_inicial=${apiDateFromDate(new Date(Date.now() - 31_536_000_000))}&data_final=${today}`, jsonReply(200, { mensalidades: [] }))
    .on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'simulado' }))
    .on('GET', '/financeiro/resumo', jsonReply(200, { mensalidades: { abertas: { quantidade: 1, saldo: '80.00' }, atrasadas: { quantidade: 1, saldo: '80.00' } } }))
    .on('GET', '/contas-pagar/resumo', jsonReply(200, { quantidade: 0, total: '0.00' }))
    .on('GET', '/mensalidades?per_page=100&status=vencida&page=1', jsonReply(200, { data: [overdueFee], current_page: 1, last_page: 1, total: 1 }))
    .on('POST', '/mensalidades/1/isentar', jsonReply(200, { message: 'Mensalidade isenta.' }))
    .on('POST', '/mensalidades/1/gerar-cobranca', jsonReply(201, { id: 9, status: 'pendente', forma_pagamento: 'pix' }))
    .on('POST', '/mensalidades/gerar', ...monthReplies);
  renderApp(<FinancePage session={app.session} personal={false} />);
  // The sections' group appears once the page is ready, so the tests can look for buttons right
  // after this helper returns.
  await screen.findByRole('group', { name: 'Seções do financeiro' });
  return app;
}

/**
 * Counts reads of the page's full list only. The overdue dialog reads with `per_page=100`, so
 * opening it does not change the number.
 */
const feeReads = (app: HubHarness) => app.transport.requests.filter((request) => request.url.endsWith('/mensalidades?per_page=500')).length;

/**
 * Leaves out reads and the sign-in requests, and shortens each address to what follows "/api". A
 * request without a body is listed with null.
 */
const writes = (app: HubHarness) => app.transport.requests.filter((request) => request.method !== 'GET' && !request.url.includes('/auth/')).map((request) => [request.url.replace(/^.*\/api/, ''), JSON.parse(request.body ?? 'null')]);

async function openOverdueDialog() {
  const summary = screen.getByRole('group', { name: 'Resumo do financeiro' });
  // The `p` selector picks the figure's label, should the same word stand in another kind of
  // element of the summary.
  await userEvent.click(within(summary).getByText('Atrasadas', { selector: 'p' }));
  const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' }, { timeout: 3000 });
  // Returns the fee's own group, so that the buttons a test presses belong to that fee.
  return within(dialog).findByRole('group', { name: 'Competência 01/2020' });
}

describe("the manager's fee actions", () => {
  it("generates the month's missing fees at each press, saying how many were missing", async () => {
    const app = await openHouseFinance(jsonReply(200, { criadas: 2 }), jsonReply(200, { criadas: 0 }));
    const button = screen.getByRole('button', { name: 'Verificar mensalidades do mes' });
    await userEvent.click(button);
    expect(await screen.findByText('2 mensalidade(s) faltante(s) reprocessada(s).')).toBeVisible();
    // The second press needs the button enabled again, since a click on a disabled one would send
    // nothing.
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(await screen.findByText('Mensalidades do mes ja estavam em dia.')).toBeVisible();
    const now = new Date();
    // `getMonth` counts from 0, hence the 1 added; January becomes "01" after padding.
    const competence = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    // Two equal entries show that the second press asks the server again instead of relying on the
    // first answer.
    expect(writes(app)).toEqual([
      ['/mensalidades/gerar', { competencia: competence }],
      ['/mensalidades/gerar', { competencia: competence }],
    ]);
  });

  it('exempts a fee with an empty note as a null reason', async () => {
    const app = await openHouseFinance();
    const line = await openOverdueDialog();
    await userEvent.click(within(line).getByRole('button', { name: 'Isentar' }));
    const note = await screen.findByRole('dialog', { name: 'Isentar mensalidade' }, { timeout: 3000 });
    // The fee's button and the dialog's confirmation are both called "Isentar", so this one is
    // looked up inside the dialog. The note is left untouched before it.
    await userEvent.click(within(note).getByRole('button', { name: 'Isentar' }));
    expect(await screen.findByText('Mensalidade isenta.')).toBeVisible();
    expect(writes(app)).toEqual([['/mensalidades/1/isentar', { motivo: null }]]);
  });

  it("shows why the payer's CPF could not be saved, and creates no charge", async () => {
    // Rejects a single call, after which the mock goes back to letting payments continue.
    vi.mocked(ensureMemberCpfForPayment).mockRejectedValueOnce(new ApiException(422, 'Nao foi possivel salvar o CPF para continuar o pagamento.'));
    const app = await openHouseFinance();
    const line = await openOverdueDialog();
    await userEvent.click(within(line).getByRole('button', { name: 'Gerar cobrança' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Gerar Pix' }, { timeout: 3000 }));
    expect(await screen.findByText('Nao foi possivel salvar o CPF para continuar o pagamento.', {}, { timeout: 3000 })).toBeVisible();
    // The first argument is a callback made by the page, so only its type can be compared;
    // session, member and method are checked by value.
    await waitFor(() => expect(ensureMemberCpfForPayment).toHaveBeenCalledWith(expect.any(Function), app.session, bruno, 'pix'));
    // The charge's route does have a reply registered, so an empty list means that the page
    // stopped before asking for it.
    expect(writes(app)).toEqual([]);
  });

  // The last column counts reads of the full list. Opening the page makes one and the month's
  // check at the end another, which gives 2 for the cancelled flow; a flow that went on adds its
  // own reload, which gives 3.
  it.each([
    ['a payer who cancelled the gateway form', null, 2],
    ['a charge carried on to its sheet', { id: 9, status: 'pendente' }, 3],
  ])('reloads the fees after a charge only when the flow went on: %s', async (_case, flowResult, reads) => {
    // Clears the calls of earlier cases, which would otherwise count towards the single call
    // expected below. The result is set for one call only.
    vi.mocked(processChargeFlow).mockClear().mockResolvedValueOnce(flowResult);
    const app = await openHouseFinance(jsonReply(200, { criadas: 0 }));
    const line = await openOverdueDialog();
    await userEvent.click(within(line).getByRole('button', { name: 'Gerar cobrança' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Gerar Pix' }, { timeout: 3000 }));
    await waitFor(() => expect(processChargeFlow).toHaveBeenCalledTimes(1));
    // The month's check reloads once more: what came before it has been sent by then.
    await userEvent.click(await screen.findByRole('button', { name: 'Verificar mensalidades do mes' }, { timeout: 3000 }));
    expect(await screen.findByText('Mensalidades do mes ja estavam em dia.')).toBeVisible();
    // Waits until enough reads have arrived, since the last reload may still be on its way. The
    // exact comparison after it then catches a reload too many.
    await waitFor(() => expect(feeReads(app)).toBeGreaterThanOrEqual(reads));
    expect(feeReads(app)).toBe(reads);
  });
});
