/*
 * Runs the charge flow on charges that need no gateway step and checks its three endings: the
 * charge sheet for an unpaid charge, the celebration for a paid one, and nothing for a page that
 * has gone. The tests start the flow through one helper, which hands back the still pending
 * promise with the counters and recorded requests they check.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform } from '../platform';
import { processChargeFlow } from './charge-flow';
import { closeDialogsAndCleanUp, paymentSession, renderDialogHost } from './testing/payment-harness';

beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(closeDialogsAndCleanUp);

/**
 * An unpaid PIX charge with a code and no provider; `fields` is spread last, so a case can
 * override any default.
 */
const charge = (fields: JsonMap): JsonMap => ({
  id: 31,
  status: 'aguardando_pagamento',
  forma_pagamento: 'pix',
  valor: 150,
  descricao: 'Mensalidade 03/2026',
  pix_copia_cola: '000201',
  ...fields,
});

/**
 * Hands the promise back without awaiting it, because a paid charge keeps it pending until its
 * celebration is closed.
 */
function runFlow(created: JsonMap, options: { shown?: boolean } = {}) {
  const harness = paymentSession({ name: 'Ana', membro: { id: 7, nome_completo: 'Ana Souza' } });
  renderDialogHost();
  const onPaid = vi.fn();
  const version = harness.session.dataVersion;
  // A deep copy, so a change inside a nested map such as `metadata` would show up too.
  const before = structuredClone(created);
  let flow!: Promise<JsonMap | null>;
  // With no gateway step the flow reaches its sheet before its first wait, so the state updates it
  // causes fall inside `act`.
  act(() => {
    flow = processChargeFlow(() => options.shown ?? true, created, null, onPaid, harness.session);
  });
  // Keeps a rejection from being reported as unhandled before a test awaits `flow`, which itself
  // still rejects.
  flow.catch(() => undefined);
  return {
    ...harness,
    flow,
    onPaid,
    announcements: () => harness.session.dataVersion - version,
    callerMapUnchanged: () => expect(created).toEqual(before),
  };
}

describe('processChargeFlow', () => {
  it.each<[string, JsonMap]>([
    ['simulated', { provedor: 'simulado' }],
    ['without a provider', {}],
    ['Asaas', { provedor: 'asaas' }],
    ['PagBank', { provedor: 'pagbank' }],
    ['Stone by PIX', { provedor: 'pagarme' }],
    ['Stone by card stored as "stone", even flagged', { provedor: 'stone', forma_pagamento: 'cartao', metadata: { pagarme_requires_card_token: true } }],
  ])('opens the charge sheet at once for a %s charge, asking nothing of the server', async (_case, fields) => {
    const created = charge(fields);
    const { flow, transport, onPaid, announcements, callerMapUnchanged } = runFlow(created);
    const result = await flow;
    expect(result).toEqual(created);
    // Equal but not the same object: the flow works on a spread copy.
    expect(result).not.toBe(created);
    expect(await screen.findByRole('dialog', { name: 'Cobrança' })).toBeVisible();
    expect(transport.sent).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
    expect(announcements()).toBe(0);
    callerMapUnchanged();
  });

  it.each<[string, JsonMap]>([
    ['paid', { provedor: 'asaas', status: 'paga' }],
    ['awaiting settlement with its payment time', { provedor: 'simulado', status: 'aguardando_baixa', pago_em: '2026-03-05T10:00:00-03:00' }],
    ['paid through Appmax, which then needs no form', { provedor: 'appmax', status: 'paga' }],
    ['paid through the hosted checkout', { provedor: 'stripe', forma_pagamento: 'cartao', status: 'paga' }],
  ])('announces, calls onPaid and celebrates a charge already %s, waiting for the celebration', async (_case, fields) => {
    const user = userEvent.setup();
    const { flow, onPaid, announcements } = runFlow(charge(fields));
    const celebration = await screen.findByRole('dialog', { name: 'Pagamento confirmado' });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(announcements()).toBe(1);
    let ended = false;
    void flow.then(() => (ended = true));
    // Gives a flow that did not wait the chance to settle, so `ended` staying false means
    // something.
    await act(async () => undefined);
    expect(ended).toBe(false);
    await user.click(within(celebration).getByRole('button', { name: 'Fechar' }));
    await expect(flow).resolves.toMatchObject(fields);
    expect(screen.queryByRole('dialog', { name: 'Cobrança' })).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['unpaid', {}],
    ['paid', { status: 'paga' }],
  ])('shows, calls and announces nothing for a page that has gone, with the charge %s', async (_case, fields) => {
    // The charge still comes back; null is kept for a cancelled form.
    const { flow, onPaid, announcements } = runFlow(charge({ provedor: 'asaas', ...fields }), { shown: false });
    await expect(flow).resolves.toMatchObject(fields);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onPaid).not.toHaveBeenCalled();
    expect(announcements()).toBe(0);
  });
});
