import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { showEventForm } from '../community/events/event-form';
import { showMonthlyFeeNoteDialog, showMonthlyPaymentForm } from '../finance/fee-dialogs';
import { showMonthlyFeesStatusModal, type MonthlyFeesStatusOptions } from '../finance/fee-status-dialog';
import { sendChargePrivateMessage } from '../finance/charge-private-message';
import { showRevenueForm } from '../finance/revenue-form';
import { processChargeFlow } from '../payments/charge-flow';
import { showMemberForm } from '../people/member-form';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { DashboardPage } from './dashboard-page';

vi.mock('../finance/fee-status-dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../finance/fee-status-dialog')>()),
  showMonthlyFeesStatusModal: vi.fn(async () => {}),
}));
vi.mock('../finance/fee-dialogs', () => ({ showMonthlyFeeNoteDialog: vi.fn(), showMonthlyPaymentForm: vi.fn() }));
vi.mock('../finance/charge-private-message', () => ({ sendChargePrivateMessage: vi.fn(async () => {}) }));
vi.mock('../finance/revenue-form', () => ({ showRevenueForm: vi.fn() }));
vi.mock('../community/events/event-form', () => ({ showEventForm: vi.fn() }));
vi.mock('../people/member-form', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../people/member-form')>();
  return { ...actual, showMemberForm: vi.fn(actual.showMemberForm) };
});
vi.mock('../payments/charge-flow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../payments/charge-flow')>()),
  processChargeFlow: vi.fn(async () => null),
}));
vi.mock('../community/events/event-tile', () => ({
  EventTile: (props: { day: string; month: string; title: string; subtitle: string }) => (
    <div role="article" aria-label={props.title}>{`${props.day} ${props.month} ${props.title} | ${props.subtitle}`}</div>
  ),
  eventScheduleSubtitle: (event: JsonMap) => `em ${String(event.local)}`,
}));

beforeEach(() => vi.clearAllMocks());
afterEach(cleanupApp);

const SUMMARY_PATH = '/financeiro/resumo';
const dashboardReply = {
  cards: { membros_ativos: 27, saldo_atual: '1234.50' },
  proximos_eventos: [{ id: 9, nome: 'Gira de Oxóssi', data_inicio: '2026-12-23T20:00:00', data_fim: null, local: 'Barracão' }],
};
const overdue = (id: number, saldo: number, name: string): JsonMap => ({
  id,
  saldo,
  status: 'vencida',
  vencimento: '2026-11-10',
  membro: { id: id + 100, nome_completo: name },
});
const fees = [overdue(7, 50, 'Carla'), overdue(8, 60, 'Ana'), overdue(9, 70.5, 'Bruno')];

// The house's overdue fees, far more than any one page of the list.
const houseSummary = { mensalidades: { atrasadas: { quantidade: 770, saldo: '61600.50' } } };

async function openDashboard(permissions: PermissionKey[], options: { summary?: unknown; root?: boolean } = {}): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Gestão', permissoes: permissions, is_root: options.root ?? false });
  app.transport
    .on('GET', '/dashboard', jsonReply(200, dashboardReply))
    .on('GET', SUMMARY_PATH, options.summary instanceof Error ? options.summary : jsonReply(200, options.summary ?? houseSummary))
    .on('GET', '/terreiro', jsonReply(200, { valor_mensalidade_padrao: '80.00' }));
  renderApp(<DashboardPage session={app.session} />);
  await screen.findByText('Membros ativos');
  return app;
}

const modalOptions = (): MonthlyFeesStatusOptions => vi.mocked(showMonthlyFeesStatusModal).mock.calls.at(-1)![0];
const figures = () => screen.getByRole('group', { name: 'Números da casa' });

