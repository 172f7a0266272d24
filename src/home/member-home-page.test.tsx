/*
 * Runs the member home against a fake transport and checks what it shows and what it sends.
 * openHome signs a member in, registers a reply for each of the page's four reads and renders; a
 * test can swap replies beforehand through its argument, or afterwards on the transport to affect
 * later requests. The first group covers the loaded, empty, failed and reloaded page. The second
 * drives the password form and follows its effects on the session, the stored biometric
 * credentials and the page's data.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import type { JsonMap } from '../api/values';
import { BiometricLoginManager } from '../auth/biometric-login-manager';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { MemberHomePage } from './member-home-page';

// The event card belongs to the events pages: here it only has to be handed the right event.
vi.mock('../community/events/event-tile', () => ({
  // Prints the props in one line so that a single assertion covers them all. "sem acao" appears
  // when no actionLabel was passed, which makes a missing button visible in the text.
  EventTile: (props: { day: string; month: string; title: string; subtitle: string; actionLabel?: string }) => (
    <div role="article" aria-label="Evento">
      {`${props.day} ${props.month} | ${props.title} | ${props.subtitle} | ${props.actionLabel ?? 'sem acao'}`}
    </div>
  ),
  // Carries the event's name, so a subtitle built from a different event than the title would show
  // up.
  eventScheduleSubtitle: (event: JsonMap) => `agenda de ${String(event.nome)}`,
}));

afterEach(cleanupApp);

/**
 * Serves both as the signed-in member and as the expected value after a refused password change,
 * so tests spread it into a new object instead of changing it.
 */
const member = { id: 2, nome_completo: 'Ana Beatriz', isento: false, mensalidade_ativa: true };
/**
 * The total of 45 and the three pages disagree with the few items on purpose of the checks below:
 * a counter that reads "2" or "0" must have counted the loaded items and not taken the total.
 */
const paged = (items: JsonMap[]) => jsonReply(200, { data: items, current_page: 1, last_page: 3, total: 45 });

/**
 * The second alert has no message and the third lies beyond the two that are shown.
 */
const alerts = [
  { titulo: 'Mensalidades em atraso', mensagem: '2 mensalidades em atraso.', valor: '160.00', severidade: 'perigo' },
  { titulo: 'Mensalidade a vencer', valor: '80.00', severidade: 'aviso' },
  { titulo: 'Terceiro aviso', mensagem: 'Nao aparece.', valor: '1.00' },
];
/**
 * Two of the three are still owed, so the "Em aberto" counter must read 2. The paid one has a
 * balance of zero as well as the status "paga", so the two signs never contradict each other here.
 */
const fees = [
  { id: 1, competencia: '11/2026', vencimento: '2026-11-10', saldo: '80.00', valor_total: '80.00', status: 'vencida' },
  { id: 2, competencia: '12/2026', vencimento: '2026-12-28', saldo: '80.00', valor_total: '80.00', status: 'aberta' },
  { id: 3, competencia: '10/2026', vencimento: '2026-10-10', saldo: '0.00', valor_total: '80.00', status: 'paga' },
];
/**
 * The first entry is the one expected on the card, while both count towards the "Eventos" figure.
 */
const events = [
  { id: 5, nome: 'Gira de Caboclo', data_inicio: '2026-12-26T19:00:00' },
  { id: 6, nome: 'Festa de Iemanjá', data_inicio: '2027-02-02T05:00:00' },
];
const communications = [
  { id: 11, titulo: 'Gira de sábado confirmada', mensagem: 'Começa às 19h.' },
  { id: 12, titulo: 'Mutirão', mensagem: 'Domingo.' },
];

/**
 * A field replaces the reply of one read; those left out fall back to the default data above.
 */
interface HomeReplies {
  fees?: HttpReply;
  alerts?: HttpReply;
  events?: HttpReply;
  communications?: HttpReply;
}

/**
 * Returns right after rendering, without waiting for the load, so tests start with a findBy query
 * or another wait before they look at the content.
 */
