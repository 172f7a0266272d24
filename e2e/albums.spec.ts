/*
 * Exercises the community albums from both sides: a moderator who adds, edits and deletes photos,
 * and a member who may only look and download. The moderator's test is one chain, in which the
 * photo uploaded at the start is the one later zoomed, captioned and deleted, and the album goes
 * last. Each change is checked on the screen and again in the requests or files the server ended
 * up with. The member's test first confirms which controls are absent, then calls the moderation
 * routes directly to show that the server refuses them as well.
 */
import { join } from 'node:path';
import type { Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { houseApi } from './support/house-api';
import { pictureOf } from './support/pictures';
import { CaptionDialog, CommunityGallery, PhotoForm, SlideViewer } from './pages/album-page';
import { ConfirmDialog } from './pages/members-page';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';

test.use({ viewport: { width: 390, height: 844 } });

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);

// 300 × 200 as stored, red above and blue below, with an EXIF orientation that turns it a
// quarter clockwise: upright it is 200 × 300, blue on the left and red on the right.
const ROTATED_PHOTO = fixture('rotated-exif.jpg');
const WIDE_PNG = fixture('terreiro-1600x900.png');
const NOT_A_PICTURE = fixture('not-a-picture.jpg');

type Photo = { id: number; url: string; legenda: string; status: string };
type Album = { id: number; titulo: string; fotos: Photo[] };

