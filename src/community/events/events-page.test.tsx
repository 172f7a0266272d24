/*
 * Renders EventsPage over a fake transport and checks the agenda, event contributions, the
 * contributions tab and the event form, both by what appears on screen and by the requests logged.
 * openEvents signs in, registers the page's reads and waits for its heading; its options vary
 * permissions, the linked member and the data. Tests then find an event through card and read
 * posted bodies through sentBodies. The receipt functions are mocked, so what matters here is how
 * the page calls them and whether it reloads on their answer. A patched clientHeight is shared by
 * all the tests and removed after each.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKey } from '../../api/permissions';
import { jsonReply } from '../../api/testing/fake-transport';
import type { JsonMap } from '../../api/values';
import { cleanupApp, renderApp } from '../../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../../app/testing/hub-harness';
import { showEventAttachments, uploadEventReceipt } from './event-receipts';
import { EventsPage } from './events-page';

// Vitest hoists this above the imports, so the page receives the mocks. Both resolve true by
// default, the answer on which the page reads the agenda again.
vi.mock('./event-receipts', () => ({ showEventAttachments: vi.fn(async () => true), uploadEventReceipt: vi.fn(async () => true) }));

// jsdom lays nothing out: give the page body a height, so the agenda builds its rows.
beforeEach(() => {
  // Defined on HTMLElement, this hides the clientHeight inherited from Element. It must be
  // configurable, or the cleanup below could not delete it and bring the inherited one back.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A regular method rather than an arrow function, because it needs the element as this: the
    // scroll container measures 2000 and everything else 0.
    get(this: HTMLElement) {
      return this.hasAttribute('data-app-scroll') ? 2000 : 0;
    },
  });
  // Clearing forgets the recorded calls but keeps the default implementation, so the mocks still
  // resolve true.
  vi.mocked(showEventAttachments).mockClear();
  vi.mocked(uploadEventReceipt).mockClear();
});
afterEach(async () => {
  // The app is taken down first, so the page never runs without the patched height.
  await cleanupApp();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

/**
 * Already answered: presenceLine turns this into "Confirmado em 20/12/2026 18:40", and the card
 * offers to withdraw. The event below has no answer, so its card offers to confirm.
 */
const gira: JsonMap = {
  id: 11,
  nome: 'Gira de Caboclo',
  data_inicio: '2026-12-23T20:00:00',
  data_fim: '2026-12-23T22:30:00',
  local: 'Barracão',
  minha_frequencia: { status: 'presente', confirmado_em: '2026-12-20T18:40:00', historico: [] },
};
/**
 * The obligatory flag sits on the event, not on its purpose; the contribution tests rely on that.
 * The id 12 is the one their purposes point to.
 */
const festa: JsonMap = { id: 12, nome: 'Festa de Iemanjá', data_inicio: '2027-02-04T05:00:00', local: 'Rio Vermelho', contribuicao_obrigatoria: true };
/**
 * Also compared with the request log to count reads, so it must match the page's query exactly,
 * parameter order included.
 */
const agendaPath = (page: number) => `/eventos?per_page=20&page=${page}`;
/**
 * By default the page is the first and the last, so nothing more is offered. The total counts just
 * the events passed in, not those of other pages.
 */
const pageOf = (events: JsonMap[], current = 1, last = 1) => jsonReply(200, { data: events, current_page: current, last_page: last, total: events.length });

interface Open {
  permissions?: PermissionKey[];
  linked?: boolean;
  events?: JsonMap[];
  purposes?: JsonMap[];
  setUp?: (app: HubHarness) => void;
}

async function openEvents(options: Open = {}): Promise<HubHarness> {
  // An empty member record stands for a user with no linked member; leaving the option out links
  // member 7.
  const app = await signedInHub({ name: 'Ana', permissoes: options.permissions ?? ['eventos.visualizar'] }, options.linked === false ? {} : { id: 7, nome_completo: 'Ana' });
  app.transport
    .on('GET', agendaPath(1), pageOf(options.events ?? [gira, festa]))
    .on('GET', '/propositos?status=ativo', jsonReply(200, { data: options.purposes ?? [] }))
    .on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: 'simulado' }));
  // Runs after the default answers and before the page renders, so a test can register a path
  // again and the first read already gets its version, as the paging test does.
  options.setUp?.(app);
  renderApp(<EventsPage session={app.session} />);
  // Tests query cards synchronously as soon as this returns, so it has to wait for the loaded page
  // and not just for the render.
  await screen.findByText('Eventos e contribuições');
  return app;
}

