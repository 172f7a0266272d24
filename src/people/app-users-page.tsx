import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The app's user accounts with their edit form. */
export function AppUsersPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Usuarios do app" icon={ManageAccountsOutlined} />;
}
