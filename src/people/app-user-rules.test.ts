/*
 * Checks what the user form sends and what a list tile shows, without rendering either. The
 * payload cases build a draft from a stored user, lay edits over it and convert the result, so one
 * row covers both reading and writing. The tile cases call the text and photo functions directly
 * on partial user maps.
 */
import { describe, expect, it } from 'vitest';
import { appUserName, appUserPayload, appUserPhoto, appUserSubtitle, initialAppUserDraft, shownStatus } from './app-user-rules';

/**
 * With no edits this gives what saving an untouched form would send.
 */
const sentFor = (
  user: Record<string, unknown>,
  edits: Partial<ReturnType<typeof initialAppUserDraft>> = {},
  photo: { bytes: Uint8Array; name: string } | null = null,
) => appUserPayload({ ...initialAppUserDraft(user), ...edits }, photo);

describe('the user form', () => {
  it.each([
    ['a status none of the three goes back as it is', { status: 'suspenso' }, {}, { status: 'suspenso' }],
    ['no profile id', {}, {}, { perfil_acesso_id: null }],
    ['profile id 0', { perfil_acesso_id: 0 }, {}, { perfil_acesso_id: null }],
    ['an unlisted profile id goes back as it is', { perfil_acesso_id: '42' }, {}, { perfil_acesso_id: 42 }],
    ['no name sends an empty name', {}, {}, { name: '' }],
    ['no legacy role', {}, {}, { perfil: 'filho_santo' }],
    ['texts are trimmed', { name: ' Ana ', email: ' ana@casa.test ' }, { phone: ' (71) 99999-0000 ' }, { name: 'Ana', email: 'ana@casa.test', telefone: '(71) 99999-0000' }],
  ])('%s', (_case, user, edits, expected) => {
    // Only the keys named in a row are compared, so each row can state just the field it is about.
    expect(sentFor(user, edits)).toMatchObject(expected);
  });

  it.each([
    ['blank', '', undefined],
    ['spaces only', '   ', undefined],
    ['typed with spaces around it', '  segredo-123 ', 'segredo-123'],
  ])('a password %s', (_case, password, sent) => {
    const payload = sentFor({}, { password });
    // The key itself has to be absent; an empty password in the payload would fail here.
    if (sent === undefined) expect(payload).not.toHaveProperty('password');
    else expect(payload.password).toBe(sent);
  });

  it('sends no photo keys, and the six fields always', () => {
    // The comparison covers order as well as names, so a field added to the payload has to be
    // added here too.
    expect(Object.keys(sentFor({}))).toEqual(['name', 'email', 'telefone', 'perfil', 'status', 'perfil_acesso_id']);
  });

  it('sends a picked photo in Base64 with its upload name', () => {
    // The bytes ff d8 ff split into the 6-bit values 63, 61, 35 and 63, which Base64 writes as
    // "/9j/".
    expect(sentFor({}, {}, { bytes: Uint8Array.from([0xff, 0xd8, 0xff]), name: 'rosto.jpg' })).toMatchObject({
      foto_base64: '/9j/',
      foto_nome: 'rosto.jpg',
    });
  });

  it.each([
    ['ativo', 'ativo'],
    ['bloqueado', 'bloqueado'],
    ['suspenso', 'ativo'],
  ])('shows the held status %s as %s', (held, shown) => {
    // This concerns display only: "suspenso" appears as "ativo" here, yet the first table expects
    // it to be sent unchanged.
    expect(shownStatus(held)).toBe(shown);
  });
});

describe('a user tile', () => {
  it.each([
    ['the own photo first', { foto_url: '/u.jpg', membro: { foto_url: '/m.jpg' } }, '/u.jpg'],
    ['else the linked member', { foto_url: '', membro: { foto_url: '/m.jpg' } }, '/m.jpg'],
    ['else none', { membro: null }, ''],
  ])('photo: %s', (_case, user, photo) => {
    // An empty string counts as no photo, which is why the second row falls through to the
    // member's.
    expect(appUserPhoto(user)).toBe(photo);
  });

  it.each([
    ['profile name', { email: 'a@b.c', perfil_acesso: { nome: 'Tesouraria' }, perfil: 'ogan', status: 'inativo' }, 'a@b.c • Tesouraria • inativo'],
    ['legacy role', { email: 'a@b.c', perfil_acesso: null, perfil: 'ogan' }, 'a@b.c • ogan • ativo'],
    ['nothing', {}, 'Sem e-mail • perfil • ativo'],
  ])('subtitle with %s', (_case, user, subtitle) => {
    // The linked profile's name wins over the legacy role, and the plain word "perfil" stands in
    // when both are missing.
    expect(appUserSubtitle(user)).toBe(subtitle);
  });

  it('names a user without a name "Usuario"', () => {
    expect(appUserName({})).toBe('Usuario');
  });
});