const card = (name: string) => screen.getByRole('article', { name });
/**
 * Matches on the end of the address, whatever the method. The agenda reads carry a query string,
 * so '/eventos' doesn't pick them up. A request without a body would appear as null.
 */
const sentBodies = (app: HubHarness, path: string) =>
  app.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => JSON.parse(request.body ?? 'null') as unknown);

describe('EventsPage agenda', () => {
  it('offers a member the presence answer of each event, and a withdrawal sends it and reloads the first page', async () => {
    const app = await openEvents();
    expect(within(card('Gira de Caboclo')).getByText('Confirmado em 20/12/2026 18:40')).toBeVisible();
    expect(within(card('Festa de Iemanjá')).getByText('Presenca ainda nao confirmada')).toBeVisible();
    expect(within(card('Festa de Iemanjá')).getByRole('button', { name: /^Confirmar/ })).toBeEnabled();

    // Opening the page accounts for one read, so a count of 2 means exactly one reload after the
    // withdrawal.
    const reads = () => app.sentAfterSignIn().filter((sent) => sent === `GET ${agendaPath(1)}`).length;
    await userEvent.setup().click(within(card('Gira de Caboclo')).getByRole('button', { name: /^Desconfirmar/ }));
    expect(await screen.findByText('Presença desconfirmada.')).toBeVisible();
    expect(sentBodies(app, '/eventos/11/desconfirmar-presenca')).toEqual([{ status: 'desconfirmado' }]);
    expect(sentBodies(app, '/eventos/11/confirmar-presenca')).toEqual([]);
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('keeps a presence button busy while its request runs, so a second tap sends nothing', async () => {
    // Assigned when the request reaches the transport, and the reply is held until the test calls
    // it. Calling it before then would throw, so the test first waits for the button to be
    // disabled.
    let release!: () => void;
    const app = await openEvents({
      setUp: (harness) =>
        harness.transport.on('POST', '/eventos/12/confirmar-presenca', () => new Promise((resolve) => (release = () => resolve(jsonReply(200, {}))))),
    });
    const user = userEvent.setup();
    await user.click(within(card('Festa de Iemanjá')).getByRole('button', { name: /^Confirmar/ }));
    const button = within(card('Festa de Iemanjá')).getByRole('button', { name: /^Confirmar/ });
    await waitFor(() => expect(button).toBeDisabled());
    // fireEvent dispatches the click without user-event's own checks on whether the element can be
    // clicked, so it is the page that has to ignore it.
    fireEvent.click(button);
    release();
    expect(await screen.findByText('Presença confirmada.')).toBeVisible();
    expect(sentBodies(app, '/eventos/12/confirmar-presenca')).toEqual([{ status: 'presente' }]);
  });

  it.each([
    ['the server refusal of', jsonReply(422, { message: 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.' }), 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.'],
    ['that the API was not reached for', new TypeError('Failed to fetch'), 'Nao foi possivel conectar com a API.'],
  ])('shows %s a presence and leaves the event as it was', async (_case, answer, message) => {
    await openEvents({
      setUp: (app) => app.transport.on('POST', '/eventos/12/confirmar-presenca', answer),
    });
    await userEvent.setup().click(within(card('Festa de Iemanjá')).getByRole('button', { name: /^Confirmar/ }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(within(card('Festa de Iemanjá')).getByText('Presenca ainda nao confirmada')).toBeVisible();
  });

  it('gives an event manager no presence button, and the buttons that create events and campaigns', async () => {
    await openEvents({ permissions: ['eventos.visualizar', 'eventos.gerenciar'] });
    expect(screen.queryByRole('button', { name: /^(Confirmar|Desconfirmar)/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Novo Evento' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Nova Contribuição' })).toBeVisible();
  });

  it('offers presence to a user without a linked member too, and no creation buttons', async () => {
    await openEvents({ linked: false });
    // One button for each of the two default events: one to withdraw and one to confirm.
    expect(screen.getAllByRole('button', { name: /^(Confirmar|Desconfirmar) presença/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Novo Evento' })).toBeNull();
  });

  it('shows a cancelled event as cancelled, with no presence to answer, even one the member had confirmed', async () => {
    // The confirmed presence is kept on purpose-built data, so the card has a stale answer to
    // hide: eventSubtitleWithPresence checks the cancellation before it looks at the presence.
    const cancelled = { ...gira, status: 'cancelado' };
    await openEvents({ events: [cancelled, festa] });
    expect(within(card('Gira de Caboclo')).getByText('Evento cancelado')).toBeVisible();
    expect(within(card('Gira de Caboclo')).queryByText(/Confirmado em/)).toBeNull();
    expect(within(card('Gira de Caboclo')).queryByRole('button', { name: /^(Confirmar|Desconfirmar)/ })).toBeNull();
    // The other event still offers its button, so the missing one is due to the cancellation and
    // not to the user's permissions.
    expect(within(card('Festa de Iemanjá')).getByRole('button', { name: /^Confirmar presença/ })).toBeEnabled();
  });

  it('opens the presence history of an event, latest answer first', async () => {
    // Given oldest first. presenceHistoryRows reverses the entries, so the withdrawal of 20/12 has
    // to come out above the confirmation of 19/12.
    const historico = [
      { acao: 'confirmacao_presenca', status: 'presente', registrado_em: '2026-12-19T10:00:00', usuario_nome: 'Ana' },
      { acao: 'desconfirmacao_presenca', status: 'desconfirmado', registrado_em: '2026-12-20T11:30:00', usuario_nome: 'Ana' },
    ];
    await openEvents({ events: [{ ...gira, minha_frequencia: { status: 'desconfirmado', desconfirmado_em: '2026-12-20T11:30:00', historico } }] });
    // Anchored at the start, because the presence button's name may also contain the event's name,
    // but only after its own label.
    await userEvent.setup().click(within(card('Gira de Caboclo')).getByRole('button', { name: /^Gira de Caboclo/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Gira de Caboclo' });
    const rows = within(within(dialog).getByRole('list', { name: 'Historico de confirmacao' })).getAllByRole('listitem');
    // Underscores in the action become spaces, and textContent joins title and subtitle without a
    // gap, which is why the date follows "presenca" directly.
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^desconfirmacao presenca20\/12\/2026 11:30/), expect.stringMatching(/^confirmacao presenca19\/12\/2026 10:00/)]);
  });

  it('shows only the empty state for an empty agenda', async () => {
    await openEvents({ events: [] });
    expect(screen.getByText('Nenhum evento cadastrado.')).toBeVisible();
    expect(screen.queryByText('Preparação Espiritual')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carregar mais eventos' })).toBeNull();
  });

  it('loads the following page below the first, and offers no more on the last', async () => {
    const app = await openEvents({
      // Page 1 of 2 makes the page offer more, and page 2 of 2 makes it stop. The first card must
      // remain afterwards, since the new events are added below and do not replace it.
      setUp: (harness) =>
        harness.transport.on('GET', agendaPath(1), pageOf([gira], 1, 2)).on('GET', agendaPath(2), pageOf([festa], 2, 2)),
    });
    expect(screen.queryByRole('article', { name: 'Festa de Iemanjá' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Carregar mais eventos' }));
    expect(await screen.findByRole('article', { name: 'Festa de Iemanjá' })).toBeVisible();
    expect(card('Gira de Caboclo')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Carregar mais eventos' })).toBeNull();
    expect(screen.getByText('Preparação Espiritual')).toBeVisible();
    expect(app.sentAfterSignIn()).toContain(`GET ${agendaPath(2)}`);
  });
});

describe("EventsPage event contribution", () => {
  // The event id is a string here and a number on the event. purposesByEvent and linkedPurpose
  // both pass theirs through idValue, so '12' and 12 meet under the same key.
  const purpose = { id: 30, nome: 'Festa de Iemanjá', evento_id: '12', valor_sugerido: '50.00' };

  it('shows the later of two purposes of an event, obligatory as the event says, with payment for a linked member', async () => {
    // Both purposes name event 12. The second overwrites the first in the index, so the card shows
    // R$ 50,00 and not R$ 20,00.
    await openEvents({ purposes: [{ ...purpose, id: 29, valor_sugerido: '20.00' }, purpose] });
    const festaCard = card('Festa de Iemanjá');
    expect(within(festaCard).getByText('R$ 50,00 por membro • obrigatória')).toBeVisible();
    expect(within(festaCard).getByRole('button', { name: 'Pix' })).toBeEnabled();
    expect(within(card('Gira de Caboclo')).queryByText('Contribuição do evento')).toBeNull();
  });

  // After the case name come the page options, whether payment is offered and whether the
  // exemption banner shows.
  it.each<[string, Open, boolean, boolean]>([
    ['a user without a linked member', { linked: false }, false, false],
    ['an exempt member', { purposes: [{ ...purpose, isento_para_mim: true }] }, false, true],
  ])('gives %s the line but no payment', async (_case, options, pays, exemptBanner) => {
    // The options are spread last, so the exempt case replaces the purpose list while the unlinked
    // case keeps the default one.
    await openEvents({ purposes: [purpose], ...options });
    const festaCard = card('Festa de Iemanjá');
    expect(within(festaCard).getByText(/por membro/)).toBeVisible();
    expect(within(festaCard).queryByRole('button', { name: 'Pix' }) !== null).toBe(pays);
    expect(within(festaCard).queryByText('Você está isento desta contribuição.') !== null).toBe(exemptBanner);
  });

  it('gives the treasury the contributions and the exemptions, counted 0 when the server sends no count', async () => {
    await openEvents({ permissions: ['eventos.visualizar', 'financeiro.gerenciar'], purposes: [purpose] });
    expect(within(card('Festa de Iemanjá')).getByRole('button', { name: 'Isenções (0)' })).toBeVisible();
    expect(within(card('Festa de Iemanjá')).getByRole('button', { name: 'Contribuições' })).toBeVisible();
  });

  it('charges the suggested amount by PIX and hands the charge to the payment sheet', async () => {
    const app = await openEvents({
      purposes: [purpose],
      setUp: (harness) =>
        harness.transport.on('POST', '/propositos/30/contribuir', jsonReply(200, { id: 90, status: 'pendente', valor: '50.00', pix_copia_e_cola: '000201', provedor: 'simulado' })),
    });
    // The member has a CPF on record, so PIX asks for none.
    app.session.member.cpf = '123.456.789-09';
    await userEvent.setup().click(within(card('Festa de Iemanjá')).getByRole('button', { name: 'Pix' }));
    await screen.findByRole('dialog');
    // The suggested amount arrives as the string '50.00' and is sent as the number 50.
    expect(sentBodies(app, '/propositos/30/contribuir')).toEqual([{ valor: 50, forma_pagamento: 'pix' }]);
  });

  it('hands receipts to the receipt pieces, for attachment managers only', async () => {
    const app = await openEvents({ permissions: ['eventos.visualizar', 'anexos.gerenciar'] });
    const user = userEvent.setup();
    await user.click(within(card('Gira de Caboclo')).getByRole('button', { name: 'Comprovantes' }));
    await user.click(within(card('Festa de Iemanjá')).getByRole('button', { name: 'Anexar' }));
    // The third argument carries a function, so it is matched loosely here and exercised
    // separately below.
    expect(vi.mocked(showEventAttachments).mock.calls).toEqual([[app.session, gira, expect.anything()]]);
    expect(vi.mocked(uploadEventReceipt).mock.calls).toEqual([[app.session, festa, expect.anything()]]);
    // Both are told when the page has gone, so they say nothing after it.
    const told = [vi.mocked(showEventAttachments).mock.calls[0][2], vi.mocked(uploadEventReceipt).mock.calls[0][2]];
    expect(told.map((options) => options?.isShown?.())).toEqual([true, true]);
    // Unmounts the page in the middle of the test. The same option objects are asked again, so
    // isShown has to read the current state and not a value fixed when the button was tapped.
    cleanup();
    expect(told.map((options) => options?.isShown?.())).toEqual([false, false]);
  });

  // The last column counts the agenda reads, the one made on opening included: 2 means a reload
  // followed, 1 that none did.
  it.each([
    ['a receipt sent', 'Anexar', true, 2],
    ['a cancelled or refused receipt', 'Anexar', false, 1],
    ['a receipts list closed', 'Comprovantes', true, 2],
    ['a receipts list that could not be read', 'Comprovantes', false, 1],
  ])('reads the agenda again after %s only when something may have changed', async (_case, button, changed, reads) => {
    // The read cache emptied meanwhile (by the write, or by time), so every reload shows in the log.
    const piece = async (session: HubHarness['session']) => {
      session.client._clearReadCache();
      return changed;
    };
    vi.mocked(showEventAttachments).mockImplementationOnce(piece);
    vi.mocked(uploadEventReceipt).mockImplementationOnce(piece);
    const app = await openEvents({ permissions: ['eventos.visualizar', 'anexos.gerenciar'] });
    await userEvent.setup().click(within(card('Gira de Caboclo')).getByRole('button', { name: button }));
    const agendaReads = () => app.transport.requests.filter((request) => request.method === 'GET' && request.url.endsWith(agendaPath(1))).length;
    // Where 1 is expected this passes at once, since opening already made that read. It can't show
    // by itself that no reload follows, hence the second count below.
    await waitFor(() => expect(agendaReads()).toBe(reads));
    // Let whatever follows the receipt piece run out before counting again.
    for (let round = 0; round < 20; round += 1) await act(async () => undefined);
    expect(agendaReads()).toBe(reads);
  });
});

describe('EventsPage contributions tab', () => {
  it('splits the purposes into the events’ contributions and the house campaigns', async () => {
    await openEvents({
      purposes: [
        { id: 1, nome: 'Reforma do telhado', evento_id: null },
        { id: 2, nome: 'Festa de Iemanjá', evento_id: 12 },
      ],
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contribuições' }));
    const headings = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    // The campaign comes first in the reply but last here: evento_id 12 sends a purpose to the
    // events' section and null to the campaigns, and the events' section is shown first.
    expect(headings).toEqual(['Festa de Iemanjá', 'Reforma do telhado']);
    expect(screen.queryByRole('button', { name: 'Nova campanha' })).toBeNull();
    expect(screen.queryByText('Preparação Espiritual')).toBeNull();
  });

  it('shows both empty states, and the add button to the treasury', async () => {
    // No purposes are given, so the reply is an empty list and both sections have nothing to show.
    await openEvents({ permissions: ['eventos.visualizar', 'financeiro.gerenciar'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Contribuições' }));
    expect(screen.getByText('Nenhum evento com contribuição ativa.')).toBeVisible();
    expect(screen.getByText('Nenhuma campanha ativa no momento.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Nova campanha' })).toBeVisible();
  });
});

describe('creating an event', () => {
  it('refuses a day that does not exist in the form, then sends the corrected event', async () => {
    const app = await openEvents({ permissions: ['eventos.visualizar', 'eventos.gerenciar'], setUp: (harness) => harness.transport.on('POST', '/eventos', jsonReply(201, { id: 40 })) });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo Evento' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo evento' });
    await user.type(within(dialog).getByLabelText('Nome do evento'), 'Gira de Ogum');
    const date = within(dialog).getByLabelText('Data');
    await user.clear(date);
    // Typed as digits alone, this reads as 31/02/2027. It has the right shape but is no calendar
    // day, so the form must check more than the format.
    await user.type(date, '31022027');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(within(dialog).getByText('Informe uma data válida (DD/MM/AAAA).')).toBeVisible();
    // The form refused the date itself, so nothing was posted.
    expect(sentBodies(app, '/eventos')).toEqual([]);

    await user.clear(date);
    await user.type(date, '28022027');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Evento criado.')).toBeVisible();
    // Only the name and the date were typed; the times 20:00 and 22:30 and the missing
    // contribution come from the form's initial values.
    expect(sentBodies(app, '/eventos')).toEqual([
      expect.objectContaining({ nome: 'Gira de Ogum', data_inicio: '2027-02-28T20:00:00.000', data_fim: '2027-02-28T22:30:00.000', possui_contribuicao: false }),
    ]);
  });

  it('keeps the form open with the server refusal beside the fields', async () => {
    const app = await openEvents({
      permissions: ['eventos.visualizar', 'eventos.gerenciar'],
      // The general message differs from the field error, so finding the field's text in the alert
      // shows which of the two the form displays.
      setUp: (harness) => harness.transport.on('POST', '/eventos', jsonReply(422, { message: 'x', errors: { nome: ['O campo nome do evento e obrigatorio.'] } })),
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo Evento' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo evento' });
    // Saved with the name left empty. The form still posts it, as the single body below confirms,
    // so the rule about the name is the server's to report.
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('O campo nome do evento e obrigatorio.');
    expect(sentBodies(app, '/eventos')).toHaveLength(1);
  });
});