async function openHome(replies: HomeReplies = {}): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Ana Beatriz', permissoes: ['eventos.visualizar', 'comunicados.visualizar'] }, member);
  // Replies are registered before the page is rendered, because it starts reading as soon as it is
  // mounted. The paths include their queries and so fix the expected sizes: up to 200 fees in one
  // read, and the first 20 events and communications.
  app.transport
    .on('GET', '/minhas-mensalidades?per_page=200', replies.fees ?? jsonReply(200, { data: fees }))
    .on('GET', '/minhas-alertas-financeiros', replies.alerts ?? jsonReply(200, { alertas: alerts }))
    .on('GET', '/eventos?per_page=20&page=1', replies.events ?? paged(events))
    .on('GET', '/comunicados?per_page=20&page=1', replies.communications ?? paged(communications));
  renderApp(<MemberHomePage session={app.session} />);
  return app;
}

// The counters' grid; the fee panel below names open fees too.
const figure = (label: string) => within(document.querySelector<HTMLElement>('[data-columns]')!).getByText(label).parentElement!;

describe('the member home', () => {
  it('shows the first two alerts, the counters, the next event and the latest communication, from four reads together and the provider the fee panel names', async () => {
    const app = await openHome();
    // Waiting once is enough: the sections are drawn from the same load, so the queries after this
    // one can be immediate.
    const section = await screen.findByRole('region', { name: 'Avisos de pagamento' });

    expect(within(section).getByText('Mensalidades em atraso')).toBeVisible();
    expect(within(section).getByText('R$ 160,00')).toBeVisible();
    expect(within(section).getByText('Mensalidade a vencer')).toBeVisible();
    expect(within(section).queryByText('Terceiro aviso')).toBeNull();
    // Exactly one bell of each kind means one alert was treated as danger and one as a warning; a
    // third banner would raise one of these counts to two.
    expect(within(section).getAllByTestId('NotificationImportantRoundedIcon')).toHaveLength(1);
    expect(within(section).getAllByTestId('NotificationsRoundedIcon')).toHaveLength(1);

    expect(figure('Em aberto')).toHaveTextContent('2');
    expect(figure('Eventos')).toHaveTextContent('2');
    expect(figure('Avisos')).toHaveTextContent('2');
    expect(screen.getByRole('article', { name: 'Evento' })).toHaveTextContent('26 DEZ | Gira de Caboclo | agenda de Gira de Caboclo | sem acao');
    expect(within(screen.getByRole('region', { name: 'Comunicado recente' })).getByText('Gira de sábado confirmada')).toBeVisible();
    expect(screen.queryByText('Mutirão')).toBeNull();
    // Sorted because reads that run together have no order worth fixing. Comparing the whole list
    // also makes any additional request fail the test.
    expect(app.sentAfterSignIn().sort()).toEqual([
      'GET /comunicados?per_page=20&page=1',
      'GET /eventos?per_page=20&page=1',
      'GET /minhas-alertas-financeiros',
      'GET /minhas-mensalidades?per_page=200',
      'GET /terreiro/pagamentos',
    ]);
  });

  it('leaves the alerts out and says there is no event and no communication', async () => {
    await openHome({ alerts: jsonReply(200, { alertas: [] }), events: paged([]), communications: paged([]) });
    expect(await screen.findByText('Nenhum evento agendado.')).toBeVisible();
    expect(screen.getByText('Nenhum comunicado recente.')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Avisos de pagamento' })).toBeNull();
    // The empty page still reports a total of 45, so 0 can only come from the items.
    expect(figure('Eventos')).toHaveTextContent('0');
  });

  // Each row breaks one read and leaves the other three working, with the same message every time.
  // Any single failure must replace the whole home, unlike the administrator's dashboard, which
  // tolerates a failed summary.
  it.each<[string, HomeReplies]>([
    ['the fees', { fees: jsonReply(500, { message: 'Falha nas mensalidades.' }) }],
    ['the alerts', { alerts: jsonReply(500, { message: 'Falha nas mensalidades.' }) }],
    ['the events', { events: jsonReply(500, { message: 'Falha nas mensalidades.' }) }],
    ['the communications', { communications: jsonReply(500, { message: 'Falha nas mensalidades.' }) }],
  ])('shows the retry card when %s cannot be read', async (_label, replies) => {
    await openHome(replies);
    expect(await screen.findByText('Falha nas mensalidades.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    expect(screen.queryByText('Terreiro Tamarel')).toBeNull();
  });

  it('keeps the home on screen when a background reload fails', async () => {
    const app = await openHome();
    expect(await screen.findByText('Gira de sábado confirmada')).toBeVisible();
    // Swapped only after the first load is on screen; any earlier and the first load itself could
    // receive the failure.
    app.transport.on('GET', '/comunicados?per_page=20&page=1', jsonReply(500, { message: 'Falha.' }));
    app.session.notifyDataChanged();
    // Waits for the second request. Without it the two checks below would already hold before the
    // reload had begun.
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === 'GET /comunicados?per_page=20&page=1')).toHaveLength(2));
    expect(screen.getByText('Gira de sábado confirmada')).toBeVisible();
    expect(screen.queryByText('Falha.')).toBeNull();
  });

  it('opens the latest communication', async () => {
    const app = await openHome();
    // The text differs from the list's "Começa às 19h.", so finding it proves that the opened view
    // shows the reply of this read.
    app.transport.on('GET', '/comunicados/11/ler', jsonReply(200, { titulo: 'Gira de sábado confirmada', mensagem: 'Começa às 19h em ponto.' }));
    await userEvent.setup().click(await screen.findByText('Gira de sábado confirmada'));
    expect(await screen.findByText('Começa às 19h em ponto.')).toBeVisible();
  });
});

