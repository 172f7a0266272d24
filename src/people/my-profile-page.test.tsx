/*
 * Drives the own-profile and house pages through a signed-in app with a fake transport and a fake
 * platform. Each test queues server replies, renders a page, acts as the user would, then checks
 * three things where they apply: what is on screen, which requests went out, and what the session
 * now holds. Replies have to be registered before rendering, because the pages start loading as
 * soon as they mount.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import type { HttpReply } from '../api/transport';
import { BiometricLoginManager } from '../auth/biometric-login-manager';
import { fakePicture } from '../platform/image-codec/fake';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub } from '../app/testing/hub-harness';
import { HousePage } from './house-page';
import { MyProfilePage } from './my-profile-page';

afterEach(cleanupApp);

/**
 * Has no WhatsApp number, so finding one in the session later proves that the reply to the update
 * was taken over.
 */
const member = { id: 7, nome_completo: 'Ana Beatriz', telefone: '7133330000' };

/**
 * Opens the profile page with its replies in place and returns once the phone line is visible,
 * meaning the first load has finished. The stored biometric password is set up before rendering,
 * and the update reply can be swapped to play a refusal.
 */
async function openProfile(options: { biometricStored: boolean; passwordReply?: ReturnType<typeof jsonReply> }) {
  const app = await signedInHub({ name: 'Ana' }, member);
  if (options.biometricStored) await BiometricLoginManager.enableFor('ana@casa.test', 'senha-antiga');
  app.transport
    .on('GET', '/meu-perfil', jsonReply(200, { user: { name: 'Ana' }, membro: member, pagamentos: [] }))
    .on('PUT', '/meu-perfil', options.passwordReply ?? jsonReply(200, { user: { name: 'Ana' }, membro: { ...member, whatsapp: '71999990000' } }));
  renderApp(<MyProfilePage session={app.session} />);
  await screen.findByText('Telefone: 7133330000');
  return app;
}

async function changePassword() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Trocar senha' }));
  await user.type(await screen.findByLabelText('Nova senha'), 'nova-senha-1');
  await user.type(screen.getByLabelText('Confirmar nova senha'), 'nova-senha-1');
  await user.click(screen.getByRole('button', { name: 'Salvar senha' }));
}

describe('the password change of the own profile', () => {
  // Both cases must end with no stored password, since the old one no longer signs in. Just the
  // first message asks the user to enable biometrics again, as nothing was lost in the second.
  it.each([
    [true, 'Senha atualizada. Ative a biometria novamente para salvar a nova senha.'],
    [false, 'Senha atualizada.'],
  ])('with a biometric password stored (%s) leaves none behind and says so', async (stored, message) => {
    const app = await openProfile({ biometricStored: stored });
    await changePassword();

    expect(await screen.findByText(message)).toBeVisible();
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(false);
    expect(app.platform.secureStore.entries.has('biometric_password')).toBe(false);
    // Requests without a body, such as the page's own read of the same path, are filtered out.
    // What remains must be a single update holding the password alone, with no confirmation and no
    // profile fields.
    expect(app.bodiesOf('/meu-perfil').filter(Boolean)).toEqual([{ password: 'nova-senha-1' }]);
    expect(app.session.member.whatsapp).toBe('71999990000');
  });

  it('keeps the biometric sign-in and the session when the server refuses the password', async () => {
    // A refused change leaves the old password valid, so dropping the stored one here would cost
    // the user a working sign-in. The field's own error text is expected, not the general message
    // of the reply.
    const app = await openProfile({
      biometricStored: true,
      passwordReply: jsonReply(422, { message: 'Dados invalidos.', errors: { password: ['Senha muito comum.'] } }),
    });
    await changePassword();

    expect(await screen.findByText('Senha muito comum.')).toBeVisible();
    expect(await BiometricLoginManager.hasStoredCredentials()).toBe(true);
    expect(app.session.member).toEqual(member);
  });
});

describe('the own data form', () => {
  it('refuses a birth date typed in part beside its field and sends nothing, then sends the whole date', async () => {
    const app = await openProfile({ biometricStored: false });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Editar dados' }));
    const form = await screen.findByRole('dialog', { name: 'Editar meu perfil' });
    const birth = within(form).getByLabelText('Data de nascimento');
    // Six digits are masked to "17/05/19": day and month are whole but the year has two of its
    // four digits, so the date is refused.
    await user.type(birth, '170519');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));

    expect(within(form).getByText('Informe a data de nascimento como DD/MM/AAAA.')).toBeVisible();
    expect(birth).toHaveValue('17/05/19');
    expect(birth).toBeInvalid();
    // Looks at update requests alone, because loading the page has already sent reads.
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('PUT'))).toEqual([]);

    // Typing continues at the end of the kept text, giving "17/05/1990". This also shows that a
    // refusal does not lock the form or wipe the field.
    await user.type(birth, '90');
    await user.click(within(form).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Perfil atualizado.')).toBeVisible();
    expect(app.bodiesOf('/meu-perfil').filter(Boolean)).toEqual([expect.objectContaining({ data_nascimento: '1990-05-17' })]);
  });
});

