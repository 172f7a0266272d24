/*
 * Drives the member's own finance page and home page through a fake transport, from the tap to the
 * request sent. The openers sign a member in, register the answers, render a page and wait until
 * it has loaded; the tests then pay or donate and compare the writes and their bodies. The fees,
 * the charge and the answers are shared, so changing an amount or a due date there moves the sums
 * and the order expected further down.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { apiDateFromDate, todayApiDate } from '../api/dates';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { MemberHomePage } from '../home/member-home-page';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { FinancePage } from './finance-page';

afterEach(cleanupApp);

const member = { id: 7, nome_completo: 'Ana Beatriz Conceição', cpf: '274.615.839-64', mensalidade_ativa: true };
const today = todayApiDate();
/**
 * 31,536,000,000 ms is 365 days, so the path covers the year up to today. It has to equal the
 * range the page asks for, to the day, or the history read finds no answer.
 */
const historyPath = `/meu-historico-pagamentos?data_inicial=${apiDateFromDate(new Date(Date.now() - 31_536_000_000))}&data_final=${today}`;

/**
 * Balance and total get the same value: nothing has been paid on these fees yet.
 */
const fee = (id: number, competencia: string, vencimento: string, saldo = '80.00'): JsonMap => ({
  id,
  membro_id: 7,
  membro: member,
  competencia,
  vencimento,
  saldo,
  valor_total: saldo,
  status: 'pendente',
});
/**
 * Fees 21 and 22 are late and 23 is due in 2099, which holds on whatever day the tests run. Fee 21
 * is listed before 22 although 22 falls due first, so the panel's sorting shows in the results.
 * The late balances add up to 80 + 50 = 130.
 */
const fees = [fee(21, '11/2020', '2020-11-10'), fee(22, '10/2020', '2020-10-10', '50.00'), fee(23, '01/2099', '2099-01-10')];
/**
 * One answer serves each fee and the group, so its amount need not match what was paid; the tests
 * look at the request and at the sheet's heading.
 */
const charge = { id: 90, status: 'aguardando_pagamento', forma_pagamento: 'pix', valor: '80.00', pix_copia_cola: '000201', provedor: 'simulado' };

/**
 * Answers the reads of both pages and the charge requests. Paths are registered with their query,
 * so a page that changes its page size or filter needs the same change here.
 */
function answerOwnReads(app: HubHarness): void {
  app.transport
    .on('GET', '/minhas-mensalidades?per_page=200', jsonReply(200, { data: fees }))
    .on('GET', '/propositos?status=ativo', jsonReply(200, { data: [] }))
    .on('GET', historyPath, jsonReply(200, { mensalidades: fees, filtros: {} }))
    .on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'simulado' }))
    .on('GET', '/minhas-alertas-financeiros', jsonReply(200, { alertas: [] }))
    .on('GET', '/eventos?per_page=20&page=1', jsonReply(200, { data: [], current_page: 1, last_page: 1, total: 0 }))
    .on('GET', '/comunicados?per_page=20&page=1', jsonReply(200, { data: [], current_page: 1, last_page: 1, total: 0 }))
    .on('POST', '/mensalidades/21/gerar-cobranca', jsonReply(200, charge))
    .on('POST', '/mensalidades/22/gerar-cobranca', jsonReply(200, charge))
    .on('POST', '/mensalidades/23/gerar-cobranca', jsonReply(200, charge))
    .on('POST', '/mensalidades/gerar-cobranca-lote', jsonReply(200, charge))
    .on('POST', '/doacoes/gerar', jsonReply(200, { ...charge, valor: '25.00' }));
}

/**
 * Waits for the history heading before returning, so a test does not look for a fee's row while
 * the page is still loading. The member record can be replaced to try another situation.
 */
async function openOwnFinance(memberRecord: JsonMap = member): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Ana', permissoes: [] }, memberRecord);
  answerOwnReads(app);
  renderApp(<FinancePage session={app.session} personal />);
  await screen.findByRole('heading', { name: 'Meu histórico de pagamentos' });
  return app;
}

/** The member home, where the fees panel pays one or several fees at once. */
async function openOwnHome(memberRecord: JsonMap = member): Promise<HubHarness> {
  // The two permissions are for the home's events and notices. The empty events answer produces
  // the text awaited below, which marks the page as loaded.
  const app = await signedInHub({ name: 'Ana', permissoes: ['eventos.visualizar', 'comunicados.visualizar'] }, memberRecord);
  answerOwnReads(app);
  renderApp(<MemberHomePage session={app.session} />);
  await screen.findByText('Nenhum evento agendado.');
  return app;
}

/**
 * Keeps requests that change something, so the reads a page makes do not disturb the exact
 * comparisons. An empty list shows that nothing was charged.
 */
