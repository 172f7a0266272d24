import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The house's active payment provider and its settings. */
export function PaymentSettingsPage(_props: { session: ApiSession }): JSX.Element {
  return <ComingSoonPage title="Recebimento" icon={QrCode2Rounded} />;
}
