/*
 * Pins down how `ApiSession` derives rights, tabs and change notices from a raw user record.
 * Sessions are built straight from a record over a fake transport, with no login step, and many
 * records are deliberately loose: numbers as text, wrong types, absent keys. The tab tests also
 * exercise the menu lookups directly, and the last group ties the data version to the client's
 * read cache and the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { ApiClient } from './client';
import { navItemForMenu, normalizedMenuKey } from './nav-items';
import { ApiSession } from './session';
import { FakeTransport } from './testing/fake-transport';
import type { JsonMap } from './values';
import type { PermissionKey } from './permissions';

const BASE = 'https://casa.test/api';

/**
 * The default transport is created anew on each call; a test passes its own when it needs to
 * inspect the requests sent.
 */
function sessionOf(user: JsonMap, transport = new FakeTransport(BASE)) {
  const client = new ApiClient({ transport, secureStore: new FakeSecureStore(), baseUrl: BASE });
  return new ApiSession(client, user);
}

/**
 * Compares labels, not keys, so the expected lists below read as the tabs appear.
 */
const tabsOf = (user: JsonMap) => sessionOf(user).destinations.map((item) => item.label);

describe('permission checks', () => {
  // The second key is in no list, hence the cast; it shows that "*" is not checked against the
  // known keys.
  it('lets "*" grant every key and make the user root even when is_root is false', () => {
    const session = sessionOf({ permissoes: ['*'], is_root: false });
    expect([session.can('financeiro.gerenciar'), session.can('qualquer.coisa' as PermissionKey), session.isRoot]).toEqual([true, true, true]);
  });

  // Besides the boolean, the texts "1" and "true" count as true; "yes" does not, and an absent
  // flag means false.
  it.each([
    [{ is_root: '1' }, true],
    [{ is_root: 'true' }, true],
    [{ is_root: true }, true],
    [{ is_root: 'yes' }, false],
    [{ is_root: false }, false],
    [{}, false],
  ])('isRoot of %j is %j', (user, expected) => {
    expect(sessionOf(user).isRoot).toBe(expected);
  });

  // The number 5 matches the key "5". There is no case folding and no prefix match, so "membros"
  // is not granted by "membros.visualizar".
  it('compares permission keys by their text form, exactly', () => {
    const session = sessionOf({ permissoes: [5, 'membros.visualizar'] });
    expect([session.can('5' as PermissionKey), session.can('membros.visualizar'), session.can('Membros.visualizar' as PermissionKey), session.can('membros' as PermissionKey)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // A bare string is not read as a list of one, even when it equals the key asked for, and a "*"
  // inside a map grants nothing.
  it.each([[{ permissoes: 'financeiro.visualizar' }], [{ permissoes: { a: '*' } }], [{ permissoes: null }], [{}]])(
    'treats a malformed permissoes %j as none',
    (user) => {
      expect(sessionOf(user).can('financeiro.visualizar')).toBe(false);
    },
  );

  // A linked member needs a non-zero id, given as a number or as text; "0" and 0 both count as no
  // link.
  it.each([
    [{ membro: { id: '0' } }, false],
    [{ membro: { id: 0 } }, false],
    [{}, false],
    [{ membro: 'x' }, false],
    [{ membro: { id: '12' } }, true],
    [{ membro: { id: 1 } }, true],
  ])('hasLinkedMember of %j is %j', (user, expected) => {
    expect(sessionOf(user).hasLinkedMember).toBe(expected);
  });

  // `toBe` checks identity: the session hands out the record's own member object, not a copy.
  it('gives the linked member record itself, or an empty map', () => {
    const member = { id: 3, nome_completo: 'Ana' };
    expect(sessionOf({ membro: member }).member).toBe(member);
    expect(sessionOf({}).member).toEqual({});
  });

  type Check = 'canViewFullFinance' | 'canViewHouseAccounts' | 'canOpenFinanceSection' | 'canManagePrivateMessages' | 'canManageCommunityGallery';
  // The order here is the column order of the expected booleans below, so reordering one means
  // reordering the other.
  const checks: Check[] = ['canViewFullFinance', 'canViewHouseAccounts', 'canOpenFinanceSection', 'canManagePrivateMessages', 'canManageCommunityGallery'];

  // Managing finance alone opens the house accounts and the finance section but not the full view,
  // which takes "financeiro.visualizar". A linked member opens the finance section with no
  // permission at all.
  it.each([
    [{ permissoes: ['financeiro.visualizar'] }, [true, true, true, false, false]],
    [{ permissoes: ['financeiro.gerenciar'] }, [false, true, true, true, false]],
    [{ permissoes: ['financeiro.contas.visualizar'] }, [false, true, true, false, false]],
    [{ permissoes: ['membros.gerenciar'] }, [false, false, false, true, false]],
    [{ permissoes: ['comunicados.gerenciar'] }, [false, false, false, true, false]],
    [{ permissoes: ['comunidade.moderar'] }, [false, false, false, true, true]],
    [{ membro: { id: 4 } }, [false, false, true, false, false]],
    [{ permissoes: [] }, [false, false, false, false, false]],
  ])('derived checks of %j', (user, expected) => {
    const session = sessionOf(user);
    expect(checks.map((check) => session[check])).toEqual(expected);
  });

  // The record is changed after the session is built, so a result stored in the constructor or on
  // the first check would fail here.
  it('computes every check anew from the user record', () => {
    const user: JsonMap = {};
    const session = sessionOf(user);
    expect(session.can('eventos.gerenciar')).toBe(false);
    user.permissoes = ['eventos.gerenciar'];
    expect(session.can('eventos.gerenciar')).toBe(true);
  });
});

describe('tab list', () => {
  // In the first row "home" becomes Inicio, "forum" and "chat" both become Conversas so the second
  // is dropped, and "financeiro" goes for want of a right. Inicio is put first when the menus do
  // not name it. An empty or malformed `menus` gives the defaults, but a list holding only unknown
  // entries gives Inicio alone.
  it.each([
    ['menus in order, dropping repeats and finance', { menus: ['mais', 'home', 'forum', 'chat', 'financeiro'] }, ['Mais', 'Inicio', 'Conversas']],
    ['only an unknown entry', { menus: ['Membros'] }, ['Inicio']],
    ['root defaults', { menus: [], permissoes: ['*'] }, ['Inicio', 'Membros', 'Financeiro', 'Eventos', 'Conversas', 'Mais']],
    ['root defaults still ask finance for a right', { is_root: true }, ['Inicio', 'Membros', 'Eventos', 'Conversas', 'Mais']],
    ['member defaults with a linked member', { membro: { id: 2 } }, ['Inicio', 'Pagamentos', 'Eventos', 'Mais']],
    ['member defaults without finance', {}, ['Inicio', 'Eventos', 'Mais']],
    ['member defaults with house accounts', { permissoes: ['financeiro.contas.visualizar'] }, ['Inicio', 'Pagamentos', 'Eventos', 'Mais']],
    ['finance for a finance viewer', { menus: ['financeiro', 'pagamentos'], permissoes: ['financeiro.visualizar'] }, ['Inicio', 'Financeiro', 'Pagamentos']],
    ['every alias', { menus: ['dashboard', 'inicio', 'bate-papo', 'batepapo', 'fórum', 'comunidade', 'perfis', 'membros', 'eventos'] }, ['Inicio', 'Conversas', 'Perfis', 'Membros', 'Eventos']],
    ['text forms of other values', { menus: [5, null, 'eventos'] }, ['Inicio', 'Eventos']],
    ['a malformed menus as empty', { menus: 'mais' }, ['Inicio', 'Eventos', 'Mais']],
  ])('%s', (_case, user, labels) => {
    expect(tabsOf(user)).toEqual(labels);
  });

  // "Home" and " mais" show that neither case nor blanks are adjusted. "constructor" and
  // "toString" exist on every plain object, so a lookup without the own-property check would
  // return a function instead of null.
  it.each([
    ['inicio', 'inicio'],
    ['home', 'inicio'],
    ['dashboard', 'inicio'],
    ['fórum', 'comunidade'],
    ['bate-papo', 'comunidade'],
    ['Home', null],
    [' mais', null],
    ['constructor', null],
    ['toString', null],
  ])('normalizedMenuKey(%j) is %j', (entry, key) => {
    expect(normalizedMenuKey(entry)).toBe(key);
  });

  it('gives each tab one icon for both states, the same wallet for finance and payments', () => {
    const finance = navItemForMenu('financeiro');
    const payments = navItemForMenu('pagamentos');
    expect(finance.selectedIcon).toBe(finance.icon);
    expect(payments.icon).toBe(finance.icon);
    expect(navItemForMenu('mais').icon).not.toBe(finance.icon);
  });

  // "valueOf" is an inherited object property, so this also covers the own-property check. The
  // fallback is the same shared object, which is why it has to be frozen.
  it('falls back to the inicio tab for an unknown key', () => {
    expect(navItemForMenu('valueOf')).toBe(navItemForMenu('inicio'));
    expect(Object.isFrozen(navItemForMenu('inicio'))).toBe(true);
  });
});

describe('data version', () => {
  // The first `me()` fills the read cache. The second, made inside a listener, is recorded as a
  // new request only because the cache was emptied beforehand; otherwise one GET would be seen.
  // Both listeners read version 1, so the counter rises before they run.
  it('empties the read cache before the listeners run, in the order they were added', async () => {
    const transport = new FakeTransport(BASE);
    const session = sessionOf({}, transport);
    await session.client.me();
    const seen: string[] = [];
    session.addListener(() => seen.push(`first ${session.dataVersion}`));
    session.addListener(() => {
      seen.push(`second ${session.dataVersion}`);
      void session.client.me();
    });
    session.notifyDataChanged();
    expect(seen).toEqual(['first 1', 'second 1']);
    expect(transport.sent).toEqual(['GET /auth/me', 'GET /auth/me']);
  });

  // Three notices go out: the first reaches `listener`, the second follows its unsubscribe, and
  // the third follows the removal of `other`. The version counts all three, whether or not anyone
  // listens.
  it('stops calling a removed listener and supports subscribe for React', () => {
    const session = sessionOf({});
    const listener = vi.fn();
    const unsubscribe = session.subscribe(listener);
    session.notifyDataChanged();
    unsubscribe();
    session.notifyDataChanged();
    const other = vi.fn();
    session.addListener(other);
    session.removeListener(other);
    session.notifyDataChanged();
    expect([listener.mock.calls.length, other.mock.calls.length, session.dataVersion]).toEqual([1, 0, 3]);
  });

  // The error still reaches the caller of `notifyDataChanged`, but only after the remaining
  // listeners have run, so one failing listener cannot leave the others with old data.
  it('runs the other listeners when one throws, then reports the failure', () => {
    const session = sessionOf({});
    const later = vi.fn();
    session.addListener(() => {
      throw new Error('boom');
    });
    session.addListener(later);
    expect(() => session.notifyDataChanged()).toThrow('boom');
    expect(later).toHaveBeenCalledOnce();
  });

  it('starts at 0', () => {
    expect(sessionOf({}).dataVersion).toBe(0);
  });
});
