/*
 * Tests the fee dialogs by calling their show functions against a rendered dialog host and then
 * reading and clicking by role and visible text. Every test gets a fresh host, and the promise a
 * show function returns tells what the dialog gave back and when it closed. The fee records at the
 * top put one member's fee in several states, and the suites share them. The status dialog's suite
 * also fakes element sizes, which its list needs to draw cards, and page reads, which stand in for
 * the server.
 */
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { todayApiDate } from '../api/dates';
import { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { closeTopDialog, DialogHost } from '../ui/dialogs/dialog-host';
import { AppTestScope } from '../ui/test-utils';
import { showMonthlyFeeDetailsModal, showMonthlyFeeNoteDialog, showMonthlyPaymentForm } from './fee-dialogs';
import { showMonthlyFeesStatusModal, type FeePages, type MonthlyFeesStatusOptions } from './fee-status-dialog';
import { paymentSession } from '../payments/testing/payment-harness';

/**
 * The show functions are plain calls outside React, so a host must already be mounted for their
 * dialogs to appear.
 */
function renderHost() {
  render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
}

beforeEach(renderHost);
// The order matters: dialogs are closed while the host is still mounted, their removal is awaited,
// and only then is the tree taken down. Otherwise a dialog left open could show up in the next
// test.
afterEach(async () => {
  // The loop has no body: closeTopDialog does the work and reports whether there was a dialog to
  // close, so stacked dialogs go one by one.
  while (closeTopDialog());
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
});

/**
 * The nickname is not part of the full name, so a search for it can only match through the
 * nickname.
 */
const member = { id: 3, nome_completo: 'Kátia Simone Andrade', apelido: 'Katinha' };
/**
 * The base record: total 80.00, nothing paid, 80.00 owed. Amounts are strings, and the records
 * below override only what differs, so a change here reaches them too.
 */
const openFee: JsonMap = { id: 10, membro_id: 3, membro: member, competencia: '10/2026', vencimento: '2026-10-10', valor_total: '80.00', valor_pago: '0.00', saldo: '80.00', status: 'vencida' };
const paidFee: JsonMap = { ...openFee, id: 11, competencia: '09/2026', valor_pago: '80.00', saldo: '0.00', status: 'paga' };
/**
 * Keeps the base balance of 80.00, so the missing "Dar baixa" in the tables below shows that a
 * balance alone does not make a fee payable.
 */
const exemptFee: JsonMap = { ...openFee, id: 12, competencia: '08/2026', status: 'isenta' };
/**
 * Neither open, paid nor exempt, which leaves exempting as its only action.
 */
const cancelledFee: JsonMap = { ...openFee, id: 13, competencia: '07/2026', saldo: '0.00', status: 'cancelada' };

/**
 * Icon buttons have no text, so their aria-label is used instead. The query variant returns an
 * empty list where there are no buttons, which one test below expects.
 */
const buttonNames = (scope: HTMLElement) => within(scope).queryAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'));

describe('the details dialog', () => {
  // Opens the dialog with handlers that do nothing unless a test replaces them, and hands back the
  // promise that settles on closing.
  const open = (fee: JsonMap, canManage: boolean, handlers: Partial<Record<'onDeletePayment' | 'onExempt' | 'onRegister' | 'onReopen', () => Promise<void>>> = {}) => {
    const noop = async () => {};
    // The assertion mark is needed because the compiler cannot see that act runs its callback at
    // once, before the return.
    let closed!: Promise<void>;
    act(() => {
      closed = showMonthlyFeeDetailsModal({ fee, canManage, onDeletePayment: noop, onExempt: noop, onRegister: noop, onReopen: noop, ...handlers });
    });
    return closed;
  };

  // The action buttons match what feeActions gives for each status, in the same order: an overdue
  // fee gives register and exempt, a paid one exempt and reopen.
  it.each<[string, JsonMap, boolean, string[]]>([
    ['an open fee', openFee, true, ['Dar baixa', 'Isentar', 'Fechar']],
    ['a paid fee', paidFee, true, ['Isentar', 'Reabrir', 'Fechar']],
    ['an exempt fee', exemptFee, true, ['Reabrir', 'Fechar']],
    ['a cancelled fee', cancelledFee, true, ['Isentar', 'Fechar']],
    ['an open fee without the right to manage', openFee, false, ['Fechar']],
  ])('%s offers its actions', async (_case, fee, canManage, expected) => {
    // Not awaited, since the dialog stays open until the cleanup and the test would hang. The
    // empty payment list also brings up the text checked last.
    void open({ ...fee, pagamentos: [] }, canManage);
    const dialog = await screen.findByRole('dialog', { name: 'Detalhes da mensalidade' });
    expect(buttonNames(dialog)).toEqual(expected);
    expect(within(dialog).getByText('Nenhum pagamento registrado.')).toBeVisible();
  });

  it('removes a payment once closed, and only a manager may remove one', async () => {
    const user = userEvent.setup();
    const payment = { id: 5, valor_pago: '40.00', data_pagamento: '2026-10-12', forma_pagamento: 'dinheiro' };
    const onDeletePayment = vi.fn(async () => {});
    const closed = open({ ...paidFee, pagamentos: [payment] }, true, { onDeletePayment });
    const dialog = await screen.findByRole('dialog', { name: 'Detalhes da mensalidade' });
    expect(within(dialog).getByText('12/10/2026 • dinheiro')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Desconfirmar pagamento' }));
    // The removal is handed over once the dialog has closed, so the handler is checked after this.
    // If the click left the dialog open, the test would time out here.
    await closed;
    expect(onDeletePayment).toHaveBeenCalledWith(payment);

    // The same fee and payment, now without the right to manage: only the remove button should be
    // gone.
    void open({ ...paidFee, pagamentos: [payment] }, false);
    const readOnly = await screen.findByRole('dialog', { name: 'Detalhes da mensalidade' });
    expect(within(readOnly).queryByRole('button', { name: 'Desconfirmar pagamento' })).toBeNull();
  });
  it('shows money paid twice apart from the payments, to be refunded', async () => {
    const payment = { id: 5, valor_pago: '80.00', data_pagamento: '2026-10-12', forma_pagamento: 'dinheiro' };
    const twice = { id: 2, cobranca_id: 40, valor_pago: '80.00', data_pagamento: '2026-10-14', forma_pagamento: 'pix' };
    void open({ ...paidFee, pagamentos: [payment], pagamentos_duplicados: [twice] }, true);
    const dialog = await screen.findByRole('dialog', { name: 'Detalhes da mensalidade' });
    expect(within(dialog).getByRole('heading', { name: 'Pago em duplicidade' })).toBeVisible();
    expect(within(dialog).getByText('14/10/2026 • pix • pago em duplicidade, a devolver')).toBeVisible();
    // Two amounts are listed but one can be removed: the duplicate carries no such button.
    expect(within(dialog).getAllByRole('button', { name: 'Desconfirmar pagamento' })).toHaveLength(1);
  });
});

describe('the note dialog', () => {
  // The typed text, then the expected result. Three spaces trim down to an empty string, not null;
  // noteOrNull makes it null later, when the note is sent.
  it.each<[string, string, string]>([
    ['a note comes back trimmed', '  Acordo com a diretoria ', 'Acordo com a diretoria'],
    ['a blank note comes back empty', '   ', ''],
  ])('%s', async (_case, typed, expected) => {
    const user = userEvent.setup();
    let result!: Promise<string | null>;
    act(() => {
      // No send function is given, so the dialog simply resolves with the note. The fee actions
      // pass one.
      result = showMonthlyFeeNoteDialog({ title: 'Isentar mensalidade', message: 'Registrar?', confirmLabel: 'Isentar', icon: MoneyOffRounded });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Isentar mensalidade' });
    if (typed !== '') await user.type(within(dialog).getByLabelText('Observações'), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Isentar' }));
    await expect(result).resolves.toBe(expected);
  });
});

describe('the payment form', () => {
  it("confirmed untouched: the fee's balance, today, Pix and no note", async () => {
    const user = userEvent.setup();
    let result!: Promise<JsonMap | null>;
    act(() => {
      result = showMonthlyPaymentForm(openFee);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Dar baixa em mensalidade' });
    expect(within(dialog).getByText('Kátia Simone Andrade • 10/2026 • saldo R$ 80,00')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar baixa' }));
    // The balance "80.00" comes back as the number 80, and the untouched note as null, the shape
    // monthlyPaymentBody produces.
    await expect(result).resolves.toEqual({ valor_pago: 80, data_pagamento: todayApiDate(), forma_pagamento: 'pix', observacoes: null });
  });
});

describe('the status dialog', () => {
  // jsdom lays nothing out: the dialog's scrolling container is 800 high and each member card 200.
  beforeEach(() => {
    // Must be configurable, or the cleanup below could not delete it. Elements other than the
    // dialog's container keep a height of 0.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('MuiDialog-container') ? 800 : 0;
      },
    });
    // Cards are recognised by their data-index attribute. At 200 each, four fit in the 800 high
    // container, more than any test here shows.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return DOMRect.fromRect({ x: 0, y: 0, width: 358, height: this.dataset.index === undefined ? 0 : 200 });
    };
  });
  afterEach(() => {
    // jsdom defines both on Element, so deleting these overrides from HTMLElement uncovers the
    // originals again.
    for (const name of ['clientHeight', 'getBoundingClientRect']) Reflect.deleteProperty(HTMLElement.prototype, name);
  });

  // Each call makes new mocks and a new session, so no calls carry over between tests; overrides
  // are spread last and win.
  const options = (overrides: Partial<MonthlyFeesStatusOptions> = {}): MonthlyFeesStatusOptions => ({
    session: paymentSession().session,
    busyId: null,
    canManage: true,
    color: '#E05766',
    fees: [openFee, paidFee, exemptFee],
    title: 'Mensalidades atrasadas',
    onExempt: vi.fn(),
    onRegister: vi.fn(),
    onReopen: vi.fn(),
    onDetails: vi.fn(),
    onGenerateCharge: vi.fn(),
    ...overrides,
  });
  // Finds a fee by its month, which is enough while the fees shown have different ones. The paged
  // tests show two fees of the same month and look for the member's name instead.
  const line = (dialog: HTMLElement, competence: string) => within(dialog).getByRole('group', { name: `Competência ${competence}` });

  it.each<[string, JsonMap, string[]]>([
    ['an open fee', openFee, ['Gerar cobrança', 'Dar baixa', 'Isentar', 'Detalhes']],
    ['a paid fee', paidFee, ['Isentar', 'Reabrir', 'Detalhes']],
    ['an exempt fee', exemptFee, ['Reabrir', 'Detalhes']],
  ])("a manager's line of %s", async (_case, fee, expected) => {
    // The void keeps the dialog's promise from act, which would otherwise wait for the dialog to
    // close.
    act(() => void showMonthlyFeesStatusModal(options()));
    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    expect(buttonNames(line(dialog, String(fee.competencia)))).toEqual(expected);
  });

  it('offers no charge and no manager button to an account that may not manage fees', async () => {
    act(() => void showMonthlyFeesStatusModal(options({ canManage: false })));
    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    // Even the details button is absent here, not only those that change a fee.
    expect(buttonNames(line(dialog, '10/2026'))).toEqual([]);
  });

  it('shows a spinner on the busy fee instead of its charge menu', async () => {
    // 10 is the open fee's id.
    act(() => void showMonthlyFeesStatusModal(options({ busyId: 10 })));
    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    expect(within(line(dialog, '10/2026')).getByRole('progressbar')).toBeVisible();
    expect(within(line(dialog, '10/2026')).queryByRole('button', { name: 'Gerar cobrança' })).toBeNull();
  });

  // Provider, menu entries, and the method of the last entry, which is the one the test clicks.
  it.each<[string, string[], string]>([
    ['pagarme', ['Gerar Pix', 'Gerar cartão'], 'cartao'],
    ['stripe', ['Gerar pagamento'], 'cartao'],
    // No card where the provider takes none: nobody could pay that charge.
    ['simulado', ['Gerar Pix'], 'pix'],
  ])('under %j offers %j and runs the chosen charge with its method', async (provider, entries, method) => {
    const user = userEvent.setup();
    const onGenerateCharge = vi.fn();
    const { session } = paymentSession();
    session.paymentProvider.store({ pagamento_provedor: provider });
    act(() => void showMonthlyFeesStatusModal(options({ session, onGenerateCharge })));
    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    await user.click(within(line(dialog, '10/2026')).getByRole('button', { name: 'Gerar cobrança' }));
    // Searched in the whole screen because the menu is rendered outside the dialog's element.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
    await user.click(items.at(-1)!);
    await waitFor(() => expect(onGenerateCharge).toHaveBeenCalledWith(openFee, method));
  });

  // A second member with no nickname and the same month and amounts as the open fee.
  const other: JsonMap = { ...openFee, id: 20, membro_id: 4, membro: { id: 4, nome_completo: 'Zeca Pagodinho', apelido: null } };
  /** A situation's page as the server answers it; the sums are the server's, not those of the page's fees. */
  const situationPage = (fees: JsonMap[], page: number, lastPage: number, total: number, saldo: string, pago: string) => ({
    fees: new PaginatedListResult(fees, page, lastPage, total),
    totals: { saldo, pago },
  });
  // Only the loading hook's signature asks for a session: a dialog's load follows no data change.
  const openPages = (fetchPage: FeePages['fetchPage']) => {
    // The fees list is empty because the pages supply the fees. The mock wrapped here still calls
    // the test's own function, so a test can check the calls on that one.
    act(() => void showMonthlyFeesStatusModal(options({ fees: [], pages: { session: {} as ApiSession, fetchPage: vi.fn(fetchPage) } })));
    return screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
  };

  it("loads a situation's fees from the server page by page, the banner giving the server's count and sums of all of them", async () => {
    const user = userEvent.setup();
    // One fee per page, two in all. The paid sum of 12.50 matches no fee, as both have paid 0.00,
    // so it can reach the banner only from the server's totals.
    const fetchPage = vi.fn(async (page: number) => situationPage(page === 1 ? [openFee] : [other], page, 2, 2, '160.00', '12.50'));
    const dialog = await openPages(fetchPage);
    expect(await within(dialog).findByRole('group', { name: 'Kátia Simone Andrade' })).toBeVisible();
    // Already counts two although one fee is loaded: the count is the server's total, not the
    // number of cards.
    expect(within(dialog).getByText('2 de 2 mensalidade(s). Saldo R$ 160,00 • pago R$ 12,50.')).toBeVisible();

    await user.click(within(dialog).getByRole('button', { name: 'Carregar mais mensalidades' }));
    expect(await within(dialog).findByRole('group', { name: 'Zeca Pagodinho' })).toBeVisible();
    expect(within(dialog).getByText('2 de 2 mensalidade(s). Saldo R$ 160,00 • pago R$ 12,50.')).toBeVisible();
    // Page 2 of 2 has been read, so there is nothing more to offer.
    expect(within(dialog).queryByRole('button', { name: 'Carregar mais mensalidades' })).toBeNull();
    expect(fetchPage.mock.calls).toEqual([
      [1, ''],
      [2, ''],
    ]);
  });

  // The number is the last page of the unsearched read, and it decides who searches. With one page
  // the dialog filters what it holds, so there is a single read and the banner sums the one match,
  // 80.00. With two pages the trimmed text goes to the server, whose count and sums fill the
  // banner against the situation's 40 fees.
  it.each<[string, number, string, [number, string][], string | null, string]>([
    ['a situation held whole searches what it holds', 1, 'ZECA', [[1, '']], 'Zeca Pagodinho', '1 de 2 mensalidade(s). Saldo R$ 80,00 • pago R$ 0,00.'],
    ['a situation of two pages asks the server, trimmed', 2, ' zeca ', [[1, ''], [1, 'zeca']], 'Zeca Pagodinho', '3 de 40 mensalidade(s). Saldo R$ 240,00 • pago R$ 9,00.'],
    ['a server search that finds nobody says so', 2, 'ninguem', [[1, ''], [1, 'ninguem']], null, '0 de 40 mensalidade(s). Saldo R$ 0,00 • pago R$ 0,00.'],
  ])('%s', async (_case, lastPage, query, calls, found, banner) => {
    const user = userEvent.setup();
    const fetchPage = vi.fn(async (_page: number, search: string) => {
      // 999.00 and 1.00 fit none of the expected banners, so a banner that kept the unsearched
      // totals would fail.
      if (search === '') return situationPage(lastPage === 1 ? [openFee, other] : [openFee], 1, lastPage, lastPage === 1 ? 2 : 40, '999.00', '1.00');
      // One fee comes back with a total of 3, so the "3 de 40" must come from the total and not
      // from the cards.
      return search === 'zeca' ? situationPage([other], 1, 1, 3, '240.00', '9.00') : situationPage([], 1, 1, 0, '0.00', '0.00');
    });
    const dialog = await openPages(fetchPage);
    await within(dialog).findByRole('group', { name: 'Kátia Simone Andrade' });
    await user.click(within(dialog).getByPlaceholderText('Buscar por nome'));
    // Pasting delivers the query in one change; typing it letter by letter could also send partial
    // searches and upset the exact list of calls.
    await user.paste(query);
    expect(await within(dialog).findByText(banner)).toBeVisible();
    if (found) expect(within(dialog).getByRole('group', { name: found })).toBeVisible();
    else expect(within(dialog).getByText('Nenhum nome encontrado.')).toBeVisible();
    expect(within(dialog).queryByRole('group', { name: 'Kátia Simone Andrade' })).toBeNull();
    // Checks the number of reads as well as their arguments: a situation held whole must not ask
    // the server again.
    expect(fetchPage.mock.calls).toEqual(calls);
  });

  it('finds a member by nickname and says when nobody matches', async () => {
    const user = userEvent.setup();
    act(() => void showMonthlyFeesStatusModal(options()));
    const dialog = await screen.findByRole('dialog', { name: 'Mensalidades atrasadas' });
    // Upper case on purpose of the match: the stored nickname is in mixed case, and both sides are
    // normalised before comparing.
    await user.type(within(dialog).getByPlaceholderText('Buscar por nome'), 'KATINHA');
    expect(within(dialog).getByRole('group', { name: 'Kátia Simone Andrade' })).toBeVisible();
    // Without clearing, the next text would be added to the first and the search would be for both
    // together.
    await user.clear(within(dialog).getByPlaceholderText('Buscar por nome'));
    await user.type(within(dialog).getByPlaceholderText('Buscar por nome'), 'zeca');
    expect(within(dialog).getByText('Nenhum nome encontrado.')).toBeVisible();
    // The total stays at 3 while nothing is shown, and the sums over no fees are zero.
    expect(within(dialog).getByText('0 de 3 mensalidade(s). Saldo R$ 0,00 • pago R$ 0,00.')).toBeVisible();
  });
});
