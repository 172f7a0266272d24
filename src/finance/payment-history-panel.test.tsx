/*
 * Renders the payment history panel with made-up histories and checks what a member would read and
 * press. The clock is fixed at 10 May 2026, because whether a fee is late depends on today's date.
 * The cases go through the helpers fee, show and rowsOf, which build an entry, render the panel
 * with spies and read the rows of a named list.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { renderInApp } from '../ui/test-utils';
import { PaymentHistoryPanel } from './payment-history-panel';

beforeEach(() => {
  // Faking only Date leaves setTimeout and the other timers real, so code that waits on them still
  // runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-10T10:00:00-03:00'));
});
// The panel is unmounted before the real clock returns, so it is never rendered under two
// different dates.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Amounts are strings, and the total is 80.00 whatever the balance, which lets a test tell saldo
 * from valor_total.
 */
const fee = (id: number, competencia: string, vencimento: string, saldo: string, status = 'pendente'): JsonMap => ({
  id,
  competencia,
  vencimento,
  saldo,
  status,
  valor_total: '80.00',
});

/**
 * With the default null no fee is busy; a number marks that one fee and no other kind of item.
 */
function show(history: JsonMap, busyFeeId: number | null = null) {
  const onPay = vi.fn();
  const onDonate = vi.fn();
  renderInApp(
    <PaymentHistoryPanel
      history={history}
      isBusy={(item) => item.kind === 'fee' && item.id === busyFeeId}
      onPay={onPay}
      onDonate={onDonate}
      onFilter={() => {}}
    />,
  );
  return { onPay, onDonate };
}
/**
 * The list is found by its section title, so this throws for an empty section, which renders no
 * list. textContent joins title, subtitle and button without spaces, hence "03/2026em atraso" in
 * the expected rows.
 */
const rowsOf = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('listitem').map((row) => row.textContent);

describe('PaymentHistoryPanel', () => {
  // The March fee is still "pendente" yet counts as late, since its due date has passed; 50.00 and
  // 70.00 make the 120,00 of the prompt. The May fee falls due on the 20th, ten days ahead, and
  // stays out of the sum.
  it('marks the overdue fees, sums them in the prompt and lists the open ones as received', () => {
    show({
      mensalidades: [fee(1, '03/2026', '2026-03-10', '50.00'), fee(2, '04/2026', '2026-04-10', '70.00', 'vencida'), fee(3, '05/2026', '2026-05-20', '80.00')],
    });

    expect(screen.getByText('Você tem 2 mensalidade(s) em atraso somando R$ 120,00.')).toBeVisible();
    expect(rowsOf('Mensalidades em aberto')).toEqual([
      'Mensalidade 03/2026em atraso • vencimento 10/03/2026 • saldo R$ 50,00Pagar',
      'Mensalidade 04/2026em atraso • vencimento 10/04/2026 • saldo R$ 70,00Pagar',
      'Mensalidade 05/2026em aberto • vencimento 20/05/2026 • saldo R$ 80,00Pagar',
    ]);
  });

  // The late fee comes second in the list on purpose: the prompt must choose it over the open fee
  // that stands first.
  it('pays the first overdue fee from the prompt and any open fee from its row; donates at any time', async () => {
    const late = fee(2, '04/2026', '2026-04-10', '70.00', 'vencida');
    const { onPay, onDonate } = show({ mensalidades: [fee(3, '05/2026', '2026-05-20', '80.00'), late] });

    screen.getByRole('button', { name: 'Pagar mensalidade em atraso' }).click();
    expect(onPay).toHaveBeenLastCalledWith(late);
    screen.getByRole('button', { name: 'Pagar Mensalidade 05/2026' }).click();
    expect(onPay).toHaveBeenLastCalledWith(expect.objectContaining({ id: 3 }));
    screen.getByRole('button', { name: 'Fazer doação voluntária' }).click();
    expect(onDonate).toHaveBeenCalledOnce();
  });

  // Neither fee is late, so the prompt is about the first open one, fee 3, which is also the busy
  // one. Its row swaps the button for a named spinner, while the spinner inside the prompt's
  // button is hidden from roles.
  it('shows the fee being paid as busy, in the prompt and in its row only', () => {
    show({ mensalidades: [fee(3, '05/2026', '2026-05-20', '80.00'), fee(4, '06/2026', '2026-06-20', '80.00')] }, 3);

    expect(screen.getByRole('button', { name: 'Pagar mensalidade do mês' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Pagar Mensalidade 05/2026' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Preparando pagamento' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Pagar Mensalidade 06/2026' })).toBeEnabled();
  });

  it('prompts for the month when nothing is late, and lists the payment dates of a paid fee', () => {
    show({
      mensalidades: [
        fee(4, '05/2026', '2026-05-20', '80.00'),
        { ...fee(5, '03/2026', '2026-03-10', '0.00', 'paga'), pagamentos: [{ data_pagamento: '2026-03-05' }, { data_pagamento: '2026-03-20' }] },
      ],
      filtros: { data_inicial: '2025-05-10', data_final: '2026-05-10' },
    });

    expect(screen.getByText('Sua próxima mensalidade já pode ser paga agora.')).toBeVisible();
    expect(screen.getByText('Período 10/05/2025 até 10/05/2026.')).toBeVisible();
    expect(rowsOf('Mensalidades pagas')).toEqual([
      'Mensalidade 03/2026paga • vencimento 10/03/2026 • total R$ 80,00\nPago em 05/03/2026, 20/03/2026',
    ]);
  });

  // The due dates lie in 2027, so none of the ten is late. The donation has no payment method, and
  // the "0" between amount and status is what textValue gives for a missing value when no fallback
  // is passed.
  it('shows at most eight open fees while counting all, and the fallbacks of bare entries', () => {
    const many = Array.from({ length: 10 }, (_, index) => fee(index + 1, `0${index}/2027`, '2027-01-10', '10.00'));
    show({ mensalidades: many, doacoes: [{ valor: '25.00', status: 'paga' }] });

    expect(rowsOf('Mensalidades em aberto')).toHaveLength(8);
    expect(screen.getByText('Mensalidades abertas').parentElement).toHaveTextContent('10');
    expect(rowsOf('Doações voluntárias')).toEqual(['Doação voluntária para a casaR$ 25,00 • 0 • paga\nNão abate mensalidade.']);
    expect(screen.getByText('Nenhuma contribuição registrada.')).toBeVisible();
  });

  // An empty history has no lists and no filters, so the sections fall back to their notices and
  // neither the period banner nor the prompt appears.
  it('shows the empty cards and no prompt without a history', () => {
    show({});
    expect(screen.getByText('Nenhuma mensalidade em aberto no momento.')).toBeVisible();
    expect(screen.getByText('Nenhuma mensalidade paga registrada.')).toBeVisible();
    expect(screen.queryByText(/^Período/)).toBeNull();
    expect(screen.queryByText(/já pode ser paga|em atraso somando/)).toBeNull();
  });
});
