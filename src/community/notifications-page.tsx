import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The user's reminders, page by page. */
export function NotificationsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Lembretes" icon={NotificationsActiveOutlined} />;
}