const writes = (app: HubHarness) => app.sentAfterSignIn().filter((sent) => sent.startsWith('POST ') || sent.startsWith('PUT '));
/**
 * Takes the last request whose address ends with the path and parses its body. Without such a
 * request it gives null, which fails a comparison with an expected body instead of throwing here.
 */
const bodyOf = (app: HubHarness, path: string): unknown =>
  JSON.parse(app.transport.requests.filter((request) => request.url.endsWith(path)).at(-1)?.body ?? 'null');

/**
 * The title is part of the check: one fee, one ticked fee, several ticked fees and a donation do
 * not all ask under the same title.
 */
async function choosePix(title: string) {
  const picker = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(picker).getByRole('button', { name: 'Pix' }));
}

/**
 * Finding this heading means the charge was answered, so the request is already recorded when the
 * test reads the writes.
 */
const chargeSheetShown = () => screen.findByRole('heading', { name: 'Pix pronto para pagamento' });

describe('a member paying from the finance page', () => {
  it('keeps the fee busy from the tap through the method question; a dismissed question sends nothing', async () => {
    const app = await openOwnFinance();
    await userEvent.click(screen.getByRole('button', { name: 'Pagar Mensalidade 11/2020' }));
    await screen.findByRole('dialog', { name: 'Escolha como deseja pagar' });

    // The page sits behind the question, hidden from assistive technology meanwhile.
    expect(screen.queryByRole('button', { name: 'Pagar Mensalidade 11/2020', hidden: true })).toBeNull();
    // The pay button has given way to a progress indicator before a method is chosen, which
    // prevents a second tap from starting another payment.
    expect(screen.getByRole('progressbar', { name: 'Preparando pagamento', hidden: true })).toBeInTheDocument();

    // Dismissing the question must release the fee as well as send nothing; otherwise its row
    // would stay busy.
    await userEvent.keyboard('{Escape}');
    expect(await screen.findByRole('button', { name: 'Pagar Mensalidade 11/2020' })).toBeEnabled();
    expect(writes(app)).toEqual([]);
  });

  it('pays one fee from its row with the chosen method', async () => {
    const app = await openOwnFinance();
    await userEvent.click(screen.getByRole('button', { name: 'Pagar Mensalidade 10/2020' }));
    await choosePix('Escolha como deseja pagar');
    await chargeSheetShown();

    expect(writes(app)).toEqual(['POST /mensalidades/22/gerar-cobranca']);
    expect(bodyOf(app, '/mensalidades/22/gerar-cobranca')).toEqual({ forma_pagamento: 'pix' });
  });

  it("a member's own payment does not reload the page when its charge sheet opens", async () => {
    const app = await openOwnFinance();
    // Counts loads of the fee list: one is made when the page opens.
    const feeReads = () => app.transport.requests.filter((request) => request.url.endsWith('/minhas-mensalidades?per_page=200')).length;
    await userEvent.click(screen.getByRole('button', { name: 'Pagar Mensalidade 10/2020' }));
    await choosePix('Escolha como deseja pagar');
    await chargeSheetShown();
    // A data change reloads once more: any reload before it has been sent by then.
    act(() => app.session.notifyDataChanged());
    // Waiting for at least two lets the reload triggered above arrive; the exact check after it
    // then rejects a third. A reload caused by the sheet would make it 1 + 1 + 1 = 3.
    await waitFor(() => expect(feeReads()).toBeGreaterThanOrEqual(2));
    expect(feeReads()).toBe(2);
  });

  // In the second case 11/2020 is ticked first, yet the ids go as [22, 21]: both are late, and
  // 2020-10-10 sorts before 2020-11-10. In the first case the null body skips the body check, as
  // the path already names the fee.
  it.each([
    ['one selected fee makes a charge of its own', ['11/2020'], 'Pagar selecionada', 'Pagar mensalidade selecionada', 'POST /mensalidades/21/gerar-cobranca', null],
    [
      'two make one grouped charge, in the panel order',
      ['11/2020', '10/2020'],
      'Pagar 2 selecionadas',
      'Pagar mensalidades selecionadas',
      'POST /mensalidades/gerar-cobranca-lote',
      { mensalidade_ids: [22, 21], forma_pagamento: 'pix' },
    ],
  ])('the panel: %s', async (_, competences, button, title, request, body) => {
    const app = await openOwnHome();
    const panel = screen.getByRole('region', { name: 'Minhas mensalidades' });
    for (const competence of competences) await userEvent.click(within(panel).getByRole('checkbox', { name: `Selecionar Mensalidade ${competence}` }));
    await userEvent.click(within(panel).getByRole('button', { name: button }));
    await choosePix(title);
    await chargeSheetShown();

    expect(writes(app)).toEqual([request]);
    if (body) expect(bodyOf(app, '/mensalidades/gerar-cobranca-lote')).toEqual(body);
  });

  it('selects the overdue fees and unselects them again; a card pays its own fee', async () => {
    const app = await openOwnHome();
    const panel = screen.getByRole('region', { name: 'Minhas mensalidades' });
    // The provider answered here is not "appmax", so boleto is missing from the methods.
    expect(within(panel).getByText('Voce tem 2 mensalidade(s) vencida(s), somando R$ 130,00. Quite por Pix ou cartao.')).toBeVisible();

    await userEvent.click(within(panel).getByRole('button', { name: 'Selecionar vencidas' }));
    expect(within(panel).getByText('2 selecionada(s) • R$ 130,00')).toBeVisible();
    expect(within(panel).getByRole('button', { name: 'Pagar 2 selecionadas' })).toBeEnabled();
    // A second press finds both late fees ticked and removes them, so the pill disappears and the
    // pay button is disabled again.
    await userEvent.click(within(panel).getByRole('button', { name: 'Selecionar vencidas' }));
    expect(within(panel).queryByText(/selecionada\(s\) •/)).toBeNull();
    expect(within(panel).getByRole('button', { name: 'Pagar selecionada' })).toBeDisabled();

    // This fee is not late and nothing is ticked, so the card's button must work apart from the
    // selection. Its request names fee 23 alone.
    const card = within(panel).getByRole('article', { name: 'Mensalidade 01/2099' });
    await userEvent.click(within(card).getByRole('button', { name: 'Gerar pagamento' }));
    await choosePix('Escolha como deseja pagar');
    await chargeSheetShown();
    expect(writes(app)).toEqual(['POST /mensalidades/23/gerar-cobranca']);
  });

  it.each([
    ['an exempt member', { ...member, isento: true }],
    ['a member without an active fee', { ...member, mensalidade_ativa: false }],
  ])('shows no fees panel to %s', async (_, memberRecord) => {
    // The opener has already waited for the loaded home, so the missing panel is not just one that
    // has yet to appear.
    await openOwnHome(memberRecord);
    expect(screen.queryByRole('region', { name: 'Minhas mensalidades' })).toBeNull();
  });

  it('lists each open fee once on the own finance, in the history, with no second panel of them', async () => {
    await openOwnFinance();
    expect(screen.queryByRole('region', { name: 'Minhas mensalidades' })).toBeNull();
    // getAllByText throws when nothing matches, so a length of 1 rules out both a missing fee and
    // one listed twice.
    for (const competence of ['11/2020', '10/2020', '01/2099']) expect(screen.getAllByText(`Mensalidade ${competence}`)).toHaveLength(1);
  });
});

