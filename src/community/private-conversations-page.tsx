import LockOutlined from '@mui/icons-material/LockOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The private conversations between the house's managers and members. */
export function PrivateConversationsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Conversas privadas" icon={LockOutlined} />;
}
