import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { runBackHandlers } from '../ui/navigation/back-handlers';
import { showSnack } from '../ui/dialogs/snack-host';
import { ensureMemberCpfForPayment } from './cpf-requirement';
import { closeAllDialogs, paymentSession, renderDialogHost } from './testing/payment-harness';

vi.mock('../ui/dialogs/snack-host', async (original) => ({
  ...(await original<typeof import('../ui/dialogs/snack-host')>()),
  showSnack: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showSnack).mockClear();
});

afterEach(() => {
  closeAllDialogs();
  cleanup();
});

const shown = () => true;

function setUp(options: { provider?: string; ownMember?: JsonMap } = {}) {
  const user: JsonMap = { name: 'Ana', membro: options.ownMember ?? { id: 7, nome_completo: 'Ana Souza', whatsapp: '71999998888' } };
  const harness = paymentSession(user);
  harness.transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: options.provider ?? 'asaas' }));
  renderDialogHost();
  return { ...harness, user };
}

function ensure(session: ReturnType<typeof setUp>['session'], member: JsonMap | null, method = 'pix', isShown = shown) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = ensureMemberCpfForPayment(isShown, session, member, method);
  });
  // Failures are awaited later, after the form has been filled in.
  answer.catch(() => undefined);
  return answer;
}

const other = (cpf?: string): JsonMap => ({ id: 12, nome_completo: 'Joana', ...(cpf === undefined ? {} : { cpf }) });

describe('ensureMemberCpfForPayment without asking', () => {
  it.each<[string, { provider?: string; member: JsonMap | null; method?: string }, boolean]>([
    ['Stripe active, whatever the member', { provider: 'stripe', member: other() }, true],
    ['Appmax active', { provider: 'appmax', member: other() }, true],
    ['a card payment', { member: other(), method: 'cartao' }, true],
    ['a CPF with punctuation', { member: other('123.456.789-01') }, true],
    ['a CPF of bare digits', { member: other('12345678901') }, true],
  ])('goes on for %s', async (_case, { provider, member, method }, expected) => {
    const { session, transport } = setUp({ provider });
    await expect(ensure(session, member, method)).resolves.toBe(expected);
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops once the page has gone', async () => {
    const { session } = setUp();
    await expect(ensure(session, other(), 'pix', () => false)).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ensureMemberCpfForPayment for another member', () => {
  it.each([
    ['without CPF', other()],
    ['with a 10-digit CPF', other('123.456.789-0')],
  ])('says the CPF is missing and stops, for a member %s', async (_case, member) => {
    const user = userEvent.setup();
    const { session, transport } = setUp();
    const answer = ensure(session, member);
    const dialog = await screen.findByRole('dialog', { name: 'CPF não cadastrado' });
    expect(within(dialog).getByText('Este membro não possui CPF cadastrado. É necessário CPF para gerar Pix.')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Entendi' }));
    await expect(answer).resolves.toBe(false);
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
  });

  it('goes on with the CPF check when the settings cannot be read', async () => {
    const { session, transport } = setUp();
    transport.on('GET', '/terreiro/pagamentos', new TypeError('offline'));
    void ensure(session, other());
    expect(await screen.findByRole('dialog', { name: 'CPF não cadastrado' })).toBeVisible();
  });
});

describe('ensureMemberCpfForPayment for the signed-in member', () => {
  async function typeCpf(cpf: string) {
    const user = userEvent.setup();
    const dialog = await screen.findByRole('dialog', { name: 'CPF obrigatório' });
    expect(within(dialog).getByText('Para gerar Pix, informe seu CPF. Ele será salvo no seu cadastro.')).toBeVisible();
    await user.type(within(dialog).getByRole('textbox', { name: 'CPF' }), cpf);
    await user.click(within(dialog).getByRole('button', { name: 'Salvar e continuar' }));
    return dialog;
  }

  it.each<[string, JsonMap | null]>([
    ['no member given', null],
    ['a member map without id', { nome_completo: 'Ana' }],
    ['their own member map', { id: 7, nome_completo: 'Ana Souza' }],
  ])('asks for the CPF and saves it to the profile first, with %s', async (_case, member) => {
    const { session, transport, user } = setUp();
    const saved = { id: 7, nome_completo: 'Ana Souza', cpf: '123.456.789-01' };
    transport.on('PUT', '/meu-perfil', jsonReply(200, { user: { name: 'Ana' }, membro: saved }));
    const version = session.dataVersion;
    const answer = ensure(session, member);
    await typeCpf('12345678901');
    await expect(answer).resolves.toBe(true);
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos', 'PUT /meu-perfil']);
    expect(JSON.parse(transport.requests[1].body!)).toEqual({ cpf: '123.456.789-01' });
    expect(user.membro).toEqual(saved);
    expect(session.dataVersion).toBe(version + 1);
  });

  it('keeps the form open on fewer than 11 digits', async () => {
    const { session, transport } = setUp();
    void ensure(session, null);
    const dialog = await typeCpf('1234567890');
    expect(showSnack).toHaveBeenCalledWith('Informe um CPF válido.');
    expect(dialog).toBeVisible();
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
  });

  it('keeps the session member when the reply carries none, and says the CPF was not kept', async () => {
    const { session, transport, user } = setUp();
    const before = user.membro;
    transport.on('PUT', '/meu-perfil', jsonReply(200, { user: { name: 'Ana' } }));
    const answer = ensure(session, null);
    await typeCpf('12345678901');
    await expect(answer).rejects.toEqual(new ApiException(422, 'Nao foi possivel salvar o CPF para continuar o pagamento.'));
    expect(user.membro).toBe(before);
    expect(session.member).toMatchObject({ id: 7, nome_completo: 'Ana Souza', whatsapp: '71999998888' });
  });

  it('fails when the saved member still has no CPF', async () => {
    const { session, transport, user } = setUp();
    transport.on('PUT', '/meu-perfil', jsonReply(200, { membro: { id: 7, cpf: '' } }));
    const answer = ensure(session, null);
    await typeCpf('12345678901');
    await expect(answer).rejects.toThrow('Nao foi possivel salvar o CPF para continuar o pagamento.');
    expect(user.membro).toEqual({ id: 7, cpf: '' });
  });

  it("passes the server's refusal on", async () => {
    const { session, transport } = setUp();
    transport.on('PUT', '/meu-perfil', jsonReply(422, { message: 'Dados invalidos.', errors: { cpf: ['CPF invalido.'] } }));
    const answer = ensure(session, null);
    await typeCpf('11111111111');
    await expect(answer).rejects.toEqual(new ApiException(422, 'CPF invalido.', { cpf: 'CPF invalido.' }));
  });

  it('stops without saving when the form is closed by Back, and a tap outside does not close it', async () => {
    const user = userEvent.setup();
    const { session, transport } = setUp();
    const answer = ensure(session, null);
    await screen.findByRole('dialog', { name: 'CPF obrigatório' });
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'CPF obrigatório' })).toBeVisible();
    act(() => void runBackHandlers());
    await expect(answer).resolves.toBe(false);
    expect(transport.sent).toEqual(['GET /terreiro/pagamentos']);
  });
});
