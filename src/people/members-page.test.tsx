/*
 * Drives the members page inside a rendered app whose transport answers from replies scripted by
 * method and path. `openMembers` signs in with the given permissions, sets the replies, renders,
 * and returns once the list is drawn; the tests then click and type as a user would and check both
 * the screen and the requests sent. The first group uses a house of three members on one page. The
 * second uses paged lists, with `FakeIntersections` standing in for the browser's scroll observer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub, type HubHarness } from '../app/testing/hub-harness';
import { MembersPage } from './members-page';
import { giveScrollAreasHeightInEachTest } from '../ui/test-utils';

// Called at module level rather than inside a describe, so it covers both groups below.
giveScrollAreasHeightInEachTest(cleanupApp);

/**
 * The records differ where the tests need it. João is active and not exempt, so his buttons offer
 * exemption and blocking; Maria is blocked, exempt and has a user account; Ana has no role, an
 * empty WhatsApp and only a telephone. Changing one of them can break tests that look unrelated.
 */
const members: JsonMap[] = [
  { id: 1, nome_completo: 'João Batista', funcao: 'Ogã', status: 'ativo', isento: false, saldo_vencido: '12.50' },
  { id: 2, nome_completo: 'Maria Médium', funcao: 'Médium', status: 'bloqueado', isento: true, saldo_vencido: '12,50', usuario: { id: 8, perfil_acesso_id: 1 } },
  { id: 3, nome_completo: 'Ana Cambona', funcao: null, tipo_vinculo: 'cambone', whatsapp: '', telefone: '(71) 3333-0000' },
];

/**
 * The single entry has a name and a login time, which the page is expected to show as '20/12/2026
 * 18:05'.
 */
const report = { mais_recentes: [{ nome_completo: 'Ana Cambona', usuario: { ultimo_login: '2026-12-20T18:05:00' } }], menos_recentes: [] };

/** Replies of the members list by path, for a house longer than one page. */
type ListReplies = ReadonlyArray<readonly [string, ...HttpReply[]]>;

/**
 * Every reply is set before rendering, because the page starts reading as soon as it mounts.
 * Replies for actions can still be added after this returns.
 */
async function openMembers(permissions: PermissionKey[], root = false, list: ListReplies = []): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Gestão', permissoes: permissions, is_root: root });
  app.transport.on('GET', '/membros?per_page=200', jsonReply(200, { data: members }));
  // These come after the default members reply, so an entry for '/membros?per_page=200' takes its
  // place. Several replies for one path are used in turn, as when a page is first refused and then
  // delivered.
  for (const [path, ...replies] of list) app.transport.on('GET', path, ...replies);
  app.transport
    .on('GET', '/relatorios/acessos', jsonReply(200, report))
    .on('GET', '/terreiro', jsonReply(200, { valor_mensalidade_padrao: '80.00' }))
    .on('GET', '/perfis-acesso', jsonReply(200, [{ id: 1, nome: 'Administrador' }]));
  renderApp(<MembersPage session={app.session} />);
  // Waiting for the list lets tests query rows straight away. It also means this helper suits only
  // houses with at least one member to show.
  await screen.findByRole('list', { name: 'Lista de membros' });
  return app;
}

/**
 * A function rather than a stored result, so each call sees the rows as they are after a filter or
 * reload. It throws when no row is left.
 */
const rows = () => within(screen.getByRole('list', { name: 'Lista de membros' })).getAllByRole('listitem');
/**
 * Takes the first row whose text contains the name; an unknown name gives undefined and fails in
 * the query that uses it.
 */
const row = (name: string) => rows().find((item) => item.textContent?.includes(name))!;
/**
 * Turns each row back into the fixture name it contains, in screen order, so comparing the result
 * checks the order as well as the selection.
 */
