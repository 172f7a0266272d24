import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The user's own record with recent fees and payments. */
export function MyProfilePage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Meu perfil" icon={BadgeOutlined} />;
}
