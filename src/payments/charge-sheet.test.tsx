import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { createFakePlatform, installPlatform, type FakePlatform } from '../platform';
import { PushMessageBridge } from '../ui/push-message-bridge';
import { modalFrames } from '../ui/dialogs/dialog-host';
import { showSnack } from '../ui/dialogs/snack-host';
import { processChargeFlow } from './charge-flow';
import { closeAllDialogs, paymentSession, renderDialogHost } from './testing/payment-harness';

vi.mock('../ui/dialogs/snack-host', async (original) => ({
  ...(await original<typeof import('../ui/dialogs/snack-host')>()),
  showSnack: vi.fn(),
}));

const PIX_CODE = '00020126580014br.gov.bcb.pix0136casa@tamarel.org.br5204000053039865406150.005802BR6304ABCD';
const pixCharge: JsonMap = {
  id: 31,
  status: 'aguardando_pagamento',
  forma_pagamento: 'pix',
  provedor: 'asaas',
  valor: 150,
  descricao: 'Mensalidade 03/2026',
  pix_copia_cola: PIX_CODE,
  origem_tipo: 'mensalidade',
  origem_id: 9,
};
const payer: JsonMap = { id: 12, nome_completo: 'Joana', whatsapp: '(71) 99999-8888' };

let device: FakePlatform;

// Fetched ahead, so that the sheets draw within the fake clock's turns.
beforeAll(() => modalFrames.load());

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showSnack).mockClear();
  device = createFakePlatform();
  installPlatform(device);
});

afterEach(async () => {
  closeAllDialogs();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  vi.useRealTimers();
});