const shownNames = () => rows().map((item) => members.map((m) => String(m.nome_completo)).find((name) => item.textContent?.includes(name)));
// An open dialog hides the page from assistive technology until it has gone.
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('MembersPage', () => {
  it('lists the members, searches without accents, filters by pill and shows the access report', async () => {
    const app = await openMembers(['membros.visualizar']);
    expect(shownNames()).toEqual(['João Batista', 'Maria Médium', 'Ana Cambona']);
    expect(row('Ana Cambona')).toHaveTextContent('Sem função');
    expect(screen.getByText('Mais recente: Ana Cambona em 20/12/2026 18:05')).toBeVisible();

    const user = userEvent.setup();
    // Typed without the accent, 'joao' must still find 'João'. This house fits on one page, so the
    // search works on the rows already held.
    await user.type(screen.getByRole('searchbox', { name: 'Buscar por nome ou função...' }), 'joao');
    expect(shownNames()).toEqual(['João Batista']);
    // Search text and pill apply together: no member is both 'joao' and under 'Cambonos', so the
    // empty message appears while the access report stays in place.
    await user.click(screen.getByRole('button', { name: 'Cambonos' }));
    expect(screen.getByText('Nenhum membro ativo encontrado.')).toBeVisible();
    expect(screen.getByText('Acessos do aplicativo')).toBeVisible();
    // Clearing the text leaves the pill selected, so only Ana returns and not the full list.
    await user.clear(screen.getByRole('searchbox'));
    expect(shownNames()).toEqual(['Ana Cambona']);
    await user.click(screen.getByRole('button', { name: 'Médiuns' }));
    expect(shownNames()).toEqual(['Maria Médium']);
    // The exact list proves that neither typing nor changing pills sent a request.
    expect(app.sentAfterSignIn()).toEqual(['GET /membros?per_page=200', 'GET /relatorios/acessos']);
  });

  it('a reader without the manager permission gets no buttons and opens the details', async () => {
    const app = await openMembers([]);
    // The one button is the row itself; any action button would raise the count.
    expect(within(row('João Batista')).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Novo membro' })).toBeNull();
    expect(screen.queryByText('Acessos do aplicativo')).toBeNull();
    await userEvent.click(within(row('Ana Cambona')).getByRole('button'));
    const details = await screen.findByRole('dialog', { name: 'Ana Cambona' });
    // Her WhatsApp is empty, so the telephone is the number to look for in the details.
    expect(details).toHaveTextContent('Telefone: (71) 3333-0000');
    // Without 'membros.visualizar' the access report is not requested at all, rather than
    // requested and refused.
    expect(app.sentAfterSignIn()).toEqual(['GET /membros?per_page=200']);
  });

  // Both cases hold the same permission and differ only in the root flag, which alone decides
  // whether blocking is offered.
  it.each([
    ['a manager who is not root sees documents and exemption only', false, ['Documentos', 'Isentar mensalidade']],
    ['a root manager also blocks', true, ['Documentos', 'Isentar mensalidade', 'Bloquear acesso']],
  ])('%s', async (_case, root, buttons) => {
    await openMembers(['membros.gerenciar'], root);
    // The first button is the row's own tap area; slicing it off leaves the actions in their
    // displayed order.
    const actions = within(row('João Batista')).getAllByRole('button').slice(1);
    expect(actions.map((button) => button.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('blocks after the confirmation, announces the change and reloads', async () => {
    const app = await openMembers(['membros.gerenciar', 'membros.visualizar'], true);
    const user = userEvent.setup();
    await user.click(within(row('João Batista')).getByRole('button', { name: 'Bloquear acesso' }));
    const confirm = await screen.findByRole('dialog', { name: 'Bloquear acesso' });
    expect(confirm).toHaveTextContent('O membro ficara sem acesso ao aplicativo ate que um administrador libere novamente.');
    // Searching inside the dialog keeps the query to its own confirming button, not the one on the
    // row.
    await user.click(within(confirm).getByRole('button', { name: 'Bloquear' }));
    expect(await screen.findByText('João Batista atualizado.')).toBeVisible();
    // The row queries further down go by role and would find nothing while a closing dialog still
    // hides the page.
    await dialogsGone();
    expect(app.bodiesOf('/membros/1/bloquear')).toEqual([{ motivo: 'Bloqueado pelo administrador.' }]);
    // The first read is from opening the page and the second from the reload after the block. The
    // reload is not tied to the message, hence the wait.
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === 'GET /membros?per_page=200')).toHaveLength(2));

    await user.click(within(row('Maria Médium')).getByRole('button', { name: 'Remover isencao' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Remover isencao' })).getByRole('button', { name: 'Remover isencao' }));
    await screen.findByText('Maria Médium atualizado.');
    await dialogsGone();
    // Removing an exemption sends the flag alone, whereas granting one also sends a `motivo`.
    expect(app.bodiesOf('/membros/2/isencao-mensalidade')).toEqual([{ isento: false }]);
  });

  it('asks nothing of the server when a confirmation is cancelled', async () => {
    const app = await openMembers(['membros.gerenciar'], true);
    await userEvent.click(within(row('João Batista')).getByRole('button', { name: 'Isentar mensalidade' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Isentar mensalidade' })).getByRole('button', { name: 'Cancelar' }));
    await dialogsGone();
    // The page's own reads are GETs, so anything left after this filter would be a change sent
    // despite the cancel.
    expect(app.sentAfterSignIn().filter((sent) => !sent.startsWith('GET'))).toEqual([]);
  });

  it('edits a member with the house fee and sends the form to PUT /membros/{id}', async () => {
    const app = await openMembers(['membros.gerenciar'], true);
    const user = userEvent.setup();
    // For a manager the row's first button, the row itself, opens the edit form instead of the
    // details.
    await user.click(within(row('Maria Médium')).getAllByRole('button')[0]);
    const form = await screen.findByRole('dialog', { name: 'Editar membro' });
    expect(within(form).getByRole('combobox', { name: 'Perfil de acesso' })).toBeVisible();
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Dados atualizados.')).toBeVisible();
    const [body] = app.bodiesOf('/membros/2') as JsonMap[];
    // Maria's record has no `tipo_vinculo`, so 'filho_santo' is the value the form supplies on its
    // own.
    expect(body).toMatchObject({ nome_completo: 'Maria Médium', funcao: 'Médium', tipo_vinculo: 'filho_santo' });
    // Her record says 'bloqueado', but the form leaves `status` out, so saving an edit does not
    // send a block state.
    expect(body).not.toHaveProperty('status');
    // These two reads belong to the form: the access profiles for its combobox and the house with
    // its standard fee.
    expect(app.sentAfterSignIn()).toContain('GET /perfis-acesso');
    expect(app.sentAfterSignIn()).toContain('GET /terreiro');
  });

  // Each case brings the first answer to the POST and its own check, because a field error belongs
  // in that field's description while a lost connection belongs in the form's alert. A TypeError
  // in place of a reply plays a failed fetch.
  it.each([
    [
      'a WhatsApp another account holds, beside the field',
      jsonReply(422, { message: 'Este WhatsApp ja e usado por outra conta.', errors: { whatsapp: ['Este WhatsApp ja e usado por outra conta.'] } }),
      (form: HTMLElement) => expect(within(form).getByRole('textbox', { name: 'WhatsApp' })).toHaveAccessibleDescription('Este WhatsApp ja e usado por outra conta.'),
    ],
    [
      'a server out of reach, in the form',
      new TypeError('Failed to fetch'),
      (form: HTMLElement) => expect(within(form).getByRole('alert')).toHaveTextContent('Nao foi possivel conectar com a API.'),
    ],
  ])('keeps "Novo membro" open with what was typed on %s, and closes once a save is taken', async (_label, failure, expectRefusal) => {
    const app = await openMembers(['membros.gerenciar'], true);
    // The first save meets the failure and the second gets the 201, so one form goes through both
    // outcomes.
    app.transport.on('POST', '/membros', failure, jsonReply(201, { id: 9 }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo membro' }));
    const form = await screen.findByRole('dialog', { name: 'Novo membro' });
    await user.type(within(form).getByRole('textbox', { name: 'Nome completo' }), 'Joana Dias');
    await user.type(within(form).getByRole('textbox', { name: 'WhatsApp' }), '71996320418');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));

    await waitFor(() => expectRefusal(form));
    // Comparing the element itself shows that the dialog stayed open; one closed and opened again
    // would be a different node.
    expect(screen.getByRole('dialog', { name: 'Novo membro' })).toBe(form);
    expect(within(form).getByRole('textbox', { name: 'Nome completo' })).toHaveValue('Joana Dias');
    expect(screen.queryByText('Membro cadastrado.')).toBeNull();

    // Nothing is typed again before this save, so it succeeds with the values the form kept.
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Membro cadastrado.')).toBeVisible();
    await dialogsGone();
    expect(app.bodiesOf('/membros')).toHaveLength(2);
  });

  it('a refusal that names the CPF opens the CPF dialog instead of a message', async () => {
    const app = await openMembers(['membros.gerenciar'], true);
    // The refusal has the same 422 status as an ordinary one; what differs is that its message
    // mentions the CPF. The last test of this group covers a 422 without it, which is shown as
    // plain text.
    app.transport.on('POST', '/membros/1/isencao-mensalidade', jsonReply(422, { message: 'Membro sem CPF cadastrado.' }));
    await userEvent.click(within(row('João Batista')).getByRole('button', { name: 'Isentar mensalidade' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Isentar mensalidade' })).getByRole('button', { name: 'Confirmar isencao' }));
    expect(await screen.findByRole('dialog', { name: 'CPF não cadastrado' })).toBeVisible();
    expect(screen.queryByText('Membro sem CPF cadastrado.')).toBeNull();
  });

  it('keeps "Novo membro" open with what was typed and the refusal beside the CPF, and closes once the server takes it', async () => {
    const app = await openMembers(['membros.gerenciar']);
    app.transport.on(
      'POST',
      '/membros',
      jsonReply(422, { message: 'Dados invalidos.', errors: { cpf: ['O CPF informado e invalido.'] } }),
      jsonReply(201, { id: 9 }),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo membro' }));
    const form = await screen.findByRole('dialog', { name: 'Novo membro' });
    // Looks the field up again on each call. Exact matching on inputs keeps 'CPF' from also
    // catching longer labels or other kinds of element.
    const field = (label: string) => within(form).getByLabelText(label, { exact: true, selector: 'input' });
    await user.type(field('Nome completo'), 'Joana Dias');
    // Three digits are too short for a CPF, yet the form still sends them: the refusal tested here
    // is the server's.
    await user.type(field('CPF'), '123');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(field('CPF')).toHaveAccessibleDescription('O CPF informado e invalido.'));
    expect(field('CPF')).toHaveValue('123');
    expect(field('Nome completo')).toHaveValue('Joana Dias');
    expect(screen.queryByText('Membro cadastrado.')).toBeNull();

    await user.clear(field('CPF'));
    await user.type(field('CPF'), '52998224725');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Membro cadastrado.')).toBeVisible();
    await dialogsGone();
    // The first body carries '123' as typed, the second the punctuated form of the eleven digits:
    // '52998224725' becomes '529.982.247-25'.
    expect((app.bodiesOf('/membros') as JsonMap[]).map((body) => body.cpf)).toEqual(['123', '529.982.247-25']);
  });

  it.each([
    ['refused', jsonReply(403, { message: 'Sem permissao.' }), 'Sem permissao.'],
    ['out of reach', new TypeError('Failed to fetch'), 'Nao foi possivel conectar com a API.'],
  ])('says why "Novo membro" does not open when the house read is %s', async (_case, answer, message) => {
    const app = await openMembers(['membros.gerenciar']);
    // Replaces the house reply set by `openMembers`. This is early enough because the house is
    // read when the form is asked for, not when the page loads.
    app.transport.on('GET', '/terreiro', answer);
    await userEvent.click(screen.getByRole('button', { name: 'Novo membro' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The form did not open, so no member may have been posted.
    expect(app.bodiesOf('/membros')).toEqual([]);
  });

  it('says the API could not be reached when an action gets no answer, and keeps the list', async () => {
    const app = await openMembers(['membros.gerenciar'], true);
    app.transport.on('POST', '/membros/1/isencao-mensalidade', new TypeError('Failed to fetch'));
    await userEvent.click(within(row('João Batista')).getByRole('button', { name: 'Isentar mensalidade' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Isentar mensalidade' })).getByRole('button', { name: 'Confirmar isencao' }));
    expect(await screen.findByText('Nao foi possivel conectar com a API.')).toBeVisible();
    await dialogsGone();
    // One body means the failed action was not repeated by itself.
    expect(app.bodiesOf('/membros/1/isencao-mensalidade')).toHaveLength(1);
    expect(shownNames()).toEqual(['João Batista', 'Maria Médium', 'Ana Cambona']);
  });

  it('shows the server\'s refusal and keeps the list', async () => {
    const app = await openMembers(['membros.gerenciar'], true);
    app.transport.on('POST', '/membros/1/isencao-mensalidade', jsonReply(422, { message: 'Membro sem mensalidade ativa.' }));
    await userEvent.click(within(row('João Batista')).getByRole('button', { name: 'Isentar mensalidade' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Isentar mensalidade' })).getByRole('button', { name: 'Confirmar isencao' }));
    expect(await screen.findByText('Membro sem mensalidade ativa.')).toBeVisible();
    await dialogsGone();
    // Granting an exemption sends a fixed reason with the flag, although the user was not asked to
    // type one.
    expect(app.bodiesOf('/membros/1/isencao-mensalidade')).toEqual([{ isento: true, motivo: 'Isencao definida pela administracao.' }]);
    expect(shownNames()).toEqual(['João Batista', 'Maria Médium', 'Ana Cambona']);
  });
});

/** The page's watch on its load-more button, moved by hand: is the button near the viewport's end? */
class FakeIntersections {
  /**
   * Shared by all instances and kept between tests, so `beforeEach` has to reset it.
   */
  static near = false;
  /**
   * Holds only observers between `observe` and `disconnect`, so `scroll` does not reach those the
   * page has dropped.
   */
  static readonly watching = new Set<FakeIntersections>();
  private target: Element | null = null;

  constructor(private readonly callback: IntersectionObserverCallback) {}

  /** Reports the new position to every watch and lets what it started reach the transport. */
  static async scroll(near: boolean): Promise<void> {
    // The position is set before the reports because each one reads it. The async `act` then lets
    // React apply the updates that follow.
    FakeIntersections.near = near;
    await act(async () => FakeIntersections.watching.forEach((watch) => watch.report()));
  }

  /**
   * Remembers a single target; a second call would replace the first. The report waits for a
   * microtask so that the callback does not run inside `observe` itself.
   */
  observe(target: Element): void {
    this.target = target;
    FakeIntersections.watching.add(this);
    // As a browser does, the first report comes at once.
    queueMicrotask(() => this.report());
  }

  disconnect(): void {
    FakeIntersections.watching.delete(this);
  }

  private report(): void {
    // The report queued by `observe` may run after a `disconnect`, and is then dropped.
    if (!FakeIntersections.watching.has(this) || !this.target) return;
    // Only the two fields given here are filled in; code that reads others, such as the ratio,
    // would get undefined.
    const entry = { isIntersecting: FakeIntersections.near, target: this.target } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * Ids start at the page number times 100, so page 1 begins at 100 and page 2 at 200 and joined
 * pages do not share an id. `total` is 3 whatever names are passed.
 */
const page = (names: string[], current: number, last: number) =>
  jsonReply(200, { data: names.map((name, index) => ({ id: current * 100 + index, nome_completo: name })), current_page: current, last_page: last, total: 3 });
/**
 * Reads the row's title by its MUI class, since these names are not in the `members` fixture that
 * `shownNames` relies on.
 */
const listedNames = () => rows().map((item) => item.querySelector('.MuiTypography-titleSmall')?.textContent);

describe('MembersPage, a house longer than one page', () => {
  beforeEach(() => {
    FakeIntersections.near = false;
    // The stub must be in place before the page renders and creates its observer; `afterEach`
    // takes it away again.
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads the next page as the end comes near, and asks again for a refused one only once the end comes back', async () => {
    // The button counts as near from the start, so page 2 is requested without any scrolling, and
    // its first reply is the refusal.
    FakeIntersections.near = true;
    const app = await openMembers(['membros.visualizar'], false, [
      ['/membros?per_page=200', page(['Ana'], 1, 3)],
      ['/membros?per_page=200&page=2', jsonReply(500, { message: 'Servidor ocupado.' }), page(['Bia'], 2, 3)],
      ['/membros?per_page=200&page=3', page(['Zélia'], 3, 3)],
    ]);
    expect(await screen.findByText('Servidor ocupado.')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Carregar mais membros' })).toBeEnabled());
    // Reporting near again is no new arrival: the end never left, so the refused page is not asked
    // for a second time.
    await FakeIntersections.scroll(true);
    expect(app.sentAfterSignIn().filter((sent) => /[?&]page=/.test(sent))).toEqual(['GET /membros?per_page=200&page=2']);

    // Leaving and coming back is what permits the retry. Page 3 then follows with no further
    // scroll, because the end is still near once 'Bia' has been added.
    await FakeIntersections.scroll(false);
    await FakeIntersections.scroll(true);
    await waitFor(() => expect(listedNames()).toEqual(['Ana', 'Bia', 'Zélia']));
    // The pattern fits both the idle and the loading label, so the button must be gone in either
    // state after the last page.
    expect(screen.queryByRole('button', { name: /membros$/ })).toBeNull();
    expect(app.sentAfterSignIn().filter((sent) => /[?&]page=/.test(sent))).toEqual([
      'GET /membros?per_page=200&page=2',
      'GET /membros?per_page=200&page=2',
      'GET /membros?per_page=200&page=3',
    ]);
  });

  it('searches through the server, accents and all, and pages its answer the same way', async () => {
    const app = await openMembers(['membros.visualizar'], false, [
      ['/membros?per_page=200', page(['Ana'], 1, 2)],
      ['/membros?per_page=200&q=Z%C3%A9lia', page(['Zélia Brandão 001'], 1, 2)],
      ['/membros?per_page=200&page=2&q=Z%C3%A9lia', page(['Zélia Brandão 218'], 2, 2)],
    ]);
    // The leading space must not reach the server, and 'Zélia' keeps its accent as the UTF-8
    // escape %C3%A9.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar por nome ou função...' }), ' Zélia');
    await waitFor(() => expect(listedNames()).toEqual(['Zélia Brandão 001']));
    // The end is not near in this test, so the second page comes only from the click.
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais membros' }));
    await waitFor(() => expect(listedNames()).toEqual(['Zélia Brandão 001', 'Zélia Brandão 218']));
    // The page request repeats the search; without `q` it would add page 2 of the whole house.
    expect(app.sentAfterSignIn()).toContain('GET /membros?per_page=200&page=2&q=Z%C3%A9lia');
  });
});
