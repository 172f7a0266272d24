import type { ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import { AppSettingsPage } from '../app/app-settings-page';
import { NotificationsPage } from '../community/notifications-page';
import { PrivateConversationsPage } from '../community/private-conversations-page';
import { FinancePage } from '../finance/finance-page';
import { PaymentSettingsPage } from '../payments/payment-settings-page';
import { AppUsersPage } from '../people/app-users-page';
import { AuditLogsPage } from '../people/audit-logs-page';
import { HousePage } from '../people/house-page';
import { MyFrequencyPage } from '../people/my-frequency-page';
import { MyProfilePage } from '../people/my-profile-page';
import { ProfilesPage } from '../people/profiles-page';
import { ReportsPage } from '../people/reports-page';
import type { HubPageDestination } from './hub-links';

/** The page a hub link opens; every page but the appearance page gets the session. */
export function hubPage(destination: HubPageDestination, session: ApiSession): ReactElement {
  switch (destination) {
    case 'appearance':
      return <AppSettingsPage />;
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
