/*
 * Pins the pure rules that turn reply maps into names, rows and lines, and the one function that
 * writes a reply into a session. Tables of input and expected text cover the fallback order: a
 * missing or empty field hands over to the next until a fixed text is left. The session tests use
 * a real ApiSession and count its announcements.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/client';
import { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import {
  applyProfileResponse,
  frequencyRow,
  ownPhotoUrl,
  profileDisplayName,
  profileFactLines,
  profileShortName,
  readOwnProfile,
  recentFeeRows,
  recentPaymentRows,
} from './own-profile-rules';

describe('the profile names', () => {
  // Columns after the case name: account, member, display name, short name. An empty string counts
  // as missing, so in the third row both '' fields give way to the account name "Conta".
  it.each<[string, JsonMap, JsonMap, string, string]>([
    ['the member names first', { name: 'Conta' }, { nome_completo: 'Ana Beatriz', apelido: 'Bia', nome_social: 'Ana' }, 'Ana Beatriz', 'Bia'],
    ['the social name without a nickname', {}, { nome_completo: 'Ana Beatriz', nome_social: 'Ana' }, 'Ana Beatriz', 'Ana'],
    ['the account name when the member has none', { name: 'Conta' }, { nome_completo: '', apelido: '' }, 'Conta', 'Conta'],
    ['the fixed title with neither', {}, {}, 'Meu cadastro', 'Meu cadastro'],
  ])('%s', (_case, user, member, display, short) => {
    expect(profileDisplayName(user, member)).toBe(display);
    expect(profileShortName(user, member)).toBe(short);
  });

  // The third row has an old account copy inside the member. ownPhotoUrl overwrites that usuario
  // with the account passed in, here {}, so '/velha.jpg' is dropped and '/m.jpg' is found.
  it.each<[string, JsonMap, JsonMap, string]>([
    ["the account's photo first", { foto_url: '/u.jpg' }, { foto_url: '/m.jpg' }, '/u.jpg'],
    ["the member's when the account has none", { foto_url: '' }, { foto_url: '/m.jpg' }, '/m.jpg'],
    ["the member's, not a stale copy of the account inside it", {}, { foto_url: '/m.jpg', usuario: { foto_url: '/velha.jpg' } }, '/m.jpg'],
    ['none without either', {}, {}, ''],
  ])('photo: %s', (_case, user, member, expected) => {
    expect(ownPhotoUrl(user, member)).toBe(expected);
  });
});

describe('the fact lines', () => {
  it.each<[string, JsonMap, string]>([
    ['the WhatsApp first', { whatsapp: '(71) 99999-0000', telefone: '7133330000' }, 'Telefone: (71) 99999-0000'],
    ['the phone without a WhatsApp', { telefone: '7133330000' }, 'Telefone: 7133330000'],
    ['a fixed text with neither', {}, 'Telefone: Nao informado'],
  ])('%s', (_case, member, phoneLine) => {
    expect(profileFactLines(member)[3]).toBe(phoneLine);
  });

  it('fall back for a member without role, bond or status', () => {
    expect(profileFactLines({}).slice(0, 3)).toEqual(['Funcao: Sem funcao', 'Vinculo: Nao informado', 'Status: ativo']);
  });
});

describe('the recent rows', () => {
  it('show the first five of each list in the order received', () => {
    // Seven fees, 2026-01 to 2026-07, are two more than RECENT_ROWS lets through; the rule slices
    // and does not sort.
    const fees = Array.from({ length: 7 }, (_, index) => ({ competencia: `2026-0${index + 1}`, saldo: '80.00', status: 'aberta' }));
    const rows = recentFeeRows(fees);
    expect(rows.map((row) => row.title)).toEqual(['2026-01', '2026-02', '2026-03', '2026-04', '2026-05']);
    expect(rows[0].subtitle).toBe('R$ 80,00 • aberta');
  });

  it('show "0" for a fee without its month and a blank date for an unreadable payment date', () => {
    // The title uses textValue without a fallback, unlike the name rules, and that yields "0" for
    // a missing month.
    expect(recentFeeRows([{ saldo: 10, status: 'paga' }])[0].title).toBe('0');
    expect(recentPaymentRows([{ valor_pago: '45.5', forma_pagamento: 'pix', data_pagamento: 'ontem' }])).toEqual([
      { title: 'R$ 45,50', subtitle: 'pix • --/--/----' },
    ]);
  });

  it('read a reply with missing or malformed parts as empty', () => {
    // The string is no map and the {} no list, so both become empty; fees come from inside the
    // absent member and end up empty too.
    expect(readOwnProfile({ user: 'x', pagamentos: {} })).toEqual({ user: {}, member: {}, fees: [], payments: [] });
  });
});

describe('a presence record', () => {
  // The date on the first line is the event's, not the record's. A confirmation falls back to
  // created_at, and a time that is absent altogether leaves its line out; 'logo' is text but no
  // date, so its line stays and reads "nunca".
  it.each<[string, JsonMap, { title: string; subtitle: string }]>([
    [
      'confirmed and withdrawn',
      {
        status: 'desconfirmado',
        confirmado_em: '2026-11-22T18:40:00',
        desconfirmado_em: '2026-11-26T09:15:00',
        evento: { nome: 'Gira de Caboclo', data_inicio: '2026-11-27T19:30:00' },
      },
      { title: 'Gira de Caboclo', subtitle: 'desconfirmado • 27/11/2026\nConfirmado em 22/11/2026 18:40\nDesconfirmado em 26/11/2026 09:15' },
    ],
    [
      'with the creation time in place of the confirmation',
      { status: 'em_espera', created_at: '2026-12-01T10:00:00', evento: { nome: 'Amalá', data_inicio: '2026-12-10' } },
      { title: 'Amalá', subtitle: 'em espera • 10/12/2026\nConfirmado em 01/12/2026 10:00' },
    ],
    ['without event, status or times', {}, { title: 'Evento', subtitle: 'sem status • --/--/----' }],
    ['with an unreadable confirmation time', { status: 'presente', confirmado_em: 'logo' }, { title: 'Evento', subtitle: 'presente • --/--/----\nConfirmado em nunca' }],
  ])('%s', (_case, record, expected) => {
    expect(frequencyRow(record)).toEqual(expected);
  });
});

describe('applyProfileResponse', () => {
  // The account map is handed in whole, with the member under its membro key, which is what
  // session.member gives back.
  const sessionWith = (user: JsonMap) => new ApiSession(new ApiClient({ baseUrl: 'https://casa.test/api' }), user);

  it('merges the account, replaces the member with copies of the reply, and announces the change', () => {
    const session = sessionWith({ name: 'Ana', permissoes: ['eventos.visualizar'], membro: { id: 3, telefone: '1' } });
    let announced = 0;
    session.subscribe(() => (announced += 1));
    const reply = { user: { name: 'Ana B.', foto_url: '/f.jpg' }, membro: { id: 3, whatsapp: '2' } };

    applyProfileResponse(session, reply);

    // The permissoes survive because the reply's keys are laid over the account's; the member
    // below is replaced as a whole, so its old telefone is gone.
    expect(session.user).toMatchObject({ name: 'Ana B.', foto_url: '/f.jpg', permissoes: ['eventos.visualizar'] });
    expect(session.member).toEqual({ id: 3, whatsapp: '2' });
    expect(announced).toBe(1);
    // A later write into the session's member stays out of the reply.
    session.member.cpf = '123';
    expect(reply.membro).toEqual({ id: 3, whatsapp: '2' });
  });

  it('leaves the session as it was for an empty reply, and still announces', () => {
    const session = sessionWith({ name: 'Ana', membro: { id: 3 } });
    let announced = 0;
    session.subscribe(() => (announced += 1));
    // Both parts count as empty and skip their write; without that check, the null member would
    // replace the stored one with {}.
    applyProfileResponse(session, { user: {}, membro: null });
    expect(session.user).toEqual({ name: 'Ana', membro: { id: 3 } });
    expect(announced).toBe(1);
  });
});
