import HomeOutlined from '@mui/icons-material/HomeOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../shell/coming-soon-page';

/** The member's home: own open fees, payment alerts, events and recent communications. */
export function MemberHomePage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Inicio" icon={HomeOutlined} />;
}
