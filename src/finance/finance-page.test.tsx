/*
 * Renders the whole finance page for a signed-in account over a fake transport and checks both
 * what it shows and which requests it sends. openFinance signs in with the given permissions,
 * registers a default reply for each read, lets a test replace some through setUp, and returns
 * once the sections have loaded. The tests then go through the tabs and tiles each kind of account
 * gets, the dialogs behind the tiles, the statement filter with its refusals and races, and the
 * report's chart and table. The expected paths are built from the real current date, as the page's
 * own are.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { apiDateFromDate, todayApiDate } from '../api/dates';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { FinancePage } from './finance-page';
import { settlePendingWork } from '../ui/testing/settle';

afterEach(cleanupApp);

const member = { id: 7, nome_completo: 'Ana Beatriz Conceição' };
const today = todayApiDate();
/**
 * Keeps the year and month with their dashes and sets day 01: '2026-05-17' gives '2026-05-01'.
 */
const monthStart = `${today.slice(0, 8)}01`;
/**
 * The number is 365 days in milliseconds, not a calendar year: across a 29 February it lands a day
 * later, so 1 March 2028 gives 2 March 2027.
 */
const yearAgo = apiDateFromDate(new Date(Date.now() - 31_536_000_000));

/**
 * Sent requests are compared as whole strings, so the order of the parameters counts, and an empty
 * search must leave busca out altogether.
 */
const statementPath = (start = monthStart, end = today, search = '') =>
  `/relatorios/extrato-financeiro?data_inicial=${start}&data_final=${end}${search ? `&busca=${encodeURIComponent(search)}` : ''}`;
const historyPath = `/meu-historico-pagamentos?data_inicial=${yearAgo}&data_final=${today}`;

/**
 * The period echoed here stays the month to date even when the request asked for another start;
 * the search and the description are what tell one reply from another.
 */
const statementReply = (busca: string, descricao: string) =>
  jsonReply(200, {
    filtros: { data_inicial: monthStart, data_final: today, busca },
    totais: { entradas: '80.00', saidas: '0.00', saldo: '80.00', quantidade: 1 },
    lancamentos: [{ natureza: 'entrada', descricao, categoria: 'Mensalidades', data: today, valor: '80.00', saldo_acumulado: '80.00' }],
  });

// The whole house's figures, far beyond the one page of each list the page holds.
const houseSummary = {
  mensalidades: {
    abertas: { quantidade: 2600, saldo: '208000.00' },
    atrasadas: { quantidade: 770, saldo: '61600.50' },
    isentas: { quantidade: 41 },
    pagas: { quantidade: 4940, pago: '395200.00' },
  },
  receitas: { quantidade: 312, total: '18450.75' },
  doacoes: { quantidade: 12, total: '640.00' },
};

/**
 * Without options the account has no linked member and opens the house's page. Awaiting the
 * sections group at the end means the first load is over, so tests can read tabs and tiles at once
 * with getBy queries.
 */
