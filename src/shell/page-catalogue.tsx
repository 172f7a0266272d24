/*
 * Turns a key into a page element built for a session, with each page's module imported
 * dynamically. A tab key is first translated by `tabPages`, whereas a hub destination already is a
 * catalogue key; both then use the same catalogue, so a page reached either way is the same lazy
 * component. A tab key missing from the table leads to one of two home pages, chosen by
 * permission. For fetching ahead, the tabs' elements are built just to find the lazy pages behind
 * them.
 */
import type { ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import type { Preloadable } from '../ui/lazy-module';
import { lazyPage, lazyPageOf } from '../ui/navigation/lazy-page';
import type { HubPageDestination } from './hub-links';

// Every page is a chunk of its own, fetched when it first opens or ahead of it, and named once here:
// the tabs and the hubs both open pages of this catalogue.
const AppSettingsPage = lazyPage(() => import('../ui/theme/app-settings-page').then((module) => module.AppSettingsPage));
/**
 * `lazyPage` is given the component itself, so `then` picks the named export out of the loaded
 * module. These constants belong at module level: a component created anew on each call would be a
 * new type to React, which would remount the page and lose its state.
 */
const DashboardPage = lazyPage(() => import('../home/dashboard-page').then((module) => module.DashboardPage));
const MemberHomePage = lazyPage(() => import('../home/member-home-page').then((module) => module.MemberHomePage));
const MembersPage = lazyPage(() => import('../people/members-page').then((module) => module.MembersPage));
/**
 * One component serves two catalogue keys, `houseFinance` and `personalFinance`, so its chunk is
 * shared by both.
 */
const FinancePage = lazyPage(() => import('../finance/finance-page').then((module) => module.FinancePage));
const EventsPage = lazyPage(() => import('../community/events/events-page').then((module) => module.EventsPage));
const CommunityPage = lazyPage(() => import('../community/community-page').then((module) => module.CommunityPage));
/**
 * `more-page` imports `hubPage` from here, so the two modules refer to each other. The dynamic
 * import keeps that harmless: it runs when the page is wanted, after this module has been
 * evaluated.
 */
const MorePage = lazyPage(() => import('./more-page').then((module) => module.MorePage));
const PrivateConversationsPage = lazyPage(() =>
  import('../community/private-conversations-page').then((module) => module.PrivateConversationsPage),
);
const HousePage = lazyPage(() => import('../people/house-page').then((module) => module.HousePage));
const PaymentSettingsPage = lazyPage(() =>
  import('../payments/payment-settings-page').then((module) => module.PaymentSettingsPage),
);
const ReportsPage = lazyPage(() => import('../people/reports-page').then((module) => module.ReportsPage));
const NotificationsPage = lazyPage(() =>
  import('../community/notifications-page').then((module) => module.NotificationsPage),
);
const AppUsersPage = lazyPage(() => import('../people/app-users-page').then((module) => module.AppUsersPage));
const ProfilesPage = lazyPage(() => import('../people/profiles-page').then((module) => module.ProfilesPage));
const AuditLogsPage = lazyPage(() => import('../people/audit-logs-page').then((module) => module.AuditLogsPage));
const MyProfilePage = lazyPage(() => import('../people/my-profile-page').then((module) => module.MyProfilePage));
const MyFrequencyPage = lazyPage(() => import('../people/my-frequency-page').then((module) => module.MyFrequencyPage));

/**
 * The hub destinations plus the pages that only tabs or the home choice open. As the catalogue is
 * a `Record` over this union, a destination added to `HubPageDestination` does not compile until
 * it has an entry below.
 */
type CatalogueKey = HubPageDestination | 'dashboard' | 'memberHome' | 'members' | 'events' | 'community' | 'more';

/** Each page of the app once, built for a session. */
const catalogue: Record<CatalogueKey, (session: ApiSession) => ReactElement> = {
  // The one entry that takes nothing from the session.
  appearance: () => <AppSettingsPage />,
  dashboard: (session) => <DashboardPage session={session} />,
  memberHome: (session) => <MemberHomePage session={session} />,
  members: (session) => <MembersPage session={session} />,
  // `personal` is all that sets this entry apart from the next: the tab `financeiro` opens the
  // page with false, `pagamentos` with true.
  houseFinance: (session) => <FinancePage session={session} personal={false} />,
  personalFinance: (session) => <FinancePage session={session} personal />,
  events: (session) => <EventsPage session={session} />,
  community: (session) => <CommunityPage session={session} />,
  more: (session) => <MorePage session={session} />,
  privateConversations: (session) => <PrivateConversationsPage session={session} />,
  house: (session) => <HousePage session={session} />,
  paymentSettings: (session) => <PaymentSettingsPage session={session} />,
  reports: (session) => <ReportsPage session={session} />,
  reminders: (session) => <NotificationsPage session={session} />,
  appUsers: (session) => <AppUsersPage session={session} />,
  profiles: (session) => <ProfilesPage session={session} />,
  auditLogs: (session) => <AuditLogsPage session={session} />,
  myProfile: (session) => <MyProfilePage session={session} />,
  myFrequency: (session) => <MyFrequencyPage session={session} />,
};

/** The catalogue page each tab key opens. */
const tabPages: Record<string, CatalogueKey> = {
  membros: 'members',
  financeiro: 'houseFinance',
  pagamentos: 'personalFinance',
  eventos: 'events',
  comunidade: 'community',
  perfis: 'profiles',
  mais: 'more',
};

/** Every page a hub link opens, for fetching ahead. */
export const hubPages: readonly Preloadable[] = [
  AppSettingsPage,
  FinancePage,
  PrivateConversationsPage,
  HousePage,
  PaymentSettingsPage,
  ReportsPage,
  NotificationsPage,
  AppUsersPage,
  ProfilesPage,
  AuditLogsPage,
  MyProfilePage,
  MyFrequencyPage,
];

/** The page of a tab; any key without a page of its own ("inicio") opens the home of the user's kind. */
export function pageForMenu(key: string, session: ApiSession): ReactElement {
  // `Object.hasOwn` rather than a plain lookup, because the key is any string: "constructor" would
  // otherwise find a member inherited from `Object.prototype` and be taken for a catalogue key.
  if (Object.hasOwn(tabPages, key)) return catalogue[tabPages[key]](session);
  // Either permission is enough for the dashboard. A user who has only `financeiro.visualizar`
  // still gets it, and one with neither gets the member home.
  const administrator = session.can('dashboard.visualizar') || session.can('financeiro.visualizar');
  return catalogue[administrator ? 'dashboard' : 'memberHome'](session);
}

/** The lazily fetched pages behind the given tabs, in the tabs' order. */
export function pagesForMenus(keys: readonly string[], session: ApiSession): Preloadable[] {
  // Building an element does not render it, so no page is mounted here. Going through
  // `pageForMenu` makes the page fetched ahead the same one the tab will open, including the home
  // chosen by permission.
  const pages = keys.map((key) => lazyPageOf(pageForMenu(key, session)));
  // Elements without a lazy page yield null and are dropped. The set then removes repeats and
  // keeps first-seen order: `inicio`, `financeiro`, `pagamentos` give a home page and
  // `FinancePage` once, since the two finance tabs share it.
  return [...new Set(pages.filter((page) => page !== null))];
}

/** The page a hub link opens. */
export function hubPage(destination: HubPageDestination, session: ApiSession): ReactElement {
  // No fallback is needed, unlike for tabs: the parameter's type admits only keys that the
  // catalogue holds.
  return catalogue[destination](session);
}
