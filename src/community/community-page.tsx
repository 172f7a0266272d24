import ForumOutlined from '@mui/icons-material/ForumOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The community: topics, photo albums and polls. */
export function CommunityPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Conversas" icon={ForumOutlined} />;
}