async function openFinance(permissions: PermissionKey[], options: { linked?: boolean; personal?: boolean; setUp?: (app: HubHarness) => void } = {}) {
  const app = await signedInHub({ name: 'Tesouraria', permissoes: permissions }, options.linked ? member : {});
  // The lists hold one or two records each while houseSummary speaks of thousands, so a tile
  // showing 2600 can only have taken it from the summary.
  app.transport
    .on('GET', '/mensalidades?per_page=500', jsonReply(200, { data: [{ id: 1, membro: { nome_completo: 'Bruno' }, saldo: '80.00', vencimento: '2020-01-10', status: 'pendente' }] }))
    .on('GET', '/minhas-mensalidades?per_page=200', jsonReply(200, { data: [{ id: 2, membro: member, saldo: '50.00', vencimento: '2020-02-10', status: 'vencida' }] }))
    .on('GET', '/propositos?status=ativo', jsonReply(200, { data: [{ id: 3, nome: 'Festa de Iemanjá', meta_valor: '1000.00', arrecadado: '250.00' }] }))
    .on('GET', '/contas-pagar', jsonReply(200, { data: [{ id: 4, descricao: 'Conta de energia', valor: '200.00', status: 'a_vencer' }, { id: 5, valor: '99.00', status: 'paga' }] }))
    .on('GET', '/receitas', jsonReply(200, { data: [{ id: 6, descricao: 'Bazar', valor: '300.50' }] }))
    .on('GET', '/relatorios/financeiro?meses=6', jsonReply(200, { doacoes_voluntarias: '45.00', resumo_mensal: [] }))
    .on('GET', statementPath(), statementReply('', 'Mensalidade 12/2026'))
    .on('GET', historyPath, jsonReply(200, { mensalidades: [], filtros: { data_inicial: yearAgo, data_final: today } }))
    .on('GET', '/financeiro/resumo', jsonReply(200, houseSummary))
    .on('GET', '/contas-pagar/resumo', jsonReply(200, { quantidade: 3, total: '1200.00' }))
    .on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'simulado' }));
  // Runs after the defaults and before the render: a reply set here takes the place of the default
  // for the same path and is in force from the first load.
  options.setUp?.(app);
  renderApp(<FinancePage session={app.session} personal={options.personal ?? false} />);
  await screen.findByRole('group', { name: 'Seções do financeiro' });
  return app;
}

const tabLabels = () => within(screen.getByRole('group', { name: 'Seções do financeiro' })).getAllByRole('tab').map((tab) => tab.textContent);
const summary = () => screen.getByRole('group', { name: 'Resumo do financeiro' });
/**
 * A tile's label can also be the name of a tab, so the search stays inside the summary and on
 * paragraphs, then climbs to the card that holds the value, the caption and any button.
 */
const tile = (label: string) => within(summary()).getByText(label, { selector: 'p' }).closest('.MuiCard-root') as HTMLElement;
/**
 * Relies on the label being the first paragraph of each card; the result follows the order on
 * screen.
 */
const tileLabels = () => Array.from(summary().querySelectorAll('.MuiCard-root')).map((card) => card.querySelector('p')?.textContent);
/**
 * Sorted because the order in which the reads go out is not under test; the expected lists are
 * sorted the same way.
 */
const financeReads = (app: HubHarness) => app.sentAfterSignIn().filter((sent) => sent.startsWith('GET ')).sort();