/** Lets replies, timers and animations run for `ms` of the fake clock. */
async function elapse(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// Events are fired directly: the library's user-event helpers wait on timers this fake clock holds.
async function tap(sheet: HTMLElement, name: string): Promise<void> {
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await elapse();
}

interface OpenOptions {
  charge?: JsonMap;
  member?: JsonMap | null;
  replies?: JsonMap[];
  onSendPrivateMessage?: (charge: JsonMap) => Promise<unknown>;
}

/** A page that has just created the charge runs the flow; the sheet opens over it. */
async function openChargeSheet(options: OpenOptions = {}) {
  const charge = options.charge ?? pixCharge;
  const harness = paymentSession({ name: 'Ana', membro: { id: 7, nome_completo: 'Ana Souza', whatsapp: '7133334444' } });
  const replies = options.replies ?? [charge];
  harness.transport.on('GET', `/cobrancas/${String(charge.id)}`, ...replies.map((reply) => jsonReply(200, reply)));
  renderDialogHost();
  const page = { shown: true };
  const onPaid = vi.fn();
  let flow!: Promise<JsonMap | null>;
  act(() => {
    flow = processChargeFlow(() => page.shown, charge, options.member === undefined ? payer : options.member, onPaid, harness.session, {
      onSendPrivateMessage: options.onSendPrivateMessage,
    });
  });
  await elapse();
  const sheet = screen.getByRole('dialog', { name: 'Cobrança' });
  const reads = () => harness.transport.sent.filter((sent) => sent === `GET /cobrancas/${String(charge.id)}`).length;
  return { ...harness, sheet, page, onPaid, flow, reads };
}

/**
 * The open sheets of that name. Read from the markup: a role query over the whole page is very
 * slow in jsdom once a sheet has closed.
 */
const sheetsNamed = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((sheet) => sheet.getAttribute('aria-label') === name);
const celebrations = () => sheetsNamed('Pagamento confirmado');
const chargeSheets = () => sheetsNamed('Cobrança');
/** A push message as the device hands it over, with data only. */
const push = (data: Record<string, string>) =>
  PushMessageBridge.instance.acceptRemoteMessage({ data, notificationBody: null });

describe('the charge sheet poll', () => {
  it('re-reads the charge every 5 seconds through the read cache', async () => {
    const { reads, session, flow } = await openChargeSheet();
    await expect(flow).resolves.toEqual(pixCharge);
    expect(reads()).toBe(0);

    await elapse(5_000);
    expect(reads()).toBe(1);
    // The copy read at 5 s serves every tick until it expires at 50 s.
    await elapse(40_000);
    expect(reads()).toBe(1);
    await elapse(5_000);
    expect(reads()).toBe(2);

    // Anything that empties the cache brings the next tick to the server.
    act(() => session.notifyDataChanged());
    await elapse(5_000);
    expect(reads()).toBe(3);
  });

  it.each<[string, (opened: Awaited<ReturnType<typeof openChargeSheet>>) => Promise<void>]>([
    ['its button', ({ sheet }) => tap(sheet, 'Fechar')],
    ['the back action', async ({ sheet }) => void fireEvent.keyDown(sheet, { key: 'Escape' })],
    [
      'a tap on the barrier',
      async () => {
        const barrier = document.querySelector('.MuiBackdrop-root')!;
        fireEvent.mouseDown(barrier);
        fireEvent.click(barrier);
      },
    ],
  ])('stops once the sheet is closed by %s: no request after it, pushes included', async (_case, closeIt) => {
    const opened = await openChargeSheet();
    await elapse(5_000);
    expect(opened.reads()).toBe(1);
    await closeIt(opened);
    await elapse(300);
    expect(chargeSheets()).toEqual([]);

    act(() => opened.session.notifyDataChanged());
    act(() => push({ tipo: 'cobranca_confirmada' }));
    await elapse(120_000);
    expect(opened.reads()).toBe(1);
  });

  it('closes and opens the celebration once, when a tick finds the charge paid', async () => {
    const paidCharge = { ...pixCharge, status: 'paga', pago_em: '2026-03-05T10:00:00-03:00' };
    const { reads, onPaid } = await openChargeSheet({ replies: [paidCharge] });
    await elapse(5_000);
    await elapse(300);
    expect(reads()).toBe(1);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(chargeSheets()).toEqual([]);
    const [celebration] = celebrations();
    expect(within(celebration).getByRole('heading', { name: 'Pagamento confirmado' })).toBeVisible();
    expect(within(celebration).getByText('R$ 150,00 • Mensalidade 03/2026')).toBeVisible();
    expect(within(celebration).getByText('paga')).toBeVisible();
    expect(within(celebration).getByText('Asaas')).toBeVisible();

    act(() => push({ tipo: 'cobranca_confirmada' }));
    await elapse(60_000);
    expect(celebrations()).toHaveLength(1);
    expect(reads()).toBe(1);
  });

  it('opens no celebration when the opener has gone', async () => {
    const paidCharge = { ...pixCharge, status: 'paga' };
    const { page, onPaid } = await openChargeSheet({ replies: [paidCharge] });
    page.shown = false;
    await elapse(5_300);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(sheetsNamed('Cobrança').concat(celebrations())).toEqual([]);
  });

  it('calls onChanged for a payment time that appears, and closes as paid awaiting settlement', async () => {
    const settling = { ...pixCharge, status: 'aguardando_baixa' };
    const { onPaid, session } = await openChargeSheet({
      charge: settling,
      replies: [settling, { ...settling, pago_em: '2026-03-05T10:00:00-03:00' }],
    });
    await elapse(5_000);
    expect(onPaid).not.toHaveBeenCalled();
    act(() => session.notifyDataChanged());
    await elapse(5_300);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(celebrations()).toHaveLength(1);
  });
});

describe('the charge sheet and push messages', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a confirmation for any charge', { tipo: 'cobranca_confirmada', mensalidade_id: '40' }, 1],
    ['a paid status alone', { status: 'paga' }, 1],
    ['an update that names this fee', { tipo: 'cobranca_atualizada', mensalidade_id: '9' }, 1],
    ['an update that names another fee', { tipo: 'cobranca_atualizada', mensalidade_id: '40' }, 0],
    ['a message that is not about payments', { tipo: 'comunicado', mensalidade_id: '9' }, 0],
  ])('%s: %j re-reads %i time(s)', async (_case, data, expected) => {
    const { reads } = await openChargeSheet();
    act(() => push(data));
    await elapse();
    expect(reads()).toBe(expected);
  });

  it('ignores a fee update for a charge that does not pay a fee', async () => {
    const { reads } = await openChargeSheet({ charge: { ...pixCharge, origem_tipo: 'doacao' } });
    act(() => push({ tipo: 'cobranca_atualizada', mensalidade_id: '9' }));
    await elapse();
    expect(reads()).toBe(0);
  });

  it('re-reads at once on a confirmation; a paid answer closes the sheet and celebrates on the opener', async () => {
    const { reads, onPaid } = await openChargeSheet({ replies: [{ ...pixCharge, status: 'paga' }] });
    act(() => push({ tipo: 'cobranca_confirmada' }));
    await elapse(300);
    expect(reads()).toBe(1);
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(chargeSheets()).toEqual([]);
    expect(celebrations()).toHaveLength(1);
  });
});

