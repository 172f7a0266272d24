/*
 * Pins down the pure rules behind the members page: who answers a search, which members a query
 * and a pill leave, which balance counts as overdue, and the texts for blocking, exempting and
 * reporting access. One small fixture list feeds the filter cases, with expected results given as
 * ids. The other groups pass in hand-made maps, many with values of the wrong type or none at all,
 * since the rules read loosely typed server data. Nothing is rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  accessReportLines,
  blockConfirmation,
  exemptionConfirmation,
  exemptionReason,
  filteredMembers,
  houseSpansPages,
  memberOverdue,
} from './members-rules';
import { PaginatedListResult, serverSearch } from '../api/paginated';

/**
 * The gaps matter: member 5 has a null role and member 6 has nothing but an id, so the filters
 * must read absent fields as empty text. Member 4 is a medium by bond alone, member 2 by role
 * alone.
 */
const members: JsonMap[] = [
  { id: 1, nome_completo: 'João Batista', apelido: 'Jota', funcao: 'Ogã', tipo_vinculo: 'filho_santo' },
  { id: 2, nome_completo: 'Maria Médium', funcao: 'Médium', tipo_vinculo: 'filho_santo' },
  { id: 3, nome_completo: 'Ana Lúcia', funcao: 'Cambona', tipo_vinculo: 'filho_santo', grupo: 'Gira de sexta' },
  { id: 4, nome_completo: 'Pedro Müller', funcao: 'Frequentador', tipo_vinculo: 'mediunico' },
  { id: 5, nome_completo: 'Carla', funcao: null, tipo_vinculo: 'cambone' },
  { id: 6 },
];

const ids = (shown: JsonMap[]) => shown.map((member) => member.id);

describe('who searches: the page or the server', () => {
  // An empty expected value means the page filters its own rows. The fourth case has one page but
  // was read with "jo": those rows are already narrowed, so "joa" must go to the server too.
  it.each([
    ['a house of one page searches what the page holds', 1, '', 'joao', ''],
    ['a house of two pages asks the server, trimmed', 2, '', '  João ', 'João'],
    ['a blank search asks the server for nothing', 2, '', '   ', ''],
    ['a list read with a search stays with the server', 1, 'jo', 'joa', 'joa'],
    ['clearing that search reads the whole house again', 1, 'jo', '', ''],
  ])('%s', (_case, lastPage, readWith, query, asked) => {
    const read = { members: new PaginatedListResult([], 1, lastPage, 0), search: readWith };
    expect(serverSearch(query, houseSpansPages(read))).toBe(asked);
  });
});

describe('the members search and filters', () => {
  // Accents fold on both sides, but "ü" stays, so "muller" misses Müller. "MÉDIUM" becomes
  // "medium" and finds member 2 but not member 4, whose "mediunico" contains just "mediun"; pill 1
  // accepts both spellings. A pill reads bond and role, so "gira" matches member 3 by group and
  // pill 1 then drops her.
  it.each([
    ['joao finds João', 'joao', 0, [1]],
    ['MÉDIUM finds medium', 'MÉDIUM', 0, [2]],
    ['the nickname', 'jota', 0, [1]],
    ['the group', 'gira', 0, [3]],
    ['the bond', 'filho_santo', 0, [1, 2, 3]],
    ['trimmed', '  lucia ', 0, [3]],
    ['spaces only show everyone', '   ', 0, [1, 2, 3, 4, 5, 6]],
    ['ü is compared as it is', 'muller', 0, []],
    ['ü typed as ü', 'müller', 0, [4]],
    ['Médiuns: by role or by bond', '', 1, [2, 4]],
    ['Cambonos: Cambona and cambone', '', 2, [3, 5]],
    ['search and pill together can leave nothing', 'joao', 1, []],
    ['the pills do not look at the group', 'gira', 1, []],
  ])('%s', (_case, query, filter, shown) => {
    expect(ids(filteredMembers(members, query, filter))).toEqual(shown);
  });

  it('a 200-member list keeps the server order', () => {
    // Ids run from 200 down to 1, so sorting by id or name inside the filter would show up here.
    const many = Array.from({ length: 200 }, (_, i) => ({ id: 200 - i, nome_completo: `Membro ${200 - i}` }));
    expect(ids(filteredMembers(many, '', 0))).toEqual(ids(many));
  });
});

describe('memberOverdue', () => {
  // The balance may arrive as number or text. A decimal comma is not read as a number, so "12,50"
  // counts as no debt, and zero is not overdue because the comparison is strict.
  it.each([
    [12.5, true],
    ['12.50', true],
    ['12,50', false],
    ['0.00', false],
    [-3, false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('saldo_vencido %j: %s', (balance, overdue) => {
    expect(memberOverdue({ saldo_vencido: balance })).toBe(overdue);
  });
});

describe('the confirmations of a member row', () => {
  it.each([
    [{ status: 'ativo' }, 'Bloquear acesso', 'Bloquear'],
    [{ status: 'bloqueado' }, 'Liberar acesso', 'Liberar'],
  ])('block of %j', (member, title, confirm) => {
    expect(blockConfirmation(member)).toMatchObject({ title, confirm });
  });

  // The text "1" counts as exempt, so the dialog offers removal and the reason is null.
  it.each([
    [{ isento: false }, 'Isentar mensalidade', 'Confirmar isencao', 'Isencao definida pela administracao.'],
    [{ isento: '1' }, 'Remover isencao', 'Remover isencao', null],
  ])('exemption of %j', (member, title, confirm, reason) => {
    expect(exemptionConfirmation(member)).toMatchObject({ title, confirm });
    expect(exemptionReason(member)).toBe(reason);
  });
});

describe('accessReportLines', () => {
  it('shows only the first member of each list, and "nunca" without a date', () => {
    // Bruno must not appear, being second in his list; Carla's empty account has no sign-in date,
    // which the label turns into "nunca".
    const report = {
      mais_recentes: [
        { nome_completo: 'Ana', usuario: { ultimo_login: '2026-12-20T18:05:00' } },
        { nome_completo: 'Bruno', usuario: { ultimo_login: '2026-12-19T10:00:00' } },
      ],
      menos_recentes: [{ nome_completo: 'Carla', usuario: {} }],
    };
    expect(accessReportLines(report)).toEqual([
      { kind: 'recent', text: 'Mais recente: Ana em 20/12/2026 18:05' },
      { kind: 'least', text: 'Menor acesso: Carla em nunca' },
    ]);
  });

  it.each([
    ['an empty report', {}],
    ['empty lists', { mais_recentes: [], menos_recentes: [] }],
    ['lists that are not lists', { mais_recentes: { nome_completo: 'Ana' } }],
  ])('%s shows no line', (_case, report) => {
    expect(accessReportLines(report)).toEqual([]);
  });
});
