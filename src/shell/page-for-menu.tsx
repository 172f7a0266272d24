import type { ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import type { Preloadable } from '../ui/lazy-module';
import { lazyPage, lazyPageOf } from '../ui/navigation/lazy-page';

// Every tab's page is a chunk of its own, fetched when the tab first opens or ahead of it.
const MembersPage = lazyPage(() => import('../people/members-page').then((module) => module.MembersPage));
const FinancePage = lazyPage(() => import('../finance/finance-page').then((module) => module.FinancePage));
const EventsPage = lazyPage(() => import('../community/events/events-page').then((module) => module.EventsPage));
const CommunityPage = lazyPage(() => import('../community/community-page').then((module) => module.CommunityPage));
const ProfilesPage = lazyPage(() => import('../people/profiles-page').then((module) => module.ProfilesPage));
const MorePage = lazyPage(() => import('./more-page').then((module) => module.MorePage));
const DashboardPage = lazyPage(() => import('../home/dashboard-page').then((module) => module.DashboardPage));
const MemberHomePage = lazyPage(() => import('../home/member-home-page').then((module) => module.MemberHomePage));

/** The pages of the "inicio" tab, the one a session usually opens on. */
export const homeTabPages: readonly Preloadable[] = [DashboardPage, MemberHomePage];

/** The page of a tab; any key without a page of its own ("inicio") opens the home of the user's kind. */
export function pageForMenu(key: string, session: ApiSession): ReactElement {
  switch (key) {
    case 'membros':
      return <MembersPage session={session} />;
    case 'financeiro':
      return <FinancePage session={session} personal={false} />;
    case 'pagamentos':
      return <FinancePage session={session} personal />;
    case 'eventos':
      return <EventsPage session={session} />;
    case 'comunidade':
      return <CommunityPage session={session} />;
    case 'perfis':
      return <ProfilesPage session={session} />;
    case 'mais':
      return <MorePage session={session} />;
    default:
      return session.can('dashboard.visualizar') || session.can('financeiro.visualizar') ? (
        <DashboardPage session={session} />
      ) : (
        <MemberHomePage session={session} />
      );
  }
}

/** The lazily fetched pages behind the given tabs, in the tabs' order. */
export function pagesForMenus(keys: readonly string[], session: ApiSession): Preloadable[] {
  const pages = keys.map((key) => lazyPageOf(pageForMenu(key, session)));
  return [...new Set(pages.filter((page) => page !== null))];
}
