/*
 * Maps a hub destination to the page element it opens, with each page behind a dynamic import. The
 * lazy pages are created once, at module level, and serve two uses: the array lets a caller load
 * them ahead, and the switch draws one of them for a destination. Both refer to the same
 * constants, so a page fetched through the array is the one the switch draws.
 */
import type { ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import type { Preloadable } from '../ui/lazy-module';
import { lazyPage } from '../ui/navigation/lazy-page';
import type { HubPageDestination } from './hub-links';

// Every hub page is a chunk of its own, fetched when it first opens or ahead of it.
const AppSettingsPage = lazyPage(() => import('../ui/theme/app-settings-page').then((module) => module.AppSettingsPage));
/**
 * Serves two destinations, the personal and the house finance view, which is why thirteen
 * destinations need just twelve pages.
 */
const FinancePage = lazyPage(() => import('../finance/finance-page').then((module) => module.FinancePage));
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
/**
 * A further page needs a constant here, an entry in the array below and a case in the switch.
 * Nothing in the types ties the array to the constants, so a page left out of it still opens but
 * is not fetched ahead.
 */
const MyFrequencyPage = lazyPage(() => import('../people/my-frequency-page').then((module) => module.MyFrequencyPage));

/** Every hub page, for fetching ahead. */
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

/** The page a hub link opens; every page but the appearance page gets the session. */
export function hubPage(destination: HubPageDestination, session: ApiSession): ReactElement {
  // There is no default case on purpose of type checking: with strict null checks, a destination
  // added to the union without a case here makes the function lack a return and fails to compile.
  switch (destination) {
    case 'appearance':
      return <AppSettingsPage />;
    // Both finance cases draw the same component, and the personal flag alone tells the views
    // apart.
    case 'personalFinance':
      return <FinancePage session={session} personal />;
    case 'houseFinance':
      return <FinancePage session={session} personal={false} />;
    case 'privateConversations':
      return <PrivateConversationsPage session={session} />;
    case 'house':
      return <HousePage session={session} />;
    case 'paymentSettings':
      return <PaymentSettingsPage session={session} />;
    case 'reports':
      return <ReportsPage session={session} />;
    case 'reminders':
      return <NotificationsPage session={session} />;
    case 'appUsers':
      return <AppUsersPage session={session} />;
    case 'profiles':
      return <ProfilesPage session={session} />;
    case 'auditLogs':
      return <AuditLogsPage session={session} />;
    case 'myProfile':
      return <MyProfilePage session={session} />;
    case 'myFrequency':
      return <MyFrequencyPage session={session} />;
  }
}
