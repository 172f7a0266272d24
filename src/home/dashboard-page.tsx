import HomeOutlined from '@mui/icons-material/HomeOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { BiometricPreferencePanel } from '../auth/biometric-preference-panel';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The administrator's home: the house's figures, overdue fees, next events and quick actions. */
export function DashboardPage(props: { session: ApiSession }): JSX.Element {
  return (
    <ComingSoonPage title="Inicio" icon={HomeOutlined}>
      <BiometricPreferencePanel session={props.session} />
    </ComingSoonPage>
  );
}
