import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The access profiles with their permission keys. */
export function ProfilesPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Perfis e permissoes" icon={AdminPanelSettingsOutlined} />;
}