test('a moderator sends photos under the progress dialog, zooms and captions one in the viewer, deletes it and then the album', async ({
  page,
  request,
  standIn,
}) => {
  const api = await houseApi(request, accounts.root);
  const albums = (await api.get<{ data: Album[] }>('/comunidade/albuns')).body.data;
  const albumId = albums.find((album) => album.titulo === 'Festa de Caboclo')!.id;
  // The ids present before the upload, kept so that the new photo without a caption can be told
  // apart later.
  const seeded = (await api.get<Album>(`/comunidade/albuns/${albumId}`)).body.fotos.map((photo) => photo.id);

  const tabs = await signInToShell(page, accounts.root);
  const gallery = await CommunityGallery.open(page, tabs);
  const album = await gallery.openAlbum('Festa de Caboclo');
  // Three for a moderator, counting the one waiting for approval; the member's test expects two
  // for the same album.
  await expect(album.summary(/^3 foto\(s\) • /)).toBeVisible();
  await expect(album.photo('Mesa de frutas')).toContainText('Aprovada');
  // The photo waiting for approval shows to moderators, with its date in its band.
  await expect(album.grid.locator('.MuiCard-root').filter({ hasText: 'Pendente' })).toContainText('T15:00:00');
  expect(await accessibilityProblems(page)).toEqual([]);

  // The uploads wait until the progress dialog has been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/comunidade/albuns/*/fotos', async (route: Route) => {
    await released;
    await route.continue();
  });

  await album.sendPhotos.click();
  const form = new PhotoForm(page);
  await expect(form.send).toBeDisabled();
  await form.pickFiles([ROTATED_PHOTO, WIDE_PNG, NOT_A_PICTURE]);
  // Only the unreadable file drops out: of three picked, two stay in the list, which is why the
  // button then reads Enviar 2.
  await expect(form.failure).toHaveText('1 foto(s) nao puderam ser preparadas.');
  await expect(form.row('rotated-exif.jpg')).toBeVisible();
  // The row carries a .jpg name although a .png was picked, and the upload sends that same name.
  await expect(form.row('terreiro-1600x900.jpg')).toBeVisible();
  await form.row('rotated-exif.jpg').getByRole('button', { name: 'Editar legenda' }).click();
  const formCaption = new CaptionDialog(page);
  await formCaption.caption.fill('  Atabaques na abertura ');
  await formCaption.save.click();
  await expect(form.row('rotated-exif.jpg')).toContainText('Atabaques na abertura');
  // Emptied before sending so that the posts compared below are just these two uploads.
  await standIn.clearRequests();
  await expect(form.send).toHaveText('Enviar 2');
  await form.send.click();

  const progress = page.getByRole('dialog', { name: 'Enviando fotos' });
  // With both uploads held back the count has to stand at 0, a state that could otherwise pass too
  // quickly to be seen.
  await expect(progress).toContainText('0 de 2 foto(s) processada(s)');
  release();
  await expect(new SnackBar(page).saying('2 fotos enviadas.')).toBeVisible();
  await expect(progress).toBeHidden();
  const posts = await standIn.requestsTo(`/comunidade/albuns/${albumId}/fotos`, 'POST');
  // The order must follow the picked files. The picture data only has to be present here; its
  // content is checked on the stored files. The caption arrives trimmed, and a missing one as an
  // empty string.
  expect(posts.map((post) => post.body)).toEqual([
    { foto_base64: expect.anything(), foto_nome: 'rotated-exif.jpg', legenda: 'Atabaques na abertura' },
    { foto_base64: expect.anything(), foto_nome: 'terreiro-1600x900.jpg', legenda: '' },
  ]);
  await expect(album.summary(/^5 foto\(s\) • /)).toBeVisible();

  // What the server keeps is upright and at most 1024 px on its longer side.
  const stored = (await api.get<Album>(`/comunidade/albuns/${albumId}`)).body.fotos;
  const fileOf = async (photo: Photo) => (await request.get(`/api${photo.url}`)).body();
  const rotated = stored.find((photo) => photo.legenda === 'Atabaques na abertura')!;
  // A file kept without applying its orientation would come back as 300 × 200, and the colours at
  // the sides show that it was turned the right way.
  expect(await pictureOf(page, await fileOf(rotated))).toEqual({ width: 200, height: 300, left: 'blue', right: 'red' });
  // Its caption is empty, so it is found by elimination: neither seeded nor the rotated one.
  const wide = stored.find((photo) => !seeded.includes(photo.id) && photo.id !== rotated.id)!;
  // 1600 × 900 is scaled by 1024 / 1600 = 0.64, which gives 1024 × 576.
  expect(await pictureOf(page, await fileOf(wide))).toMatchObject({ width: 1024, height: 576 });

  // The viewer, at the new photo.
  const viewer = await album.open('Atabaques na abertura');
  // The three seeded photos come first, so the first upload is the fourth of five; picture(4) and
  // slide(4) below count from 1 as well.
  await expect(viewer.title).toHaveText('4/5');
  await expect(viewer.band('Atabaques na abertura')).toBeVisible();
  const picture = viewer.picture(4);
  await expect(picture).toBeVisible();
  const before = (await picture.boundingBox())!;
  // A double tap zooms in, as a pinch does.
  await viewer.slide(4).dblclick();
  // Polled because the zoom may be animated; a fifth wider than before is enough, so the exact
  // zoom factor is left open.
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.2);

  await viewer.previous.click();
  await expect(viewer.title).toHaveText('3/5');
  await expect(viewer.band('pendente')).toBeVisible();
  await viewer.next.click();
  await expect(viewer.title).toHaveText('4/5');

  await standIn.clearRequests();
  await viewer.editCaption.click();
  const caption = new CaptionDialog(page);
  await expect(caption.caption).toHaveValue('Atabaques na abertura');
  await caption.caption.fill('Abertura com os atabaques');
  await caption.save.click();
  await expect(new SnackBar(page).saying('Legenda atualizada.')).toBeVisible();
  await expect(viewer.band('Abertura com os atabaques')).toBeVisible();
  const [put] = await standIn.requestsTo(`/comunidade/fotos/${rotated.id}`, 'PUT');
  expect(put.body).toEqual({ legenda: 'Abertura com os atabaques' });

  await viewer.deletePhoto.click();
  await new ConfirmDialog(page, 'Excluir foto').confirm('Excluir');
  await expect(new SnackBar(page).saying('Foto excluida.')).toBeVisible();
  await expect(album.heading('Festa de Caboclo')).toBeVisible();
  await expect(album.summary(/^4 foto\(s\) • /)).toBeVisible();
  await expect(album.photo('Abertura com os atabaques')).toHaveCount(0);
  // Exactly one DELETE, for the photo; it is read before the album is deleted, which would add
  // another.
  expect((await standIn.requests()).filter((logged) => logged.method === 'DELETE').map((logged) => logged.path)).toEqual([
    `/api/comunidade/fotos/${rotated.id}`,
  ]);

  await album.deleteAlbum.click();
  const confirm = new ConfirmDialog(page, 'Excluir album');
  await expect(confirm.dialog).toContainText('Excluir este album e ocultar todas as fotos dele?');
  await confirm.confirm('Excluir');
  await expect(new SnackBar(page).saying('Album excluido.')).toBeVisible();
  await expect(gallery.album('Festa de Caboclo')).toHaveCount(0);
  await expect(gallery.album('Mutirão do barracão')).toBeVisible();
  // The list no longer showing the album isn't enough: asking for it by id must fail too, even for
  // root.
  expect((await api.get(`/comunidade/albuns/${albumId}`)).status).toBe(404);
});

