import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { routeCepServicesToStandIn } from './support/cep-services';
import { membersApi } from './support/members-api';
import { signInToShell } from './pages/more-hub';
import { ConfirmDialog, MemberDocumentsPage, MemberForm, MembersPage, PhotoCropper } from './pages/members-page';
import { SnackBar } from './pages/snack-bar';
import { pictureOf } from './support/pictures';

/**
 * Built from this module's own folder, so the files are found whatever directory the tests are
 * started from.
 */
const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);

// 300 × 200 as stored, red above and blue below, with an EXIF orientation that turns it a
// quarter clockwise: upright it is 200 × 300, blue on the left and red on the right.
const ROTATED_PHOTO = fixture('rotated-exif.jpg');

/**
 * Returns only when the title is visible, so callers can use the page at once.
 */
async function openMembers(page: Page): Promise<MembersPage> {
  const tabs = await signInToShell(page, accounts.root);
  await tabs.open('Membros');
  const members = new MembersPage(page);
  await expect(members.title).toBeVisible();
  return members;
}

test('root creates a member with an upright square photo, an address from the CEP and masked phone and CPF', async ({ page, request, baseURL, standIn }) => {
  await routeCepServicesToStandIn(page, baseURL!);
  const members = await openMembers(page);
  await members.addMember.click();
  const form = new MemberForm(page, 'Novo membro');
  await expect(form.dialog).toBeVisible();

  await form.field('Nome completo').fill('Iracema Tupinambá Sacramento');
  // Typed key by key so that the mask works as it would for a person: the eleven digits
  // 71988887777 become (71) 98888-7777.
  await form.field('WhatsApp').pressSequentially('71988887777');
  await expect(form.field('WhatsApp')).toHaveValue('(71) 98888-7777');
  await form.field('CPF').pressSequentially('52998224725');
  await expect(form.field('CPF')).toHaveValue('529.982.247-25');
  await form.field('CEP').pressSequentially('40365000');
  // The lookup answers on its own time; this status marks the moment the address is in. The house
  // number is not among the fields it fills, so it is typed afterwards.
  await expect(form.lookupStatus).toHaveText('Endereco preenchido pelo CEP.');
  await expect(form.field('Endereco')).toHaveValue('Rua Direta do Curuzu');
  await expect(form.field('Bairro')).toHaveValue('Liberdade');
  await expect(form.field('Cidade')).toHaveValue('Salvador');
  await expect(form.field('UF')).toHaveValue('BA');
  await form.field('Numero').fill('27');

  await form.pickPhoto(ROTATED_PHOTO);
  const cropper = new PhotoCropper(page);
  // Upright the picture is a portrait: the square slides up and down.
  await expect(cropper.slider('Centralização vertical')).toBeVisible();
  await cropper.use.click();
  await expect(cropper.dialog).toBeHidden();
  await expect(form.dialog.getByText('rotated-exif.jpg', { exact: true })).toBeVisible();
  await form.save.click();
  await expect(new SnackBar(page).saying('Membro cadastrado.')).toBeVisible();

  const [created] = await standIn.requestsTo('/membros', 'POST');
  expect(created.body).toMatchObject({
    nome_completo: 'Iracema Tupinambá Sacramento',
    whatsapp: '(71) 98888-7777',
    cpf: '529.982.247-25',
    cep: '40365-000',
    endereco: 'Rua Direta do Curuzu',
    endereco_numero: '27',
    estado: 'BA',
    status: 'ativo',
    tipo_vinculo: 'filho_santo',
    foto_nome: 'rotated-exif.jpg',
  });
  // toMatchObject passes over extra fields, so that no telefone is sent needs a check of its own.
  expect(created.body).not.toHaveProperty('telefone');
  // The CEP was typed one digit at a time, yet only the complete number may cause a lookup, and
  // only one.
  expect(await standIn.requestsTo('/__cep/viacep/ws/40365000/json/')).toHaveLength(1);

  const api = await membersApi(request, accounts.root);
  const stored = await api.member('Iracema Tupinambá Sacramento');
  // Stored files are served under the API, as the app resolves "/storage/..." paths.
  const photo = await api.file(`/api${String(stored.foto_url)}`);
  expect(photo.status).toBe(200);
  // Upright the photo is 200 × 300, so the largest square is 200 × 200. Blue on the left and red
  // on the right prove that the turn reached the stored pixels: without it the colours would lie
  // one above the other and the two sides would not differ.
  expect(await pictureOf(page, photo.bytes)).toEqual({ width: 200, height: 200, left: 'blue', right: 'red' });

  await members.find('tupinamba', 'Iracema Tupinambá Sacramento');
});

