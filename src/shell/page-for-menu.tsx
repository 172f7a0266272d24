import type { ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import { CommunityPage } from '../community/community-page';
import { EventsPage } from '../community/events/events-page';
import { FinancePage } from '../finance/finance-page';
import { DashboardPage } from '../home/dashboard-page';
import { MemberHomePage } from '../home/member-home-page';
import { MembersPage } from '../people/members-page';
import { ProfilesPage } from '../people/profiles-page';
import { MorePage } from './more-page';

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
