/*
 * Exercises an album's page and its slide viewer through the rendered interface, with a fake
 * transport, file picker and image codec behind them. A test queues the server's replies, opens
 * the album, acts as a user would, then compares both the visible text and the exact requests. The
 * permission given at sign-in decides which buttons exist: `comunidade.visualizar` only looks,
 * while `comunidade.moderar` also uploads, edits captions and deletes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PermissionKey } from '../../api/permissions';
import { jsonReply } from '../../api/testing/fake-transport';
import { cleanupApp, renderApp, stackDepth } from '../../app/testing/auth-harness';
import { fakePicture } from '../../platform/image-codec/fake';
import { rootNavigator } from '../../ui/navigation/navigator';
import { giveScrollAreasHeightInEachTest } from '../../ui/test-utils';
import { signedInHub, type HubHarness } from '../../app/testing/hub-harness';
import { AlbumPage } from './album-page';

// jsdom does no layout, so scroll areas need a height supplied before a windowed list can decide
// which rows to build.
giveScrollAreasHeightInEachTest(cleanupApp);

const albumPath = '/comunidade/albuns/3';
const opening = { id: 7, url: '/storage/comunidade/fotos/a.png', legenda: 'Abertura da festa', status: 'aprovada', created_at: '2026-12-01T15:00:00' };
/**
 * The empty caption is deliberate: this photo's button is then named by its `created_at`, which
 * the tests use to find it.
 */
const pending = { id: 8, url: '/storage/comunidade/fotos/b.png', legenda: '', status: 'pendente', created_at: '2026-12-01T15:05:00' };
const album = { id: 3, titulo: 'Festa de Caboclo', descricao: 'Fotos da festa.', autor: { name: 'Pai Joao' }, fotos: [opening, pending] };

async function openAlbum(permissions: PermissionKey[], ...replies: unknown[]): Promise<HubHarness> {
  const app = await signedInHub({ name: 'Gestão', permissoes: permissions });
  // Replies are queued in the order given, so a test that expects changed contents after a second
  // read passes a second album.
  app.transport.on('GET', albumPath, ...replies.map((reply) => jsonReply(200, reply)));
  renderApp(<p>Comunidade</p>);
  // Pushed above a plain page, which makes the stack two deep and lets a test see the album page
  // close.
  act(() => void rootNavigator().push(<AlbumPage session={app.session} album={{ id: 3, titulo: 'Festa de Caboclo' }} />));
  // The pushed album has only an id and a title, so the count and author prove that the reply has
  // arrived. The first reply must therefore hold two photos.
  await screen.findByText('2 foto(s) • Pai Joao');
  return app;
}

const dialogGone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
/**
 * Counts reads of the album itself; one is the opening, and a second means the page was refreshed.
 */
const albumReads = (app: HubHarness) => app.sentAfterSignIn().filter((sent) => sent === `GET ${albumPath}`).length;
/**
 * Climbs from the photo's button to its whole card, where the state label and the caption button
 * also sit.
 */
const tile = (name: string) => screen.getByRole('button', { name }).closest<HTMLElement>('.MuiCard-root')!;