test("a WhatsApp another account signs in with is refused beside the field, the form keeps what was typed, and another number saves", async ({ page, standIn }) => {
  const members = await openMembers(page);
  await members.addMember.click();
  const form = new MemberForm(page, 'Novo membro');
  await form.field('Nome completo').fill('Joana Dias de Iansã');
  // Ana Beatriz's own number, which signs her in.
  await form.field('WhatsApp').pressSequentially('71996320418');
  await form.save.click();

  // Read as the field's accessible description, so the message has to be tied to the WhatsApp
  // field and not merely shown somewhere in the form.
  await expect(form.field('WhatsApp')).toHaveAccessibleDescription('Este WhatsApp ja e usado por outra conta.');
  await expect(form.field('Nome completo')).toHaveValue('Joana Dias de Iansã');
  await expect(form.field('WhatsApp')).toHaveValue('(71) 99632-0418');
  const [refused] = await standIn.requestsTo('/membros', 'POST');
  // The log keeps the status along with the body, so one entry shows both the number that was sent
  // and that the server was the one to refuse it.
  expect(refused).toMatchObject({ status: 422, body: { whatsapp: '(71) 99632-0418' } });

  await form.field('WhatsApp').clear();
  await form.field('WhatsApp').pressSequentially('71981234567');
  await form.save.click();
  await expect(new SnackBar(page).saying('Membro cadastrado.')).toBeVisible();
  await expect(form.dialog).toBeHidden();
  // Both attempts in order, and nothing more: a further entry would mean that one click saved
  // twice.
  expect((await standIn.requestsTo('/membros', 'POST')).map((request) => request.status)).toEqual([422, 201]);
});

test('a file that is no picture, though named .jpg, is refused with its message', async ({ page, standIn }) => {
  const members = await openMembers(page);
  await members.addMember.click();
  const form = new MemberForm(page, 'Novo membro');
  await form.pickPhoto(fixture('not-a-picture.jpg'));
  await expect(new SnackBar(page).saying('Use uma imagem JPG, PNG, WEBP ou GIF.')).toBeVisible();
  await expect(new PhotoCropper(page).dialog).toBeHidden();
  // The button still has its first label, so the refused file was not kept as the chosen photo.
  await expect(form.photoButton).toHaveText('Selecionar foto');
  expect(await standIn.requestsTo('/membros', 'POST')).toEqual([]);
});

test('root edits a blocked member: the separate WhatsApp, the link type and the block survive; then releases and exempts', async ({ page, request }) => {
  const api = await membersApi(request, accounts.root);
  const valdir = await api.member('Valdir Nunes Portela');
  // Two different numbers are stored beforehand. If saving the form copied one over the other or
  // dropped one, the comparison after the edit would show it.
  await api.put(`/membros/${String(valdir.id)}`, { whatsapp: '(71) 98111-2233', telefone: '(71) 3322-1100' });

  const members = await openMembers(page);
  await members.find('valdir', 'Valdir Nunes Portela');
  await members.rowAction('Valdir Nunes Portela', 'Bloquear acesso').click();
  await new ConfirmDialog(page, 'Bloquear acesso').confirm('Bloquear');
  await expect(new SnackBar(page).saying('Valdir Nunes Portela atualizado.')).toBeVisible();
  await expect(members.rowAction('Valdir Nunes Portela', 'Liberar acesso')).toBeVisible();

  const form = await members.edit('Valdir Nunes Portela');
  await expect(form.field('WhatsApp')).toHaveValue('(71) 98111-2233');
  // The only field changed in the form, and it is changed while the member is blocked, so whatever
  // else differs after saving was altered by the form itself.
  await form.field('Funcao').fill('Frequentador antigo');
  await form.save.click();
  await expect(new SnackBar(page).saying('Dados atualizados.')).toBeVisible();
  await expect(members.row('Valdir Nunes Portela')).toContainText('Frequentador antigo');
  // Read back from the API, because the list does not prove what was stored. The block must
  // outlive the save, and the empty monthly amount must still be null and not have turned into 0.
  expect(await api.member('Valdir Nunes Portela')).toMatchObject({
    funcao: 'Frequentador antigo',
    whatsapp: '(71) 98111-2233',
    telefone: '(71) 3322-1100',
    tipo_vinculo: 'frequentador',
    status: 'bloqueado',
    valor_mensalidade: null,
  });

  await members.rowAction('Valdir Nunes Portela', 'Liberar acesso').click();
  await new ConfirmDialog(page, 'Liberar acesso').confirm('Liberar');
  // The row names the action that can be taken next, so the offer to block again is the sign that
  // the release has gone through.
  await expect(members.rowAction('Valdir Nunes Portela', 'Bloquear acesso')).toBeVisible();
  expect(await api.member('Valdir Nunes Portela')).toMatchObject({ status: 'ativo' });

  await members.rowAction('Valdir Nunes Portela', 'Isentar mensalidade').click();
  await new ConfirmDialog(page, 'Isentar mensalidade').confirm('Confirmar isencao');
  await expect(members.rowAction('Valdir Nunes Portela', 'Remover isencao')).toBeVisible();
  expect(await api.member('Valdir Nunes Portela')).toMatchObject({ isento: true });
});