describe('the charge sheet refresh button', () => {
  it('reports the status each time, from the cached copy within 45 seconds', async () => {
    const { sheet, reads } = await openChargeSheet();
    await tap(sheet, 'Atualizar status');
    await elapse();
    await tap(sheet, 'Atualizar status');
    await elapse();
    expect(reads()).toBe(1);
    expect(vi.mocked(showSnack).mock.calls).toEqual([
      ['Status atualizado: aguardando pagamento.'],
      ['Status atualizado: aguardando pagamento.'],
    ]);
  });

  it("shows the server's refusal", async () => {
    const { sheet, transport } = await openChargeSheet();
    transport.on('GET', '/cobrancas/31', jsonReply(403, { message: 'Sem permissao.' }));
    await tap(sheet, 'Atualizar status');
    await elapse();
    expect(showSnack).toHaveBeenCalledWith('Sem permissao.');
    expect(within(sheet).getByRole('button', { name: 'Atualizar status' })).toBeEnabled();
  });
});

describe('the charge sheet layout and actions', () => {
  it('shows a PIX charge with its QR code and copies the code', async () => {
    const { sheet } = await openChargeSheet();
    expect(within(sheet).getByRole('heading', { name: 'Pix pronto para pagamento' })).toBeVisible();
    expect(within(sheet).getByText('R$ 150,00 • Mensalidade 03/2026')).toBeVisible();
    expect(within(sheet).getByText('aguardando pagamento')).toBeVisible();
    expect(within(sheet).getByText('Assim que o gateway confirmar o pagamento, a cobrança será baixada automaticamente.')).toBeVisible();
    expect(within(sheet).getByRole('img', { name: 'qr code' })).toBeVisible();
    expect(within(sheet).getByRole('region', { name: 'Pix copia e cola' })).toHaveTextContent(PIX_CODE);
    await tap(sheet, 'Copiar Pix');
    expect(device.clipboard.text).toBe(PIX_CODE);
    expect(showSnack).toHaveBeenCalledWith('Pix copiado.');
  });

  it('shares the QR code drawn from the PIX code', async () => {
    const { sheet } = await openChargeSheet();
    await tap(sheet, 'Compartilhar QR');
    // The PNG is compressed off the main thread, outside the fake clock.
    await act(() => vi.waitFor(() => expect(device.share.sharedFiles.map((file) => file.fileName)).toEqual(['pix-31.png'])));
    expect(showSnack).toHaveBeenCalledWith('QR Code do Pix compartilhado.');
  });

  it('shows a PIX charge with nothing to pay with', async () => {
    const { sheet } = await openChargeSheet({ charge: { ...pixCharge, pix_copia_cola: '' } });
    expect(within(sheet).getByText('QR Code indisponivel.')).toBeVisible();
    expect(within(sheet).getByText('Pix indisponivel no momento.')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Copiar Pix' })).toBeDisabled();
    expect(within(sheet).queryByRole('button', { name: 'Abrir pagamento' })).toBeNull();
    await tap(sheet, 'Compartilhar QR');
    await elapse();
    expect(showSnack).toHaveBeenCalledWith('Nao foi possivel compartilhar a imagem do QR Code agora.');
    expect(device.share.sharedFiles).toEqual([]);
  });

  it("shows the gateway's inline QR image when the charge has no code", async () => {
    const inline = 'data:image/png;base64,iVBORw0KGgo=';
    const { sheet } = await openChargeSheet({ charge: { ...pixCharge, pix_copia_cola: '', pix_qr_code_url: inline } });
    expect(within(sheet).getByRole('img', { name: 'qr code' })).toHaveAttribute('src', inline);
  });

  it("loads the gateway's QR image from its https address, and says it is unavailable when it fails", async () => {
    const address = 'https://gateway.example/qr/31.png';
    const { sheet } = await openChargeSheet({ charge: { ...pixCharge, pix_copia_cola: '', pix_qr_code_url: address } });
    const picture = within(sheet).getByRole('img', { name: 'qr code' });
    expect(picture).toHaveAttribute('src', address);
    fireEvent.error(picture);
    await elapse();
    expect(within(sheet).getByText('QR Code indisponivel.')).toBeVisible();
  });

  it('loads no QR image from a plain http address', async () => {
    const address = 'http://gateway.example/qr/31.png';
    const { sheet } = await openChargeSheet({ charge: { ...pixCharge, pix_copia_cola: '', pix_qr_code_url: address } });
    expect(within(sheet).queryByRole('img', { name: 'qr code' })).toBeNull();
    expect(within(sheet).getByText('QR Code indisponivel.')).toBeVisible();
  });

  it('shows a boleto with its line, opens its page over the app and sends it by WhatsApp', async () => {
    const line = '23793.38128 60000.000003 00000.000400 1 84340000012345';
    const boleto = {
      ...pixCharge,
      forma_pagamento: 'boleto',
      metadata: { appmax_boleto_linha_digitavel: line },
      checkout_url: 'https://gateway.example/boleto/31',
    };
    const { sheet } = await openChargeSheet({ charge: boleto });
    expect(within(sheet).getByRole('heading', { name: 'Boleto pronto para pagamento' })).toBeVisible();
    expect(within(sheet).queryByRole('img', { name: 'qr code' })).toBeNull();
    expect(within(sheet).getByRole('region', { name: 'Linha digitavel ou link do boleto' })).toHaveTextContent(line);

    await tap(sheet, 'Abrir boleto');
    await tap(sheet, 'Enviar WhatsApp');
    await elapse();
    expect(device.clipboard.text).toBe(line);
    const [opened, chat] = device.externalUrl.opened;
    expect(opened).toEqual({ url: 'https://gateway.example/boleto/31', where: 'in-app' });
    expect(chat.url.startsWith('https://wa.me/5571999998888?text=')).toBe(true);
    expect(decodeURIComponent(chat.url.split('?text=')[1]).split('\n')).toEqual([
      'Olá. Segue a cobrança Mensalidade 03/2026.',
      'Valor: R$ 150,00.',
      'Vou enviar a linha digitável ou o link do boleto em uma mensagem separada.',
      'Gateway: Asaas.',
    ]);
    expect(showSnack).toHaveBeenCalledWith('Linha digitável copiada. No WhatsApp, envie o conteúdo em mensagem separada.');
  });

  it('shows a card charge with its payment link; without WhatsApp the message is copied', async () => {
    const card = { ...pixCharge, forma_pagamento: 'cartao', provedor: 'simulado', checkout_url: 'https://gateway.example/pagar/31' };
    const { sheet } = await openChargeSheet({ charge: card, member: null });
    expect(within(sheet).getByRole('heading', { name: 'Pagamento no cartão' })).toBeVisible();
    expect(within(sheet).getByRole('region', { name: 'Link do pagamento' })).toHaveTextContent('https://gateway.example/pagar/31');
    expect(within(sheet).getByRole('button', { name: 'Copiar link' })).toBeEnabled();
    expect(within(sheet).getByRole('button', { name: 'Abrir pagamento' })).toBeVisible();

    device.externalUrl.answer = false;
    await tap(sheet, 'Enviar WhatsApp');
    await elapse();
    expect(device.clipboard.text).toBe(
      'Olá. Segue a cobrança Mensalidade 03/2026.\nValor: R$ 150,00.\nlink de pagamento: https://gateway.example/pagar/31',
    );
    expect(showSnack).toHaveBeenCalledWith('Mensagem copiada para envio manual.');
  });

  it("sends to the signed-in member's own WhatsApp when the page gave no member", async () => {
    const { sheet } = await openChargeSheet({ member: null });
    await tap(sheet, 'Enviar WhatsApp');
    await elapse();
    expect(device.clipboard.text).toBe(PIX_CODE);
    expect(device.externalUrl.opened[0].url.startsWith('https://wa.me/557133334444?text=')).toBe(true);
    expect(showSnack).toHaveBeenCalledWith('Código Pix copiado. No WhatsApp, envie o código como mensagem separada.');
  });

  it('offers only WhatsApp in the second row without a private-message sender', async () => {
    const { sheet } = await openChargeSheet();
    expect(within(sheet).queryByRole('button', { name: 'Enviar interna' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Enviar WhatsApp' })).toBeVisible();
  });

  it('sends the current charge as a private message, busy meanwhile', async () => {
    let finish!: () => void;
    const onSendPrivateMessage = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { sheet } = await openChargeSheet({ onSendPrivateMessage });
    await tap(sheet, 'Enviar interna');
    expect(within(sheet).getByRole('button', { name: 'Enviando interna' })).toBeDisabled();
    expect(onSendPrivateMessage).toHaveBeenCalledWith(pixCharge);
    act(() => finish());
    await elapse();
    expect(showSnack).toHaveBeenCalledWith('Push e mensagem interna enviados.');
    expect(within(sheet).getByRole('button', { name: 'Enviar interna' })).toBeEnabled();
  });

  it("shows the private message's refusal", async () => {
    const onSendPrivateMessage = vi.fn(() => Promise.reject(new ApiException(422, 'Cobrança sem membro vinculado.')));
    const { sheet } = await openChargeSheet({ onSendPrivateMessage });
    await tap(sheet, 'Enviar interna');
    await elapse();
    expect(showSnack).toHaveBeenCalledWith('Cobrança sem membro vinculado.');
  });
});