describe('FinancePage', () => {
  it('shows a reader and manager with a member the house: nine tiles, the open bills and six tabs, from ten requests', async () => {
    const app = await openFinance(['financeiro.visualizar', 'financeiro.gerenciar'], { linked: true });

    expect(screen.getByRole('heading', { name: 'Financeiro', level: 1 })).toBeVisible();
    expect(tileLabels()).toEqual([
      'Mensalidades abertas',
      'Atrasadas',
      'Isentas',
      'Pagas',
      'Propósitos',
      'Contas abertas',
      'Receitas',
      'Doações',
      'Saldo em extrato',
    ]);
    expect(tabLabels()).toEqual(['Mensalidades', 'Receitas', 'Extrato', 'Contas', 'Propósitos', 'Resumo']);
    // Text content joins the value and the caption with nothing between them: 'R$ 208.000,00'
    // followed by '2600 em aberto'.
    expect(tile('Mensalidades abertas')).toHaveTextContent('R$ 208.000,002600 em aberto');
    expect(tile('Atrasadas')).toHaveTextContent('R$ 61.600,50770 mensalidade(s)');
    expect(tile('Isentas')).toHaveTextContent('41sem cobrança ativa');
    expect(tile('Pagas')).toHaveTextContent('4940R$ 395.200,00');
    expect(tile('Contas abertas')).toHaveTextContent('R$ 1.200,003 conta(s)');
    expect(tile('Receitas')).toHaveTextContent('R$ 18.450,75312 lançamentos');
    expect(tile('Doações')).toHaveTextContent('R$ 640,00');
    expect(tile('Saldo em extrato')).toHaveTextContent('R$ 80,001 lançamento(s)');
    // The bills list has a single open bill of 200.00; the 3 bills and R$ 1.200,00 come from the
    // bills' own summary reply.
    expect(screen.getByRole('region', { name: 'Contas a pagar em aberto' })).toHaveTextContent('3 conta(s) a pagarR$ 1.200,00');
    // Compared as a complete list, so an extra request fails the test as much as a missing one.
    // The member's own fees are not asked for here, although the account is linked to a member,
    // but the payment history is.
    expect(financeReads(app)).toEqual(
      [
        'GET /mensalidades?per_page=500',
        'GET /propositos?status=ativo',
        'GET /contas-pagar',
        'GET /receitas',
        'GET /relatorios/financeiro?meses=6',
        `GET ${statementPath()}`,
        `GET ${historyPath}`,
        'GET /financeiro/resumo',
        'GET /contas-pagar/resumo',
        'GET /terreiro/pagamentos',
      ].sort(),
    );
  });

  it('shows a member without finance keys only the own fees, even from the house tab', async () => {
    // The personal option is left at false, yet the missing permissions alone turn the page into
    // the member's own: another heading, two tabs and none of the house's requests.
    const app = await openFinance([], { linked: true });

    expect(screen.getByRole('heading', { name: 'Meu financeiro', level: 1 })).toBeVisible();
    expect(tabLabels()).toEqual(['Mensalidades', 'Propósitos']);
    expect(tileLabels()).toEqual(['Mensalidades abertas', 'Atrasadas', 'Propósitos']);
    expect(screen.queryByRole('region', { name: 'Contas a pagar em aberto' })).toBeNull();
    expect(financeReads(app)).toEqual(['GET /minhas-mensalidades?per_page=200', 'GET /propositos?status=ativo', `GET ${historyPath}`, 'GET /terreiro/pagamentos'].sort());
  });

  it('shows an account without finance keys or member only the campaigns, asking for nothing else', async () => {
    const app = await openFinance([]);

    expect(screen.getByRole('heading', { name: 'Financeiro', level: 1 })).toBeVisible();
    expect(tileLabels()).toEqual(['Propósitos']);
    expect(tabLabels()).toEqual(['Propósitos']);
    expect(screen.getByRole('article', { name: 'Festa de Iemanjá' })).toBeVisible();
    // With no linked member even the payment history is skipped. The payment settings are read for
    // each kind of account.
    expect(financeReads(app)).toEqual(['GET /propositos?status=ativo', 'GET /terreiro/pagamentos']);
  });

  it('fails the whole load when the payment settings fail, with the server message and a retry', async () => {
    // openFinance is not used because it waits for the sections, which do not appear while the
    // load has failed.
    const app = await signedInHub({ permissoes: ['financeiro.visualizar'] });
    // The replies are used in order: the first load gets the 500 and the retry gets the 200.
    app.transport.on('GET', '/terreiro/pagamentos', jsonReply(500, { message: 'Servidor em manutencao.' }), jsonReply(200, {}));
    renderApp(<FinancePage session={app.session} personal={false} />);

    expect(await screen.findByText('Servidor em manutencao.')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('group', { name: 'Seções do financeiro' })).toBeVisible();
  });

  it('returns to the first tab when the tabs get fewer than the selected index', async () => {
    // Managing without viewing gives five tabs, with no fees tab, so 'Resumo' sits at index 4.
    const app = await openFinance(['financeiro.gerenciar']);
    const user = userEvent.setup();
    expect(tabLabels()).toEqual(['Receitas', 'Extrato', 'Contas', 'Propósitos', 'Resumo']);
    await user.click(screen.getByRole('tab', { name: 'Resumo' }));
    expect(screen.getByRole('heading', { name: 'Resumo financeiro mensal' })).toBeVisible();

    // The permissions are emptied on the live session, and the notification is what makes the page
    // look at them again.
    app.session.user.permissoes = [];
    act(() => app.session.notifyDataChanged());

    await waitFor(() => expect(tabLabels()).toEqual(['Propósitos']));
    // Index 4 no longer exists in a list of one tab, so the first must be both marked as selected
    // and the one whose content is drawn.
    expect(screen.getByRole('tab', { name: 'Propósitos' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Campanhas da Casa' })).toBeVisible();
  });
});

describe('the summary tiles', () => {
  // Due in January 2020 and already marked 'vencida', so the fee is overdue on whatever day the
  // tests run.
  const lateFee = (id: number, nome_completo: string): JsonMap => ({
    id,
    membro_id: id,
    membro: { id, nome_completo },
    competencia: '01/2020',
    vencimento: '2020-01-10',
    saldo: '80.00',
    valor_pago: '0.00',
    status: 'vencida',
  });

  it("opens the overdue fees of the whole house from the server, not the page's own list", async () => {
    const app = await openFinance(['financeiro.visualizar'], {
      setUp: (harness) =>
        harness.transport.on('GET', '/mensalidades?per_page=100&status=vencida&page=1', jsonReply(200, { data: [lateFee(11, 'Carla')], current_page: 1, last_page: 8, total: 770, totais: { saldo: '61600.00', pago: '1234.00' } })),
    });
    await userEvent.setup().click(within(tile('Atrasadas')).getByRole('button'));

    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    // Every overdue fee counted and summed by the server, not the one page held.
    expect(await within(dialog).findByText('770 de 770 mensalidade(s). Saldo R$ 61.600,00 • pago R$ 1.234,00.')).toBeVisible();
    // The reply is page 1 of 8 (770 fees at 100 a page), so there is more to load.
    expect(within(dialog).getByRole('button', { name: 'Carregar mais mensalidades' })).toBeVisible();
    // Opening the dialog reads the first page only; the others wait for the button.
    expect(app.sentAfterSignIn().filter((sent) => sent.includes('status=vencida'))).toEqual(['GET /mensalidades?per_page=100&status=vencida&page=1']);
  });

  it('opens the open bills from the "Contas abertas" tile', async () => {
    await openFinance(['financeiro.visualizar']);
    await userEvent.setup().click(within(tile('Contas abertas')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: 'Contas a pagar' });
    // This is the bill still to fall due; the other one in the list is already paid.
    expect(within(dialog).getByText('Conta de energia')).toBeVisible();
  });

  it('offers no tap on the tile nor the warning card when no bill is open', async () => {
    await openFinance(['financeiro.visualizar'], {
      // The bills list still holds an open one, so this shows that the summary's count, not the
      // list, decides whether the tile and the card can be tapped.
      setUp: (harness) => harness.transport.on('GET', '/contas-pagar/resumo', jsonReply(200, { quantidade: 0, total: '0.00' })),
    });
    expect(within(tile('Contas abertas')).queryByRole('button')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Contas a pagar em aberto' })).queryByRole('button')).toBeNull();
  });
});

describe('the statement filter', () => {
  async function openStatement(setUp?: (app: HubHarness) => void) {
    const app = await openFinance(['financeiro.visualizar'], { setUp });
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Extrato' }));
    return app;
  }

  it('asks again for the period and search typed, keeping a date left empty once an incomplete one was refused', async () => {
    // The reply is set for the exact path expected at the end, with the new start, today as the
    // end and the search without its spaces.
    const app = await openStatement((harness) =>
      harness.transport.on('GET', statementPath('2026-02-15', today, 'rifa'), statementReply('rifa', 'Rifa da festa')),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Filtrar período ou nome' }));
    const dialog = await screen.findByRole('dialog', { name: 'Filtrar extrato' });
    const start = within(dialog).getByLabelText('Data inicial');
    // Turns the API date into the field's form: '2026-05-01' is shown as '01/05/2026'.
    expect(start).toHaveValue(`${monthStart.slice(8, 10)}/${monthStart.slice(5, 7)}/${monthStart.slice(0, 4)}`);
    await user.clear(start);
    await user.type(start, '15022026');
    expect(start).toHaveValue('15/02/2026');
    const end = within(dialog).getByLabelText('Data final');
    await user.clear(end);
    // Four digits are not a whole date, so Aplicar must refuse and keep the dialog open.
    await user.type(end, '1502');
    await user.type(within(dialog).getByLabelText('Nome, descrição ou categoria'), '  rifa  ');
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));
    expect(end).toHaveAccessibleDescription('Digite a data completa no formato DD/MM/AAAA.');
    expect(dialog).toBeVisible();
    // An emptied end is not an error: it stands for the date the page already asks for, today,
    // which is why the request below still ends there.
    await user.clear(end);
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));

    expect(await screen.findByText('Rifa da festa')).toBeVisible();
    expect(screen.getByText('Período', { exact: false, selector: 'p' })).toHaveTextContent('• filtro "rifa".');
    expect(app.sentAfterSignIn()).toContain(`GET ${statementPath('2026-02-15', today, 'rifa')}`);
  });

  it('reloads after an unchanged filter and not after a cancelled one', async () => {
    const app = await openStatement();
    const user = userEvent.setup();
    // Counts only the unfiltered path, so the second read has to be for exactly the same period
    // and search.
    const statementReads = () => app.sentAfterSignIn().filter((sent) => sent === `GET ${statementPath()}`).length;
    expect(statementReads()).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Filtrar extrato' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // The dialog must be gone before counting, or a reload started by the cancel could be missed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(statementReads()).toBe(1);

    // The read cache answers the same path again, so what counts is that the page asked.
    app.client._clearReadCache();
    await user.click(screen.getByRole('button', { name: 'Filtrar extrato' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Aplicar' }));
    // An unchanged filter still counts as applied: the same path is sent a second time.
    await waitFor(() => expect(statementReads()).toBe(2));
  });

  it('gives up a filter the server refuses, says so, and still shows what the other reads brought', async () => {
    // One character over the 100 that the server's message allows.
    const refused = 'x'.repeat(101);
    const app = await openStatement((harness) =>
      harness.transport
        .on('GET', statementPath(monthStart, today, refused), jsonReply(422, { message: 'O campo busca nao pode ter mais de 100 caracteres.' }))
        .on('GET', '/financeiro/resumo', jsonReply(200, { ...houseSummary, receitas: { quantidade: 313, total: '18470.75' } })),
    );
    const user = userEvent.setup();
    // The fallback asks for the first statement path again; a cached answer would keep it out of
    // the sent requests checked below.
    app.client._clearReadCache();
    await user.click(screen.getByRole('button', { name: 'Filtrar extrato' }));
    const dialog = await screen.findByRole('dialog');
    // Paste goes to the focused element, so the field is clicked first.
    await user.click(within(dialog).getByLabelText('Nome, descrição ou categoria'));
    await user.paste(refused);
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));

    expect(
      await screen.findByText('Filtro não aplicado: O campo busca nao pode ter mais de 100 caracteres. O extrato voltou ao filtro anterior.'),
    ).toBeVisible();
    await waitFor(() => expect(within(tile('Receitas')).getByText('313 lançamentos')).toBeVisible());
    const statementReads = () => app.sentAfterSignIn().filter((sent) => sent.startsWith('GET /relatorios/extrato-financeiro'));
    // The order is the point: the refused filter is tried first, then the page asks again with the
    // filter it had before.
    await waitFor(() => expect(statementReads().slice(-2)).toEqual([`GET ${statementPath(monthStart, today, refused)}`, `GET ${statementPath()}`]));
    // A refused filter is told in its own message and must not also be shown as a failed update of
    // the page.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Falha na atualização' })).toBeNull());
    expect(screen.getByText('Mensalidade 12/2026')).toBeVisible();
  });

  it('keeps the newer filter when an older background refresh ends after it', async () => {
    // Set when the second read of the unfiltered statement reaches the transport; calling it later
    // is what ends that read.
    let releaseOld!: (reply: HttpReply) => void;
    const app = await openStatement((harness) =>
      harness.transport
        .on('GET', statementPath(), statementReply('', 'Mensalidade 12/2026'), () => new Promise<HttpReply>((resolve) => (releaseOld = resolve)))
        .on('GET', statementPath(monthStart, today, 'rifa'), statementReply('rifa', 'Rifa da festa')),
    );
    const user = userEvent.setup();
    // A write elsewhere: the page refreshes in the background and that refresh hangs.
    act(() => app.session.notifyDataChanged());
    // The old refresh must already be waiting before the filter is applied, or the two reads would
    // not overlap in the order under test.
    await waitFor(() => expect(releaseOld).toBeDefined());

    await user.click(screen.getByRole('button', { name: 'Filtrar extrato' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Nome, descrição ou categoria'), 'rifa');
    await user.click(within(dialog).getByRole('button', { name: 'Aplicar' }));
    expect(await screen.findByText('Rifa da festa')).toBeVisible();

    // The older read now ends last, after the filtered statement is on screen.
    await act(async () => releaseOld(statementReply('', 'Extrato antigo')));
    // Checking that a text is absent would pass at once, so the late reply first gets the time to
    // do its work.
    await settlePendingWork();
    expect(screen.queryByText('Extrato antigo')).toBeNull();
    expect(screen.getByText('Rifa da festa')).toBeVisible();
  });
});

describe('the report tab', () => {
  // The short label is the first three letters, 'Outubro/2026' giving 'Out', and the result is
  // income less expenses: 1000 - 250 = 750.
  const month = (rotulo: string, receitas: number, despesas: number, situacao: string): JsonMap => ({
    rotulo,
    rotulo_curto: rotulo.slice(0, 3),
    receitas,
    despesas,
    resultado: receitas - despesas,
    situacao,
  });

  it('draws the months in order in the chart and the latest first in the table', async () => {
    await openFinance(['financeiro.visualizar'], {
      setUp: (app) =>
        app.transport.on(
          'GET',
          '/relatorios/financeiro?meses=6',
          jsonReply(200, { resumo_mensal: [month('Outubro/2026', 1000, 250, 'Superavit'), month('Novembro/2026', 500, 2000, 'Deficit')] }),
        ),
    });
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Resumo' }));

    const bars = within(screen.getByRole('list', { name: 'Receitas x despesas por mês' })).getAllByRole('listitem');
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Out: receitas R$ 1.000,00, despesas R$ 250,00',
      'Nov: receitas R$ 500,00, despesas R$ 2.000,00',
    ]);
    // Takes the height written on the element itself and falls back to the computed one when it
    // comes from a style sheet.
    const heights = (bar: HTMLElement) =>
      ['receitas', 'despesas'].map((name) => (bar.querySelector(`[data-bar="${name}"]`) as HTMLElement).style.height || getComputedStyle(bar.querySelector(`[data-bar="${name}"]`)!).height);
    // Both series and all months share one scale: the largest figure, 2000, gets 118px, so 1000
    // gets 59px, 500 gets 29.5px and 250 gets 14.75px.
    expect(bars.map(heights)).toEqual([
      ['59px', '14.75px'],
      ['29.5px', '118px'],
    ]);
    // The first row is the header and is dropped.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    // November comes first although the reply lists it last, and 500 - 2000 shows as 'R$
    // -1.500,00'. The situations arrive without accents and are shown with them.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Novembro/2026R$ 500,00R$ 2.000,00R$ -1.500,00Déficit',
      'Outubro/2026R$ 1.000,00R$ 250,00R$ 750,00Superávit',
    ]);
  });
});