test('search finds a name with an accent typed without it, and the pills narrow by role', async ({ page }) => {
  const members = await openMembers(page);
  await members.find('katia', 'Kátia Simone Andrade');
  // Replaces the earlier search, this time in capitals and again without the accent, so neither
  // may matter for a match.
  await members.search.fill('LUCIA HELENA');
  await expect(members.row('Lúcia Helena Amorim')).toBeVisible();
  // The search text is still in its field when the pill is pressed. The two apply together and
  // leave nobody, which brings up the empty state.
  await members.filters.getByRole('button', { name: 'Cambonos' }).click();
  await expect(members.empty).toBeVisible();
  await expect(members.accessReport).toBeVisible();
});

test('root adds a PDF to a member, opens it and removes it; a file over the limit gets the server\'s message', async ({ page, request, context }) => {
  const members = await openMembers(page);
  await members.find('helena batista', 'Helena Batista Cruz');
  await members.rowAction('Helena Batista Cruz', 'Documentos').click();
  const documents = new MemberDocumentsPage(page);
  await expect(documents.title('Helena Batista Cruz')).toBeVisible();
  await expect(documents.empty).toBeVisible();

  await documents.addDocument.click();
  await documents.form.displayName.fill('Certidão de batismo');
  await documents.form.pick(fixture('certidao.pdf'));
  await expect(documents.form.dialog.getByText('certidao.pdf', { exact: true })).toBeVisible();
  await documents.form.save.click();
  await expect(new SnackBar(page).saying('Documento anexado.')).toBeVisible();
  const card = documents.document('Certidão de batismo');
  await expect(card).toContainText('documento • restrita');

  // Listening starts before the click, since the new page may open before a later wait would be in
  // place. The promise is awaited only after the click that fulfils it.
  const popup = context.waitForEvent('page');
  await card.getByRole('button', { name: 'Abrir' }).click();
  const opened = await popup;
  const api = await membersApi(request, accounts.root);
  const [stored] = await api.attachments((await api.member('Helena Batista Cruz')).id);
  // The stored address may be relative, so it is resolved against the opened one. Only the paths
  // are compared, which leaves differences in the query aside.
  expect(new URL(opened.url()).pathname).toBe(new URL(String(stored.url), opened.url()).pathname);
  // The viewer carries no token: the link the listing signed opens the file by itself.
  const file = await request.get(opened.url());
  expect(file.status()).toBe(200);
  // The first eight bytes are the PDF header, so the file itself came back; a status of 200 alone
  // could also belong to some other page.
  expect((await file.body()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  await opened.close();

  await documents.addDocument.click();
  // 10.5 × 1024 × 1024 is 11,010,048 bytes, over the limit of 10 MB. The buffer is filled with the
  // PDF header text over and over, so the content begins like a PDF and the size is what is left
  // to refuse.
  await documents.form.pick({ name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10.5 * 1024 * 1024, '%PDF-1.4\n') });
  await documents.form.save.click();
  // The refusal stays in the form with the chosen file, until the form is left.
  await expect(documents.form.dialog.getByRole('alert')).toHaveText('O arquivo deve ter no maximo 10 MB.');
  await expect(documents.form.dialog.getByText('grande.pdf', { exact: true })).toBeVisible();
  await documents.form.dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(documents.form.dialog).toBeHidden();
  // Still only the first document: the refused file left no entry behind.
  await expect(documents.documents).toHaveCount(1);

  await card.getByRole('button', { name: 'Remover' }).click();
  await expect(new SnackBar(page).saying('Documento removido.')).toBeVisible();
  await expect(documents.empty).toBeVisible();
  // The card is gone from the screen, and the API confirms that the attachment was removed for
  // this member and not just hidden.
  expect(await api.attachments(stored.membro_id)).toEqual([]);
});

test("a member's account is refused another member's restricted document", async ({ request }) => {
  const root = await membersApi(request, accounts.root);
  const carlos = await root.member('Carlos Eduardo Ribeiro');
  const restricted = (await root.attachments(carlos.id)).find((attachment) => attachment.visibilidade === 'restrita');
  // Stops the test here with a clear failure if the seeded member has no restricted document; the
  // non-null assertions below rely on it.
  expect(restricted).toBeDefined();
  // Root opens the same address first, so the 403 that follows is due to the account asking and
  // not to a broken link or a missing file.
  expect((await root.file(String(restricted!.url))).status).toBe(200);
  const member = await membersApi(request, accounts.member);
  expect((await member.file(String(restricted!.url))).status).toBe(403);
});