describe('the photo of the own profile', () => {
  // The new address is in both the user and the member, and the session is expected to take over
  // both.
  const photoReply = jsonReply(200, { user: { name: 'Ana', foto_url: '/storage/perfis/ana-2.jpg' }, membro: { ...member, foto_url: '/storage/perfis/ana-2.jpg' } });

  it('sends the cropped square and puts the new photo into the session at once', async () => {
    const app = await openProfile({ biometricStored: false });
    app.transport.on('PUT', '/meu-perfil/foto', photoReply);
    // A portrait PNG of 1200 by 1600, so the upload below can only match after being cropped to a
    // square, scaled to 720 by 720, re-encoded as JPEG and renamed from .png to .jpg.
    app.platform.filePicker.willPick({ name: 'selfie.png', mimeType: 'image/png', bytes: fakePicture(1200, 1600) });
    // Taken before the upload, so the later comparison shows that the session announced the change
    // to whoever watches its version.
    const announced = app.session.dataVersion;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Atualizar foto' }));
    const cropper = await screen.findByRole('dialog', { name: 'Recortar foto' });
    await user.click(within(cropper).getByRole('button', { name: 'Usar foto' }));

    expect(await screen.findByText('Foto atualizada.')).toBeVisible();
    expect(app.bodiesOf('/meu-perfil/foto')).toEqual([
      { foto_base64: Buffer.from(fakePicture(720, 720, 'jpeg')).toString('base64'), foto_nome: 'selfie.jpg' },
    ]);
    expect(app.session.user.foto_url).toBe('/storage/perfis/ana-2.jpg');
    expect(app.session.member.foto_url).toBe('/storage/perfis/ana-2.jpg');
    expect(app.session.dataVersion).toBeGreaterThan(announced);
  });

  // The second file claims to be a JPEG by name and type but holds plain text, so it has to be
  // rejected by its content.
  it.each([
    ['the picker is cancelled', null],
    ['the file is no picture', { name: 'foto.jpg', mimeType: 'image/jpeg', bytes: new TextEncoder().encode('not a picture') }],
  ])('sends nothing when %s', async (_case, picked) => {
    const app = await openProfile({ biometricStored: false });
    app.platform.filePicker.willPick(picked);
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar foto' }));
    // Waits until the picker has really been asked. Without this, the checks for a missing dialog
    // and no upload could pass before anything had happened.
    await waitFor(() => expect(app.platform.filePicker.asked).toHaveLength(1));
    expect(screen.queryByRole('dialog', { name: 'Recortar foto' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Atualizar foto' })).toBeEnabled();
    expect(app.sentAfterSignIn().filter((sent) => sent.startsWith('PUT'))).toEqual([]);
  });
});

describe('the house page', () => {
  it("puts root's saved record into the session and shows it at once", async () => {
    const app = await signedInHub({ name: 'Root', is_root: true, terreiro: { nome: 'Tamarel' } });
    const saved = { nome: 'Tamarel de Oxóssi', app_versao_atual: '2.0.0', app_versao_minima: '2.0.0', app_atualizacao_obrigatoria: true };
    // Will hold the resolver of the second house read. It starts as a function that does nothing
    // and is replaced once that request is made.
    let readAgain: (reply: HttpReply) => void = () => undefined;
    // The first read answers at once with the old name, while the second stays open until the test
    // releases it. That gap is what lets the test see the page between saving and reading again.
    app.transport
      .on('GET', '/terreiro', jsonReply(200, { nome: 'Tamarel', app_versao_atual: '1.0.0' }), () => new Promise<HttpReply>((resolve) => (readAgain = resolve)))
      .on('PUT', '/terreiro', jsonReply(200, saved));
    renderApp(<HousePage session={app.session} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Editar casa e mensalidade padrão' }));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));

    expect(await screen.findByText('Dados da casa salvos.')).toBeVisible();
    // The second read has not been answered yet, so the new name on screen can only come from the
    // reply to the save.
    expect(await screen.findByRole('region', { name: 'Tamarel de Oxóssi' })).toBeVisible();
    expect(app.session.user.terreiro).toEqual(saved);
    // The announced change reads the house again, and that read takes over when it ends.
    await waitFor(() => expect(app.sentAfterSignIn().filter((sent) => sent === 'GET /terreiro')).toHaveLength(2));
    // Must follow the wait for the second request, or the call would reach the placeholder and the
    // read would stay open. The answer carries a third name, so the screen shows which reply won;
    // act lets React apply the update it triggers.
    act(() => readAgain(jsonReply(200, { ...saved, nome: 'Tamarel de Oxóssi e Iansã' })));
    expect(await screen.findByRole('region', { name: 'Tamarel de Oxóssi e Iansã' })).toBeVisible();
  });

  it('offers no edit to a user who is not root, whatever their permissions', async () => {
    // Holds the permission to manage the house but no root flag, and the flag is what decides.
    const app = await signedInHub({ name: 'Tesouraria', permissoes: ['terreiro.gerenciar', 'financeiro.gerenciar'] });
    app.transport.on('GET', '/terreiro', jsonReply(200, { nome: 'Tamarel' }));
    renderApp(<HousePage session={app.session} />);
    // Waiting for the loaded house comes first, because the button would also be absent while the
    // page is still loading.
    expect(await screen.findByRole('region', { name: 'Tamarel' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Editar casa e mensalidade padrão' })).toBeNull();
  });
});
