/*
 * Renders the monthly fees workspace over five fixed fees of two members and checks what the
 * summary card counts, adds up and opens. Each test builds its own screen through renderWorkspace
 * once the clock is pinned, picks a tab, may type a search, and then reads the card through
 * summary().
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { jsonReply } from '../api/testing/fake-transport';
import { paymentSession } from '../payments/testing/payment-harness';
import { AppScroll } from '../ui/frame/app-scroll';
import { renderInApp } from '../ui/test-utils';
import type { FeeActions } from './fee-actions';
import { MonthlyFeesWorkspace } from './fees-workspace';

beforeEach(() => {
  // Only Date is faked: user-event and the async queries wait on real timers and would hang if
  // those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Today is 10 May 2026, so the default due date of 10 April is late and 20 May is not. Fee 12
  // therefore counts under Abertas but not under Atrasadas, while fee 21 counts as late although
  // its status is still 'pendente'.
  vi.setSystemTime(new Date('2026-05-10T10:00:00-03:00'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ana = { id: 1, nome_completo: 'Ana', whatsapp: '71988887777' };
const bia = { id: 2, nome_completo: 'Beatriz', telefone: '7133334444' };
/**
 * The competence takes the last digit of the id, so fees 11 and 21 both fall in 01/2026.
 */
const fee = (id: number, membro: JsonMap, saldo: string, valor_pago: string, status: string, vencimento = '2026-04-10'): JsonMap => ({
  id,
  membro_id: membro.id,
  membro,
  competencia: `0${id % 10}/2026`,
  vencimento,
  saldo,
  valor_pago,
  status,
});
// Ana: one late and one not yet due, half of the late one paid; Beatriz: one late, one paid, one exempt.
const fees = [
  fee(11, ana, '40.00', '40.00', 'vencida'),
  fee(12, ana, '80.00', '0.00', 'pendente', '2026-05-20'),
  fee(21, bia, '80.00', '0.00', 'pendente'),
  fee(22, bia, '0.00', '80.50', 'paga'),
  fee(23, bia, '0.00', '0.00', 'isenta'),
];

function renderWorkspace() {
  const actions = { canManage: true, openStatus: vi.fn(), generateCharge: vi.fn() } as unknown as FeeActions;
  const { session, transport } = paymentSession();
  transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'simulado' }));
  renderInApp(
    <AppScroll>
      <MonthlyFeesWorkspace session={session} fees={fees} isBusy={() => false} actions={actions} />
    </AppScroll>,
  );
  return actions;
}

/**
 * Scoped to the card, because the member panel below it has texts and buttons of its own.
 */
const summary = () => screen.getByText('Resumo filtrado').closest('.MuiCard-root') as HTMLElement;

// Abertas adds 40 + 80 + 80 = 200 of balance with 40 paid; Todas keeps that balance, since the
// paid and exempt fees owe 0, and brings the paid sum to 40 + 80.50 = 120.50.
it.each<[string, string, string, string]>([
  ['Abertas', '', '2 integrante(s)', '3 mensalidade(s) • saldo R$ 200,00 • pago R$ 40,00'],
  ['Atrasadas', '', '2 integrante(s)', '2 mensalidade(s) • saldo R$ 120,00 • pago R$ 40,00'],
  ['Isentas', '', '1 integrante(s)', '1 mensalidade(s) • saldo R$ 0,00 • pago R$ 0,00'],
  ['Pagas', '', '1 integrante(s)', '1 mensalidade(s) • saldo R$ 0,00 • pago R$ 80,50'],
  ['Todas', '', '2 integrante(s)', '5 mensalidade(s) • saldo R$ 200,00 • pago R$ 120,50'],
  ['Todas', 'beatriz', '1 integrante(s)', '3 mensalidade(s) • saldo R$ 80,00 • pago R$ 80,50'],
  ['Abertas', 'zeca', '0 integrante(s)', '0 mensalidade(s) • saldo R$ 0,00 • pago R$ 0,00'],
])('the summary of "%s" searched for "%s": %s, %s', async (situation, query, members, caption) => {
  const user = userEvent.setup();
  renderWorkspace();
  await user.click(screen.getByRole('tab', { name: situation }));
  if (query) await user.type(screen.getByPlaceholderText('Buscar por nome, telefone ou competência'), query);
  expect(within(summary()).getByText(members)).toBeVisible();
  expect(within(summary()).getByText(caption)).toBeVisible();
});

it('opens the filtered fees from the summary, and offers no tap when none is left', async () => {
  const user = userEvent.setup();
  const actions = renderWorkspace();
  await user.click(screen.getByRole('tab', { name: 'Atrasadas' }));
  await user.click(within(summary()).getByRole('button'));
  expect(actions.openStatus).toHaveBeenCalledWith('Mensalidades filtradas', '#E05766', [fees[0], fees[2]], { charge: true });

  // The Atrasadas tab stays selected, so the search narrows that list to nothing and the card
  // loses its button.
  await user.type(screen.getByPlaceholderText('Buscar por nome, telefone ou competência'), 'zeca');
  expect(within(summary()).queryByRole('button')).toBeNull();
});