describe('DashboardPage', () => {
  it('shows a finance viewer the figures, the overdue fees and the next events', async () => {
    const app = await openDashboard(['financeiro.visualizar']);
    expect(screen.getByRole('heading', { name: 'Início' })).toBeVisible();
    expect(screen.getByText('Terreiro Tamarel')).toBeVisible();
    expect(figures()).toHaveTextContent('Membros ativos27');
    expect(figures()).toHaveTextContent('SaldoR$ 1.234,50');
    expect(screen.getByText('770 em atraso')).toBeVisible();
    expect(screen.getByText('Total acumulado R$ 61.600,50')).toBeVisible();
    expect(screen.getByRole('article', { name: 'Gira de Oxóssi' })).toHaveTextContent('23 DEZ Gira de Oxóssi | em Barracão');
    expect(app.sentAfterSignIn()).toEqual(['GET /dashboard', `GET ${SUMMARY_PATH}`]);
  });

  it('a user who only sees the dashboard gets no overdue block, no balance and no fee request', async () => {
    const app = await openDashboard(['dashboard.visualizar']);
    expect(figures()).not.toHaveTextContent('Saldo');
    expect(screen.queryByText('Mensalidades em atraso')).toBeNull();
    expect(app.sentAfterSignIn()).toEqual(['GET /dashboard']);
  });

  it('a finance viewer whose overdue read fails still sees the dashboard, without the overdue block', async () => {
    await openDashboard(['financeiro.visualizar'], { summary: new Error('offline') });
    expect(figures()).toHaveTextContent('Saldo');
    expect(screen.queryByText('Mensalidades em atraso')).toBeNull();
  });

  it('"Ver todos" and the tile open the same overdue dialog over every overdue fee of the house, managed only by finance managers', async () => {
    const app = await openDashboard(['financeiro.visualizar']);
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    const fromHeader = modalOptions();
    await userEvent.click(screen.getByRole('button', { name: /Mensalidades vencidas/ }));
    const fromTile = modalOptions();
    const searched = '/mensalidades?per_page=100&status=vencida&page=2&q=Z%C3%A9lia';
    app.transport.on('GET', searched, jsonReply(200, { data: [fees[0]], current_page: 2, last_page: 2, total: 101, totais: { saldo: '50.00', pago: '0.00' } }));
    for (const options of [fromHeader, fromTile]) {
      expect(options).toMatchObject({ title: 'Mensalidades em atraso', color: '#C93A49', busyId: null, canManage: false, fees: [] });
      // Not the fees the dashboard holds: the dialog reads the house's, a page at a time, searched by the server.
      const page = await options.pages!.fetchPage(2, 'Zélia');
      expect(page.fees.items).toEqual([fees[0]]);
      expect(page.totals).toEqual({ saldo: '50.00', pago: '0.00' });
    }
    // The second read comes from the client's read cache.
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('GET /mensalidades?per_page=100'))).toEqual([`GET ${searched}`]);
  });

  it('exempts with the note dialog, sending an empty note as null', async () => {
    const app = await openDashboard(['financeiro.gerenciar']);
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    expect(modalOptions().canManage).toBe(true);
    // The note dialog sends the note through the action's request and closes once it was taken.
    const noteSent = (note: string) => async (options: { send?: (note: string) => Promise<unknown> }) => {
      await options.send?.(note);
      return note;
    };
    vi.mocked(showMonthlyFeeNoteDialog).mockImplementationOnce(noteSent(''));
    await modalOptions().onExempt(fees[0]);
    expect(await screen.findByText('Mensalidade isenta.')).toBeVisible();
    expect(vi.mocked(showMonthlyFeeNoteDialog).mock.calls[0][0]).toMatchObject({
      title: 'Isentar mensalidade',
      message: 'Registrar esta mensalidade como isenta e zerar a cobrança pendente?',
      confirmLabel: 'Isentar',
    });
    expect(app.bodiesOf('/mensalidades/7/isentar')).toEqual([{ motivo: null }]);

    vi.mocked(showMonthlyFeeNoteDialog).mockImplementationOnce(noteSent('Pago em mãos'));
    await modalOptions().onReopen(fees[1]);
    expect(await screen.findByText('Mensalidade reaberta.')).toBeVisible();
    expect(app.bodiesOf('/mensalidades/8/reabrir')).toEqual([{ observacoes: 'Pago em mãos' }]);

    vi.mocked(showMonthlyPaymentForm).mockResolvedValueOnce(null);
    await modalOptions().onRegister(fees[2]);
    expect(app.sentAfterSignIn().filter((sent) => sent.includes('/pagamentos'))).toEqual([]);
  });

  it('a charge the server refuses shows its message on the dashboard', async () => {
    const app = await openDashboard(['financeiro.gerenciar']);
    app.transport.on('POST', '/mensalidades/7/gerar-cobranca', jsonReply(422, { message: 'Membro sem CPF cadastrado.' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    await modalOptions().onGenerateCharge!(fees[0], 'pix');
    expect(await screen.findByText('Membro sem CPF cadastrado.')).toBeVisible();
    expect(app.bodiesOf('/mensalidades/7/gerar-cobranca')).toEqual([{ forma_pagamento: 'pix' }]);
  });

  it.each<[string, PermissionKey[], boolean]>([
    ['a finance viewer who manages no private messages', ['financeiro.visualizar', 'dashboard.visualizar'], false],
    ['a finance manager', ['financeiro.gerenciar'], true],
  ])('a generated charge goes through the charge flow to its payer, with the private message for %s', async (_who, permissions, offered) => {
    const app = await openDashboard(permissions);
    const charge = { id: 31, status: 'pendente', forma_pagamento: 'pix', valor: '50.00' };
    app.transport.on('POST', '/mensalidades/7/gerar-cobranca', jsonReply(201, charge));
    await userEvent.click(screen.getByRole('button', { name: 'Ver todos' }));
    const dashboardReads = () => app.sentAfterSignIn().filter((sent) => sent === 'GET /dashboard').length;
    const readsBefore = dashboardReads();
    await modalOptions().onGenerateCharge!(fees[0], 'pix');

    await waitFor(() => expect(processChargeFlow).toHaveBeenCalledTimes(1));
    const [, flowCharge, payer, , session, options] = vi.mocked(processChargeFlow).mock.calls[0];
    expect(flowCharge).toMatchObject(charge);
    expect(payer).toEqual(fees[0].membro);
    expect(session).toBe(app.session);
    expect(typeof options?.onSendPrivateMessage).toBe(offered ? 'function' : 'undefined');
    if (offered) {
      await options!.onSendPrivateMessage!(charge);
      expect(sendChargePrivateMessage).toHaveBeenCalledWith(app.session, charge, fees[0].membro);
    }
    // Once the flow has returned, the figures are read again.
    await waitFor(() => expect(dashboardReads()).toBe(readsBefore + 1));
  });

  it('"Novo Membro" sends the member form with the house fee, says so and tells every page', async () => {
    const app = await openDashboard(['membros.gerenciar', 'dashboard.visualizar']);
    const body = { nome_completo: 'Joana Dias', status: 'ativo' };
    // The form sends what was typed through the action's request and closes once it was taken.
    vi.mocked(showMemberForm).mockImplementationOnce(async (...[, , , options]) => {
      await options?.send?.(body);
      return body;
    });
    const announced = vi.spyOn(app.session, 'notifyDataChanged');
    await userEvent.click(screen.getByRole('button', { name: 'Novo Membro' }));
    expect(await screen.findByText('Membro cadastrado.')).toBeVisible();
    expect(vi.mocked(showMemberForm).mock.calls[0].slice(1, 3)).toEqual([[], 80]);
    expect(app.bodiesOf('/membros')).toEqual([body]);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a refused quick action is only told: no form opens', async () => {
    await openDashboard(['financeiro.gerenciar']);
    await userEvent.click(screen.getByRole('button', { name: 'Novo Evento' }));
    expect(await screen.findByText('Apenas administradores podem criar eventos.')).toBeVisible();
    expect(showEventForm).not.toHaveBeenCalled();
  });

  it('"Registrar Entrada" sends the revenue form and says so; a cancelled form sends nothing', async () => {
    const app = await openDashboard(['financeiro.gerenciar']);
    const body = { descricao: 'Bazar', valor: 12.5 };
    vi.mocked(showRevenueForm)
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(async (options) => {
        await options?.send?.(body);
        return body;
      });
    const tile = screen.getByRole('button', { name: /Registrar\s+Entrada/ });
    await userEvent.click(tile);
    await waitFor(() => expect(showRevenueForm).toHaveBeenCalledTimes(1));
    await userEvent.click(tile);
    expect(await screen.findByText('Entrada registrada.')).toBeVisible();
    expect(app.bodiesOf('/receitas')).toEqual([body]);
  });

  it('a manager who is not root opens the member form without reading the access profiles', async () => {
    const app = await openDashboard(['membros.gerenciar', 'dashboard.visualizar']);
    await userEvent.click(screen.getByRole('button', { name: 'Novo Membro' }));
    const form = await screen.findByRole('dialog');
    expect(app.sentAfterSignIn()).toContain('GET /terreiro');
    expect(app.sentAfterSignIn()).not.toContain('GET /perfis-acesso');
    await userEvent.click(within(form).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('POST'))).toEqual([]);
  });

  it('signs out at once, without asking', async () => {
    const app = await openDashboard(['dashboard.visualizar']);
    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
    await waitFor(() => expect(app.sentAfterSignIn()).toContain('POST /auth/logout'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
