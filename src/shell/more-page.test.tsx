/*
 * Exercises the "Mais" page as a user meets it: which links the permissions open, where they lead,
 * and how the communications feed loads, publishes and shows failures. Each test signs a user in
 * through the hub harness, registers the server's replies, renders the page and then acts on it by
 * role and label. Besides the visible result, many tests compare the exact list of requests sent
 * after sign-in, which is how a missing or needless request is caught.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { cleanupApp, renderApp, stackDepth } from '../app/testing/auth-harness';
import { MorePage } from './more-page';
import { hubPages } from './page-catalogue';
import { communicationsReply, feedPath, signedInHub, type HubHarness } from '../app/testing/hub-harness';

// The hub's pages come in chunks of their own; fetched once here, a busy machine cannot make a
// test's first open outlast its wait.
beforeAll(() => Promise.all(hubPages.map((page) => page.load())), 60_000);

afterEach(cleanupApp);

const member = { id: 7, nome_completo: 'Ana Beatriz Conceição' };
const reader = ['comunicados.visualizar'];
/**
 * The manager also holds the reading permission, because the managing one alone does not load the
 * feed.
 */
const manager = ['comunicados.visualizar', 'comunicados.gerenciar'];

/**
 * The replies are registered after sign-in but before the page is rendered, so they are in place
 * when the feed sends its first request. Without a linked record the user is signed in with an
 * empty one.
 */
async function openHub(user: JsonMap, setUp: (app: HubHarness) => void = () => {}, linked: JsonMap = {}): Promise<HubHarness> {
  const app = await signedInHub(user, linked);
  setUp(app);
  renderApp(<MorePage session={app.session} />);
  return app;
}

/**
 * Only buttons inside the named navigation are read, in document order, so the tests can check the
 * order of the links as well as their presence and the user card stays out.
 */
