import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The house record with its edit form. */
export function HousePage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Dados da casa" icon={HomeWorkOutlined} />;
}
