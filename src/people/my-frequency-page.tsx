import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The user's attendance history. */
export function MyFrequencyPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Minha frequencia" icon={FitnessCenterRounded} />;
}