describe('a voluntary donation', () => {
  // Digits fill the amount from the cents: "100" becomes R$ 1,00 and is sent as 1, "2500" becomes
  // R$ 25,00 and is sent as 25. The message loses its outer spaces, and one made of spaces alone
  // becomes null.
  it.each([
    ['1, 0, 0 is R$ 1,00, the least accepted; a blank message goes as null', '100', '   ', { valor: 1, descricao: null, forma_pagamento: 'pix' }],
    ['2, 5, 0, 0 with a message', '2500', ' Ajuda para a festa ', { valor: 25, descricao: 'Ajuda para a festa', forma_pagamento: 'pix' }],
  ])('%s', async (_, digits, message, body) => {
    const app = await openOwnFinance();
    await userEvent.click(screen.getByRole('button', { name: 'Fazer doação voluntária' }));
    const form = await screen.findByRole('dialog', { name: 'Doação voluntária' });
    await userEvent.type(within(form).getByLabelText('Valor da doação'), digits);
    await userEvent.type(within(form).getByLabelText('Mensagem ou referência'), message);
    await userEvent.click(within(form).getByRole('button', { name: 'Continuar' }));
    await choosePix('Escolha como deseja doar');
    await chargeSheetShown();

    expect(writes(app)).toEqual(['POST /doacoes/gerar']);
    expect(bodyOf(app, '/doacoes/gerar')).toEqual(body);
  });

  it('refuses R$ 0,99 and keeps the form open', async () => {
    const app = await openOwnFinance();
    await userEvent.click(screen.getByRole('button', { name: 'Fazer doação voluntária' }));
    const form = await screen.findByRole('dialog', { name: 'Doação voluntária' });
    // One cent under the minimum: 99 is read as R$ 0,99, so together with the accepted R$ 1,00
    // above it fixes the limit from both sides.
    await userEvent.type(within(form).getByLabelText('Valor da doação'), '99');
    expect(within(form).getByLabelText('Valor da doação')).toHaveValue('R$ 0,99');
    await userEvent.click(within(form).getByRole('button', { name: 'Continuar' }));

    expect(within(form).getByText('Informe um valor mínimo de R$ 1,00 para continuar.')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Doação voluntária' })).toBeVisible());
    // The refusal comes from the form itself, before the method question and before a request is
    // made.
    expect(writes(app)).toEqual([]);
  });
});
