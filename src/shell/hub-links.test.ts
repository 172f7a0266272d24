/*
 * Pins which links two hub menus offer to a range of accounts and in what order, and which accent
 * colour goes with a link label. The accounts are plain user records, each wrapped in a session
 * over one shared client whose fake transport has no replies scripted, so the links are expected
 * to follow from the record alone. Both link tables pick their accounts by name from the same map,
 * which lets one account be compared across the two hubs.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/client';
import { ApiSession } from '../api/session';
import { FakeTransport } from '../api/testing/fake-transport';
import type { JsonMap } from '../api/values';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { adminHubLinks, moreButtonAccent, moreHubLinks } from './hub-links';

const base = 'https://casa.test/api';
const client = new ApiClient({ baseUrl: base, transport: new FakeTransport(base), secureStore: new FakeSecureStore() });
const session = (user: JsonMap) => new ApiSession(client, user);

/**
 * Holds "financeiro.contas.visualizar" but neither "terreiro.gerenciar" nor
 * "auditoria.visualizar", so the finance manager row expects "Meu financeiro" yet no "Pagamentos
 * Pix/cartão" or "Auditoria".
 */
const financeKeys = [
  'dashboard.visualizar',
  'financeiro.visualizar',
  'financeiro.contas.visualizar',
  'financeiro.gerenciar',
  'membros.visualizar',
  'eventos.visualizar',
  'comunicados.visualizar',
  'comunidade.visualizar',
  'relatorios.visualizar',
];
/**
 * No finance key is listed here, yet the member rows expect "Financeiro": it comes with the member
 * record, as "member without keys" gets the same links in the first hub.
 */
const memberKeys = ['eventos.visualizar', 'comunicados.visualizar', 'comunidade.visualizar', 'comunidade.publicar'];
/**
 * The non-zero id matters: "member id 0" has the same keys as "member" but is expected to get only
 * the links of an account with no member record.
 */
const member = { id: 7, nome_completo: 'Ana Beatriz Conceição' };

/**
 * The names double as test titles and lookup keys. The map accepts any string, so a misspelt name
 * in a table passes an undefined user to the session instead of failing to compile.
 */
const accounts: Record<string, JsonMap> = {
  root: { is_root: true, permissoes: ['*'] },
  'root with a member': { is_root: true, permissoes: ['*'], membro: member },
  'all keys with a member': { permissoes: ['*'], membro: member },
  'finance manager': { permissoes: financeKeys, membro: member },
  member: { permissoes: memberKeys, membro: member },
  'member without keys': { membro: member },
  'plain user': { permissoes: ['eventos.visualizar', 'comunicados.visualizar', 'comunidade.visualizar'] },
  auditor: { permissoes: ['auditoria.visualizar'] },
  'house manager': { permissoes: ['terreiro.gerenciar'] },
  'profile reader': { permissoes: ['perfis.visualizar'] },
  'house accounts reader with a member': { permissoes: ['financeiro.contas.visualizar'], membro: member },
  'member id 0': { permissoes: memberKeys, membro: { id: 0 } },
};

describe('moreHubLinks', () => {
  // "Meu financeiro" needs both a member record and the house accounts key or "*": root without a
  // member lacks it, and so does a member without that key. "Meu perfil" and "Minha frequencia"
  // follow "Sair da conta" for members, except in the rows that show "Administrador".
  it.each<[string, string[]]>([
    [
      'root',
      ['Aparência', 'Administrador', 'Financeiro', 'Conversas privadas', 'Dados da casa', 'Pagamentos Pix/cartão', 'Relatorios',
        'Lembretes', 'Usuarios do app', 'Perfis e permissoes', 'Auditoria', 'Ajuda', 'Sair da conta'],
    ],
    [
      'root with a member',
      ['Aparência', 'Administrador', 'Meu financeiro', 'Financeiro', 'Conversas privadas', 'Dados da casa', 'Pagamentos Pix/cartão',
        'Relatorios', 'Lembretes', 'Usuarios do app', 'Perfis e permissoes', 'Auditoria', 'Ajuda', 'Sair da conta'],
    ],
    [
      'all keys with a member',
      ['Aparência', 'Administrador', 'Meu financeiro', 'Financeiro', 'Conversas privadas', 'Dados da casa', 'Pagamentos Pix/cartão',
        'Relatorios', 'Lembretes', 'Usuarios do app', 'Perfis e permissoes', 'Auditoria', 'Ajuda', 'Sair da conta'],
    ],
    [
      'finance manager',
      ['Aparência', 'Meu financeiro', 'Financeiro', 'Conversas privadas', 'Dados da casa', 'Relatorios', 'Lembretes', 'Ajuda',
        'Sair da conta', 'Meu perfil', 'Minha frequencia'],
    ],
    ['member', ['Aparência', 'Financeiro', 'Minhas mensagens', 'Lembretes', 'Ajuda', 'Sair da conta', 'Meu perfil', 'Minha frequencia']],
    [
      'member without keys',
      ['Aparência', 'Financeiro', 'Minhas mensagens', 'Lembretes', 'Ajuda', 'Sair da conta', 'Meu perfil', 'Minha frequencia'],
    ],
    ['plain user', ['Aparência', 'Lembretes', 'Ajuda', 'Sair da conta']],
    ['auditor', ['Aparência', 'Administrador', 'Relatorios', 'Lembretes', 'Auditoria', 'Ajuda', 'Sair da conta']],
    ['house manager', ['Aparência', 'Dados da casa', 'Pagamentos Pix/cartão', 'Lembretes', 'Ajuda', 'Sair da conta']],
    ['profile reader', ['Aparência', 'Administrador', 'Lembretes', 'Perfis e permissoes', 'Ajuda', 'Sair da conta']],
    [
      'house accounts reader with a member',
      ['Aparência', 'Meu financeiro', 'Financeiro', 'Minhas mensagens', 'Lembretes', 'Ajuda', 'Sair da conta', 'Meu perfil',
        'Minha frequencia'],
    ],
    ['member id 0', ['Aparência', 'Lembretes', 'Ajuda', 'Sair da conta']],
  ])('%s', (account, labels) => {
    // Comparing whole arrays makes a changed order or an extra link fail as well as a missing one.
    expect(moreHubLinks(session(accounts[account])).map((link) => link.label)).toEqual(labels);
  });

});

