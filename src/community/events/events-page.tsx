import EventOutlined from '@mui/icons-material/EventOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../../api/session';
import { ComingSoonPage } from '../../ui/page-load/coming-soon-page';

/** The house's agenda and the event contributions. */
export function EventsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Eventos" icon={EventOutlined} />;
}
