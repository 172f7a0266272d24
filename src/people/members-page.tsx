import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The house's members, with search and filters. */
export function MembersPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Membros" icon={GroupsOutlined} />;
}