describe('adminHubLinks', () => {
  // Unlike in the other hub, "Dados da casa" and "Relatorios" are expected for every account here,
  // even the plain user, and "Financeiro" comes before "Meu financeiro".
  it.each<[string, string[]]>([
    [
      'root',
      ['Usuarios do app', 'Financeiro', 'Conversas privadas', 'Perfis e permissoes', 'Dados da casa', 'Pagamentos Pix/cartão',
        'Relatorios', 'Auditoria'],
    ],
    [
      'root with a member',
      ['Usuarios do app', 'Financeiro', 'Meu financeiro', 'Conversas privadas', 'Perfis e permissoes', 'Dados da casa',
        'Pagamentos Pix/cartão', 'Relatorios', 'Auditoria'],
    ],
    ['finance manager', ['Financeiro', 'Meu financeiro', 'Conversas privadas', 'Dados da casa', 'Relatorios']],
    ['member', ['Financeiro', 'Dados da casa', 'Relatorios']],
    ['plain user', ['Dados da casa', 'Relatorios']],
    ['auditor', ['Dados da casa', 'Relatorios', 'Auditoria']],
    ['house manager', ['Dados da casa', 'Pagamentos Pix/cartão', 'Relatorios']],
    ['profile reader', ['Perfis e permissoes', 'Dados da casa', 'Relatorios']],
    ['house accounts reader with a member', ['Financeiro', 'Meu financeiro', 'Dados da casa', 'Relatorios']],
  ])('%s', (account, labels) => {
    expect(adminHubLinks(session(accounts[account])).map((link) => link.label)).toEqual(labels);
  });

  it('reads the session as it is now, so a refreshed user record changes the links', () => {
    const user: JsonMap = { permissoes: [] };
    const current = session(user);
    expect(adminHubLinks(current).map((link) => link.label)).not.toContain('Auditoria');
    // The record is changed in place after the links were already built once, so a session that
    // copied it, or a permission list cached on first use, would fail the next check.
    user.permissoes = ['auditoria.visualizar'];
    expect(adminHubLinks(current).map((link) => link.label)).toContain('Auditoria');
  });
});

describe('moreButtonAccent', () => {
  // Labels match exactly, case included: "Aparência" has its own colour, while "aparência" gets
  // the same one as "Financeiro". "constructor" guards against a bare object lookup, which would
  // find the inherited function instead of a colour.
  it.each([
    ['Aparência', '#149A9A'],
    ['Dados da casa', '#149A9A'],
    ['Relatorios', '#2E7FA4'],
    ['Lembretes', '#E7B84A'],
    ['Administrador', '#7167CF'],
    ['Usuarios do app', '#7167CF'],
    ['Perfis e permissoes', '#E7775F'],
    ['Auditoria', '#E77590'],
    ['Meu perfil', '#7E8F3F'],
    ['Minha frequencia', '#4D94BA'],
    ['Financeiro', '#0B8A62'],
    ['Minhas mensagens', '#0B8A62'],
    ['aparência', '#0B8A62'],
    ['constructor', '#0B8A62'],
  ])('%s → %s', (label, accent) => {
    expect(moreButtonAccent(label)).toBe(accent);
  });
});