const hubLinks = () =>
  within(screen.getByRole('navigation', { name: 'Mais opções' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('MorePage links and user card', () => {
  // The user record has neither name nor profile, so the card has to fall back to 'Usuario' and
  // 'perfil'.
  it('shows a member the card and the links in order, with the fallbacks of a bare record', async () => {
    await openHub({ permissoes: reader }, () => {}, member);

    const card = screen.getByRole('button', { name: /Usuario/ });
    expect(card).toHaveTextContent('perfil - Vavivi Dovurur');
    // The absences count too: 'Meu financeiro' needs a finance permission besides the linked
    // member, and 'Administrador' needs root, a profiles key or the audit key.
    expect(hubLinks()).toEqual([
      'Aparência',
      'Financeiro',
      'Minhas mensagens',
      'Lembretes',
      'Ajuda',
      'Sair da conta',
      'Meu perfil',
      'Minha frequencia',
    ]);
    // Reading permission alone must not offer publishing.
    expect(screen.queryByRole('button', { name: 'Novo comunicado' })).toBeNull();
  });

  // Each row holds the link's label and then the heading of the page it opens; they differ only
  // for the finance link.
  it.each([
    ['Aparência', 'Aparência'],
    ['Lembretes', 'Lembretes'],
    ['Meu perfil', 'Meu perfil'],
    // A member without finance permissions gets the own view of the finance page.
    ['Financeiro', 'Meu financeiro'],
  ])('"%s" opens the page titled "%s" over the hub, and back returns', async (label, title) => {
    await openHub({ name: 'Ana', perfil: 'membro', permissoes: reader }, () => {}, member);
    await userEvent.setup().click(screen.getByRole('button', { name: label }));

    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeVisible();
    // Depth 2 means that the page lies over the hub instead of replacing it, which is why going
    // back can bring the hub up again.
    expect(stackDepth()).toBe(2);
    // The browser's own back is used here rather than a button on the page. It takes effect
    // asynchronously, so the depth is awaited.
    act(() => window.history.back());
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(screen.getByRole('heading', { name: 'Mais' })).toBeVisible();
  });

  it('offers only sign-out in its top bar: the gear and the bell are decoration', async () => {
    await openHub({ permissoes: reader });
    const topBar = screen.getByRole('heading', { name: 'Mais', level: 1 }).closest('header')!;
    // The whole list of button names is compared, so a second button in the bar would fail the
    // test even if sign-out were still there.
    expect(within(topBar as HTMLElement).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Sair']);
    // This also counts elements that can merely take focus, so a decorative icon given a tabindex
    // would be caught although it is not a button.
    expect(topBar.querySelectorAll('[tabindex], button, [role="button"]')).toHaveLength(1);
    expect(topBar.querySelectorAll('[aria-hidden="true"] svg')).toHaveLength(2);
  });

  it('opens the quick help from "Ajuda" without leaving the hub', async () => {
    await openHub({ permissoes: reader });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ajuda' }));

    expect(await screen.findByRole('dialog', { name: 'Ajuda rapida' })).toBeVisible();
    // The help is a dialog over the hub and adds no entry to the page stack, unlike the links that
    // open pages.
    expect(stackDepth()).toBe(1);
  });

  it('opens the own profile from the card, also for root without a member', async () => {
    // No linked record is passed, and the '*' permission comes with the root flag.
    await openHub({ name: 'Mãe Lúcia', perfil: 'administrador', is_root: true, permissoes: ['*'] });
    // The link is limited to linked members who are not root, which leaves the card as this user's
    // way to the profile.
    expect(hubLinks()).not.toContain('Meu perfil');

    await userEvent.setup().click(screen.getByRole('button', { name: /Mãe Lúcia administrador - Vavivi Dovurur/ }));
    expect(await screen.findByRole('heading', { name: 'Meu perfil' })).toBeVisible();
  });

  it('opens the administrator hub with its own gates', async () => {
    // The audit permission by itself is enough to open the administrator link.
    await openHub({ permissoes: ['auditoria.visualizar'] });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Administrador' }));

    const adminLinks = within(await screen.findByRole('navigation', { name: 'Administrador' })).getAllByRole('button');
    // House data and reports appear although this user has no permission for them, because the
    // administrator hub lists both without a gate. Only the audit link is there thanks to the
    // permission.
    expect(adminLinks.map((button) => button.textContent)).toEqual(['Dados da casa', 'Relatorios', 'Auditoria']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(stackDepth()).toBe(1));
  });
});

describe('MorePage communications feed', () => {
  it('loads the next page on request, shows the busy button meanwhile, and drops the button on the last page', async () => {
    // Ids 40 down to 21 fill the first page; the second brings 20, 19 and 18, which makes the
    // total of 23 given in the replies.
    const ids = Array.from({ length: 20 }, (_, index) => 40 - index);
    // The second reply is held back until the test calls this function. An immediate answer could
    // replace the busy button before it is checked.
    let releaseSecond: () => void = () => {};
    const app = await openHub({ permissoes: reader }, (hub) => {
      hub.transport
        .on('GET', feedPath(1), jsonReply(200, communicationsReply(ids, 1, 2, 23)))
        .on('GET', feedPath(2), () => new Promise((resolve) => {
          releaseSecond = () => resolve(jsonReply(200, communicationsReply([20, 19, 18], 2, 2, 23)));
        }));
    });

    expect(await screen.findByText('Comunicado 40')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Carregar mais comunicados' }));
    expect(screen.getByRole('button', { name: 'Carregando comunicados' })).toBeDisabled();

    await act(async () => releaseSecond());
    expect(await screen.findByText('Comunicado 18')).toBeVisible();
    // The anchored pattern counts only texts that are a title and nothing more. Twenty plus three
    // shows that the second page was added to the first and did not replace it.
    expect(screen.getAllByText(/^Comunicado \d+$/)).toHaveLength(23);
    // The pattern matches both 'Carregar mais comunicados' and 'Carregando comunicados', so
    // neither the idle nor the busy form of the button may remain.
    expect(screen.queryByRole('button', { name: /comunicados$/ })).toBeNull();
    expect(app.sentAfterSignIn()).toEqual([`GET ${feedPath(1)}`, `GET ${feedPath(2)}`]);
  });

  it('shows the empty panel and asks nothing without the reading permission, yet a manager may still publish', async () => {
    // Only the POST gets a reply, since this user must not cause any request for the feed.
    const app = await openHub({ permissoes: ['comunicados.gerenciar'] }, (hub) => {
      hub.transport.on('POST', '/comunicados', jsonReply(201, { id: 1 }));
    });
    expect(await screen.findByText('Nenhum comunicado publicado.')).toBeVisible();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo comunicado' }));
    await user.type(screen.getByLabelText('Titulo'), 'Gira');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Comunicado criado.')).toBeVisible();
    // The panel stays empty after a successful publication because the feed may not be read, not
    // because the publication failed.
    expect(screen.getByText('Nenhum comunicado publicado.')).toBeVisible();
    // The exact list proves both halves: no feed request on opening and none after publishing.
    expect(app.sentAfterSignIn()).toEqual(['POST /comunicados']);
  });

  it('lets a manager publish: the trimmed body is sent and the feed reloads', async () => {
    const published = { id: 41, titulo: 'Gira de sabado', mensagem: 'Chegar as 19h.' };
    // The feed path gets two replies, used in turn: the first holds only communication 40, the
    // second also the new one. The new title can therefore appear only through a second request.
    const app = await openHub({ permissoes: manager }, (hub) => {
      hub.transport
        .on(
          'GET',
          feedPath(1),
          jsonReply(200, communicationsReply([40], 1, 1)),
          jsonReply(200, { data: [published, { id: 40, titulo: 'Comunicado 40' }], current_page: 1, last_page: 1, total: 2 }),
        )
        .on('POST', '/comunicados', jsonReply(201, published));
    });
    expect(await screen.findByText('Comunicado 40')).toBeVisible();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo comunicado' }));
    const form = screen.getByRole('dialog', { name: 'Novo comunicado' });
    // The outer spaces and the final enter are typed on purpose; the body checked below contains
    // none of them.
    await user.type(within(form).getByLabelText('Titulo'), '  Gira de sabado ');
    await user.type(within(form).getByLabelText('Mensagem'), ' Chegar as 19h.{enter}');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Gira de sabado')).toBeVisible();
    expect(screen.getByText('Comunicado criado.')).toBeVisible();
    // The test fills in title and message only, so audience, channel and the draft status are the
    // values the form sends when left alone.
    expect(app.bodiesOf('/comunicados')).toEqual([
      { titulo: 'Gira de sabado', mensagem: 'Chegar as 19h.', publico_alvo: 'todos', canal: 'app', status: 'rascunho' },
    ]);
    // The second GET has to follow the POST, since a reload sent earlier could miss the new entry.
    expect(app.sentAfterSignIn()).toEqual([`GET ${feedPath(1)}`, 'POST /comunicados', `GET ${feedPath(1)}`]);
  });

  it('sends nothing when the form is cancelled', async () => {
    const app = await openHub({ permissoes: manager }, (hub) => {
      hub.transport.on('GET', feedPath(1), jsonReply(200, communicationsReply([40], 1, 1)));
    });
    // Waiting for the feed settles the first request, so anything further in the list would come
    // from the form.
    await screen.findByText('Comunicado 40');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo comunicado' }));
    await user.type(screen.getByLabelText('Titulo'), 'Rascunho');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));

    // The dialog must be gone before the requests are compared; otherwise the list could be read
    // while the cancelling is still under way.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.sentAfterSignIn()).toEqual([`GET ${feedPath(1)}`]);
  });

  it('shows a refused publication\'s message and does not reload the feed', async () => {
    const app = await openHub({ permissoes: manager }, (hub) => {
      hub.transport
        .on('GET', feedPath(1), jsonReply(200, communicationsReply([40], 1, 1)))
        .on('POST', '/comunicados', jsonReply(422, { message: 'x', errors: { titulo: ['Informe o titulo.'] } }));
    });
    await screen.findByText('Comunicado 40');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Novo comunicado' }));
    // Nothing is typed, so the form is sent empty and the refusal comes from the server, not from
    // a check in the form.
    await user.click(screen.getByRole('button', { name: 'Salvar' }));

    // The reply carries both a general message 'x' and an error for the title; the field's error
    // is the one to be shown.
    expect(await screen.findByText('Informe o titulo.')).toBeVisible();
    expect(app.bodiesOf('/comunicados')).toEqual([expect.objectContaining({ titulo: '', mensagem: '' })]);
    expect(app.sentAfterSignIn()).toEqual([`GET ${feedPath(1)}`, 'POST /comunicados']);
  });

  it('shows a failed first load as a red banner without a retry button; the next data change loads the feed', async () => {
    // The first request fails with 503 and the second succeeds, so the feed can recover only if
    // something asks again.
    const app = await openHub({ permissoes: reader }, (hub) => {
      hub.transport.on(
        'GET',
        feedPath(1),
        jsonReply(503, { message: 'Servidor em manutencao.' }),
        jsonReply(200, communicationsReply([40], 1, 1)),
      );
    });

    expect(await screen.findByText('Servidor em manutencao.')).toBeVisible();
    // The pattern ignores case and matches a part of the name, so a retry button is ruled out
    // under various wordings.
    expect(screen.queryByRole('button', { name: /tentar/i })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Mais' })).toBeVisible();

    // This call takes the place of the retry: the page must listen to the session's data changes
    // and load again, which also has to clear the banner.
    act(() => app.session.notifyDataChanged());
    expect(await screen.findByText('Comunicado 40')).toBeVisible();
    expect(screen.queryByText('Servidor em manutencao.')).toBeNull();
  });

  it('shows the fixed sentence for a failure that is not the server\'s', async () => {
    await openHub({ permissoes: reader }, (hub) => {
      // A TypeError is what fetch rejects with when no response arrives. There is no server
      // message to repeat, so the page's own sentence is expected instead of the error's text.
      hub.transport.on('GET', feedPath(1), new TypeError('Failed to fetch'));
    });
    expect(await screen.findByText('Nao foi possivel carregar os dados.')).toBeVisible();
  });
});

describe('communication details', () => {
  it('marks a communication read once: opening it twice within the cache lifetime sends one request', async () => {
    const app = await openHub({ permissoes: reader }, (hub) => {
      hub.transport
        .on('GET', feedPath(1), jsonReply(200, communicationsReply([5], 1, 1)))
        .on('GET', '/comunicados/5/ler', jsonReply(200, { id: 5, titulo: 'Festa de Iemanja', mensagem: 'Saida as 5h.' }));
    });
    const user = userEvent.setup();
    // Both rounds run the same checks, so the second opening must show the full text even though
    // no new request is allowed for it.
    for (let round = 0; round < 2; round += 1) {
      await user.click(await screen.findByRole('button', { name: /Comunicado 5/ }));
      const dialog = await screen.findByRole('dialog', { name: 'Festa de Iemanja' });
      expect(dialog).toHaveTextContent('Saida as 5h.');
      await user.click(within(dialog).getByRole('button', { name: 'Fechar' }));
      // The next round looks for the list button and a dialog of the same name, so the old dialog
      // has to be gone first or it could be mistaken for the new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // The feed's own request is filtered out, and the comparison with a one-element list fails on
    // a second reading as well as on none.
    expect(app.sentAfterSignIn().filter((request) => request.endsWith('/ler'))).toEqual(['GET /comunicados/5/ler']);
  });

  it('shows a refused reading as a message and opens no dialog', async () => {
    await openHub({ permissoes: reader }, (hub) => {
      hub.transport
        .on('GET', feedPath(1), jsonReply(200, communicationsReply([5], 1, 1)))
        .on('GET', '/comunicados/5/ler', jsonReply(404, { message: 'Comunicado nao encontrado.' }));
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: /Comunicado 5/ }));

    expect(await screen.findByText('Comunicado nao encontrado.')).toBeVisible();
    // The details open only after a successful reading, so a refusal must not leave an empty
    // dialog behind.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