describe('AlbumPage', () => {
  it('shows a member the photos with their states and nothing to change, and the viewer with only "Baixar"', async () => {
    await openAlbum(['comunidade.visualizar'], album);
    expect(screen.getByRole('heading', { level: 1, name: 'Festa de Caboclo' })).toBeVisible();
    expect(screen.getByText('Fotos da festa.')).toBeVisible();
    expect(tile('Abrir foto: Abertura da festa')).toHaveTextContent('Aprovada');
    expect(tile('Abrir foto: 2026-12-01T15:05:00')).toHaveTextContent('Pendente');
    for (const name of ['Excluir album', 'Enviar fotos', 'Editar legenda', 'Excluir foto']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }

    await userEvent.click(screen.getByRole('button', { name: 'Abrir foto: 2026-12-01T15:05:00' }));
    // The second of two photos, so the position reads 2/2 and "Proxima" has nowhere to go.
    expect(await screen.findByRole('heading', { level: 1, name: '2/2' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Baixar' })).toBeVisible();
    expect(screen.getByText('pendente')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Proxima' })).toBeDisabled();
    for (const name of ['Editar legenda', 'Excluir foto']) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('sends the prepared photos one request each, says what failed to prepare, then reads the album again', async () => {
    // The second reply has four photos instead of two, so the new count can come only from reading
    // the album again.
    const app = await openAlbum(['comunidade.moderar'], album, { ...album, fotos: [opening, pending, { ...opening, id: 9 }, { ...opening, id: 10 }] });
    // One picture that needs shrinking, one file that claims to be a JPEG but holds text, and one
    // picture already small enough.
    app.platform.filePicker.willPickMany([
      { name: 'gira.png', mimeType: 'image/png', bytes: fakePicture(4000, 3000, 'png') },
      { name: 'nota.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('apenas texto, nenhuma foto') },
      { name: 'festa.jpeg', mimeType: 'image/jpeg', bytes: fakePicture(800, 600, 'jpeg') },
    ]);
    const user = userEvent.setup();
    // More than one button may carry this name on the page, and the first is enough to open the
    // form.
    await user.click(screen.getAllByRole('button', { name: 'Enviar fotos' })[0]);
    const form = await screen.findByRole('dialog', { name: 'Enviar fotos' });
    expect(within(form).getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await user.click(within(form).getByRole('button', { name: 'Selecionar fotos' }));
    expect(await within(form).findByText('1 foto(s) nao puderam ser preparadas.')).toBeVisible();
    // Prepared photos take a `.jpg` name whatever they were called: `gira.png` and `festa.jpeg`
    // both change.
    expect(within(form).getByText('gira.jpg')).toBeVisible();
    expect(within(form).getByText('festa.jpg')).toBeVisible();

    // Each prepared photo is a group named after its file, which singles out the right caption
    // button.
    await user.click(within(within(form).getByRole('group', { name: 'festa.jpg' })).getByRole('button', { name: 'Editar legenda' }));
    const caption = await screen.findByRole('dialog', { name: 'Legenda da foto' });
    // The surrounding spaces are typed on purpose; the list and the request must both show `Mesa
    // posta`.
    await user.type(within(caption).getByLabelText('Legenda'), '  Mesa posta ');
    await user.click(within(caption).getByRole('button', { name: 'Salvar' }));
    await dialogGone('Legenda da foto');
    expect(within(form).getByText('Mesa posta')).toBeVisible();

    // The button counts the photos that were prepared, two of the three picked.
    await user.click(within(form).getByRole('button', { name: 'Enviar 2' }));
    expect(await screen.findByText('2 fotos enviadas.')).toBeVisible();
    // One body for each photo, in the order picked; a photo without a caption sends an empty text.
    expect(app.bodiesOf('/comunidade/albuns/3/fotos')).toEqual([
      { foto_base64: expect.any(String), foto_nome: 'gira.jpg', legenda: '' },
      { foto_base64: expect.any(String), foto_nome: 'festa.jpg', legenda: 'Mesa posta' },
    ]);
    // The 4000 by 3000 picture is scaled by 1024/4000 = 0.256, giving 1024 by 768. The 800 by 600
    // one is not enlarged.
    expect(app.platform.imageCodec.encoded.map((entry) => [entry.request.width, entry.request.height])).toEqual([
      [1024, 768],
      [800, 600],
    ]);
    expect(await screen.findByText('4 foto(s) • Pai Joao')).toBeVisible();
    expect(albumReads(app)).toBe(2);
  });

  it('tells in one message how many photos of a batch arrived and how many the server refused, with its reason', async () => {
    const app = await openAlbum(['comunidade.moderar'], album);
    app.platform.filePicker.willPickMany(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', bytes: fakePicture(800, 600, 'jpeg') })),
    );
    // The refusal sits between two acceptances, so the test fails if the batch stops at the first
    // error.
    app.transport.on(
      'POST',
      '/comunidade/albuns/3/fotos',
      jsonReply(201, { id: 20 }),
      jsonReply(422, { message: 'A foto excede o tamanho permitido.' }),
      jsonReply(201, { id: 21 }),
    );
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: 'Enviar fotos' })[0]);
    const form = await screen.findByRole('dialog', { name: 'Enviar fotos' });
    await user.click(within(form).getByRole('button', { name: 'Selecionar fotos' }));
    await user.click(await within(form).findByRole('button', { name: 'Enviar 3' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('2 fotos enviadas. 1 foto recusada: A foto excede o tamanho permitido.');
    // Three requests for three photos: the one after the refusal was still sent, and the refused
    // one was not repeated.
    expect(app.bodiesOf('/comunidade/albuns/3/fotos')).toHaveLength(3);
  });

  it('builds only the rows of a long album that are near the viewport', async () => {
    // Distinct ids and captions, so every tile built has its own button name and can be counted.
    const many = Array.from({ length: 400 }, (_, index) => ({ ...opening, id: 100 + index, legenda: `Foto ${index + 1}` }));
    // Opened without `openAlbum`, which waits for a count of two photos and would not find it
    // here.
    const app = await signedInHub({ name: 'Gestão', permissoes: ['comunidade.visualizar'] });
    app.transport.on('GET', albumPath, jsonReply(200, { ...album, fotos: many }));
    renderApp(<AlbumPage session={app.session} album={{ id: 3, titulo: 'Festa de Caboclo' }} />);
    expect(await screen.findByText('400 foto(s) • Pai Joao')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Abrir foto: Foto 1' })).toBeVisible();
    const built = screen.getAllByRole('button', { name: /^Abrir foto: / }).length;
    // The lower bound shows that tiles are really drawn; the upper one, 200 of 400, that the list
    // is windowed.
    expect(built).toBeGreaterThan(2);
    // jsdom measures every row 0 high, so the window holds more rows than a phone's would, not all of them.
    expect(built).toBeLessThan(many.length / 2);
  });

  it('saves an emptied caption from a tile as an empty text', async () => {
    const app = await openAlbum(['comunidade.moderar'], album);
    app.transport.on('PUT', '/comunidade/fotos/7', jsonReply(200, { ...opening, legenda: '' }));
    const user = userEvent.setup();
    await user.click(within(tile('Abrir foto: Abertura da festa')).getByRole('button', { name: 'Editar legenda' }));
    const dialog = await screen.findByRole('dialog', { name: 'Legenda da foto' });
    await user.clear(within(dialog).getByLabelText('Legenda'));
    // Three spaces must be saved like an empty field, as the blank text is trimmed before sending.
    await user.type(within(dialog).getByLabelText('Legenda'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Legenda atualizada.')).toBeVisible();
    // The key is sent with an empty value rather than left out, which is what tells the server to
    // clear the caption.
    expect(app.bodiesOf('/comunidade/fotos/7')).toEqual([{ legenda: '' }]);
  });

  it('deletes the album after asking, then closes', async () => {
    const app = await openAlbum(['comunidade.moderar'], album);
    app.transport.on('DELETE', albumPath, jsonReply(200, { message: 'Album excluido.' }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Excluir album' }));
    const confirm = await screen.findByRole('dialog', { name: 'Excluir album' });
    expect(confirm).toHaveTextContent('Excluir este album e ocultar todas as fotos dele?');
    await user.click(within(confirm).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Album excluido.')).toBeVisible();
    // From two pages to one: the album page has left the stack and the page below it remains.
    await waitFor(() => expect(stackDepth()).toBe(1));
    // The whole list is compared, so an extra read of the album just deleted would fail here.
    expect(app.sentAfterSignIn()).toEqual([`GET ${albumPath}`, `DELETE ${albumPath}`]);
  });
});

describe('the slide viewer', () => {
  // The viewer must keep the typed caption and the photo's own id whatever the server answers.
  // Taking the reply as the new photo would lose the id in the second case, and in the third would
  // show `Outra foto` and delete photo 8.
  it.each([
    ['the photo record', { ...opening, legenda: 'Abertura com atabaques' }],
    ['a reply that is not the photo', { message: 'Legenda atualizada.' }],
    ['the record of another photo', { id: 8, legenda: 'Outra foto' }],
  ])('after %s shows the new caption and still deletes the right photo', async (_label, reply) => {
    const app = await openAlbum(['comunidade.moderar'], album);
    app.transport.on('PUT', '/comunidade/fotos/7', jsonReply(200, reply));
    app.transport.on('DELETE', '/comunidade/fotos/7', jsonReply(200, { message: 'Foto excluida.' }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir foto: Abertura da festa' }));
    expect(await screen.findByRole('heading', { level: 1, name: '1/2' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Editar legenda' }));
    const dialog = await screen.findByRole('dialog', { name: 'Legenda da foto' });
    // Without clearing, the typed text would be added to the old caption.
    await user.clear(within(dialog).getByLabelText('Legenda'));
    await user.type(within(dialog).getByLabelText('Legenda'), 'Abertura com atabaques');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Legenda atualizada.')).toBeVisible();
    // The dialog has to be gone before the viewer's own buttons are used again.
    await dialogGone('Legenda da foto');
    // Restricted to a paragraph so that the same text in another kind of element does not count as
    // the caption.
    expect(screen.getByText('Abertura com atabaques', { selector: 'p' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Excluir foto' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Excluir foto' })).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Foto excluida.')).toBeVisible();
    // Exactly one deletion, addressed to photo 7, even after the reply that named photo 8.
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('DELETE'))).toEqual(['DELETE /comunidade/fotos/7']);
    // Back on the album, which is read again.
    await waitFor(() => expect(albumReads(app)).toBe(2));
  });
});
