/*
 * Checks which page a menu key opens and which pages a set of tabs needs. Pages are lazy, so the
 * tests load each one and compare the component it yields, besides the props on the element.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/client';
import { ApiSession } from '../api/session';
import { CommunityPage } from '../community/community-page';
import { EventsPage } from '../community/events/events-page';
import { FinancePage } from '../finance/finance-page';
import { DashboardPage } from '../home/dashboard-page';
import { MemberHomePage } from '../home/member-home-page';
import { MembersPage } from '../people/members-page';
import { ProfilesPage } from '../people/profiles-page';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { MorePage } from './more-page';
import { lazyPageOf } from '../ui/navigation/lazy-page';
import { pageForMenu, pagesForMenus } from './page-catalogue';

/**
 * The session differs between cases just in its permissions; its client gets an in-memory store
 * and a made-up address.
 */
const sessionWith = (permissoes: string[]) =>
  new ApiSession(new ApiClient({ baseUrl: 'https://casa.example/api', secureStore: new FakeSecureStore() }), {
    permissoes,
  });

describe('pageForMenu', () => {
  // The start page depends on permissions: viewing finance opens the dashboard, managing it alone
  // does not. The last row shows that keys are case-sensitive, since "Membros" gets the member
  // home page instead of the members page.
  it.each([
    ['membros', [], MembersPage, {}],
    ['financeiro', [], FinancePage, { personal: false }],
    ['pagamentos', [], FinancePage, { personal: true }],
    ['eventos', [], EventsPage, {}],
    ['comunidade', [], CommunityPage, {}],
    ['perfis', [], ProfilesPage, {}],
    ['mais', [], MorePage, {}],
    ['inicio', ['dashboard.visualizar'], DashboardPage, {}],
    ['inicio', ['financeiro.visualizar'], DashboardPage, {}],
    ['inicio', ['*'], DashboardPage, {}],
    ['inicio', ['financeiro.gerenciar'], MemberHomePage, {}],
    ['Membros', [], MemberHomePage, {}],
  ])('%s with %j opens %o', async (key, permissions, page, props) => {
    const session = sessionWith(permissions);
    const element = pageForMenu(key, session);
    // Each page comes in a chunk of its own: the element draws the page its code gives.
    expect(await lazyPageOf(element)?.load()).toBe(page);
    // Compares all props, so an extra one fails too.
    expect(element.props).toEqual({ session, ...props });
  });
});

describe('pagesForMenus', () => {
  it('gives each tab page once, in the order of the tabs', async () => {
    const session = sessionWith(['dashboard.visualizar']);
    const pages = pagesForMenus(['inicio', 'financeiro', 'pagamentos', 'mais'], session);
    // Four tabs give three pages, because "financeiro" and "pagamentos" share the finance page,
    // kept at its first position.
    expect(await Promise.all(pages.map((page) => page.load()))).toEqual([DashboardPage, FinancePage, MorePage]);
  });
});