test('a member sees the approved photos and only "Baixar" in the viewer, and the server refuses the moderation routes', async ({
  page,
  request,
  context,
}) => {
  const tabs = await signInToShell(page, accounts.member);
  const gallery = await CommunityGallery.open(page, tabs);
  const album = await gallery.openAlbum('Festa de Caboclo');
  await expect(album.summary(/^2 foto\(s\) • /)).toBeVisible();
  await expect(album.deleteAlbum).toHaveCount(0);
  await expect(album.sendPhotos).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Editar legenda' })).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);

  const viewer: SlideViewer = await album.open('Abertura da festa');
  await expect(viewer.title).toHaveText('1/2');
  await expect(viewer.previous).toBeDisabled();
  // A swipe moves the pager by a page, and the title follows once it settles.
  await viewer.pager.evaluate((pager) => pager.scrollBy({ left: pager.clientWidth, behavior: 'smooth' }));
  await expect(viewer.title).toHaveText('2/2');
  await expect(viewer.next).toBeDisabled();
  await expect(viewer.band('Mesa de frutas')).toBeVisible();
  await viewer.previous.click();
  await expect(viewer.title).toHaveText('1/2');
  // Back and "Baixar" only.
  await expect(viewer.bar.getByRole('button')).toHaveCount(2);
  await expect(viewer.download).toBeVisible();
  await expect(viewer.editCaption).toHaveCount(0);
  await expect(viewer.deletePhoto).toHaveCount(0);
  expect(await accessibilityProblems(page)).toEqual([]);
  // Listening starts before the click, since the new tab could open before a later listener is in
  // place.
  const opened = context.waitForEvent('page');
  await viewer.download.click();
  expect((await opened).url()).toMatch(/\/api\/storage\/comunidade\/fotos\/[^/]+\.png$/);
  await expect(new SnackBar(page).saying('Download iniciado.')).toBeVisible();

  const root = await houseApi(request, accounts.root);
  const listed = (await root.get<{ data: Album[] }>('/comunidade/albuns')).body.data;
  const albumId = listed.find((entry) => entry.titulo === 'Festa de Caboclo')!.id;
  // Root looks up real ids because the member's calls must aim at an album and a photo that exist;
  // otherwise a refusal could be mistaken for a missing record.
  const photoId = (await root.get<Album>(`/comunidade/albuns/${albumId}`)).body.fotos[0].id;
  const member = await houseApi(request, accounts.member);
  const tiny = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64').toString('base64');
  for (const [method, path, body] of [
    ['POST', '/comunidade/albuns', { titulo: 'Album', descricao: '', visibilidade: 'todos' }],
    ['DELETE', `/comunidade/albuns/${albumId}`, undefined],
    ['POST', `/comunidade/albuns/${albumId}/fotos`, { foto_base64: tiny, foto_nome: 'a.gif', legenda: '' }],
    ['PUT', `/comunidade/fotos/${photoId}`, { legenda: 'Outra' }],
    ['DELETE', `/comunidade/fotos/${photoId}`, undefined],
  ] as const) {
    // The method and path label each check, so a failure tells which of the five routes let the
    // member through.
    expect((await member.send(method, path, body)).status, `${method} ${path}`).toBe(403);
  }
  // After the refused calls the first caption must still be there, neither replaced by Outra nor
  // gone with its photo or album.
  expect((await root.get<Album>(`/comunidade/albuns/${albumId}`)).body.fotos.map((photo) => photo.legenda)).toContain('Abertura da festa');
});