describe('the password change of the home', () => {
  // Fills in and submits the form but does not wait for the outcome, since callers expect either
  // success or refusal. It takes the caller's user object so that the test can go on with the same
  // one.
  async function changePassword(user: ReturnType<typeof userEvent.setup>) {
    await user.click(await screen.findByRole('button', { name: 'Trocar senha' }));
    await user.type(await screen.findByLabelText('Nova senha'), 'nova-senha-1');
    await user.type(screen.getByLabelText('Confirmar nova senha'), 'nova-senha-1');
    await user.click(screen.getByRole('button', { name: 'Salvar senha' }));
  }

  // The flag says whether credentials are stored before the change. Both rows end with none
  // stored, but only the first has something to remove and therefore asks the user to turn
  // biometrics on again.
  it.each([
    [true, 'Senha atualizada. Ative a biometria novamente para salvar a nova senha.'],
    [false, 'Senha atualizada com sucesso.'],
  ])('with a biometric password stored (%s) sends only the password, updates the session and reloads', async (stored, message) => {
    const app = await openHome();
    if (stored) await BiometricLoginManager.enableFor('ana@casa.test', 'senha-antiga');
    // The reply brings a new name and an added whatsapp number, which lets the test see that user
    // and member are both taken over into the session.
    app.transport.on('PUT', '/meu-perfil', jsonReply(200, { user: { name: 'Ana B.' }, membro: { ...member, whatsapp: '71999990000' } }));
    // Taken before the change and compared with "greater than", so the test does not depend on how
    // often the version is raised.
    const version = app.session.dataVersion;
    await changePassword(userEvent.setup());

    expect(await screen.findByText(message)).toBeVisible();
    // The confirmation is compared in the form only and is not part of the request.
    expect(app.bodiesOf('/meu-perfil')).toEqual([{ password: 'nova-senha-1' }]);
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(false);
    expect(app.session.user.name).toBe('Ana B.');
    expect(app.session.member.whatsapp).toBe('71999990000');
    expect(app.session.dataVersion).toBeGreaterThan(version);
    // One read belongs to the first load and the second to the reload that follows the change.
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === 'GET /minhas-alertas-financeiros')).toHaveLength(2));
  });

  it('keeps the session and the biometric sign-in when the server refuses, and sends nothing when cancelled', async () => {
    const app = await openHome();
    await BiometricLoginManager.enableFor('ana@casa.test', 'senha-antiga');
    // Holds both a general message and one for the field; the form is expected to show the field's
    // text.
    app.transport.on('PUT', '/meu-perfil', jsonReply(422, { message: 'Dados invalidos.', errors: { password: ['Senha muito comum.'] } }));
    const user = userEvent.setup();
    await changePassword(user);
    // The form stays with the refusal and what was typed.
    const form = screen.getByRole('dialog', { name: 'Trocar senha' });
    expect(await within(form).findByRole('alert')).toHaveTextContent('Senha muito comum.');
    expect(within(form).getByLabelText('Nova senha')).toHaveValue('nova-senha-1');
    // The old password is still valid after a refusal, so the stored credentials have to survive,
    // and the member below must equal the one signed in.
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(true);
    expect(app.session.member).toEqual(member);

    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    // The first form must be gone before the next one is opened, or the later "Cancelar" could be
    // the button of the form that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Trocar senha' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The single body is the refused attempt; neither cancel added another.
    expect(app.bodiesOf('/meu-perfil')).toHaveLength(1);
  });
});
