import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { ComingSoonPage } from '../ui/page-load/coming-soon-page';

/** The house's finance, or with `personal` the user's own. */
export function FinancePage(props: { session: ApiSession; personal: boolean }): JSX.Element {
  return <ComingSoonPage title={props.personal ? 'Meu financeiro' : 'Financeiro'} icon={AccountBalanceWalletOutlined} />;
}
