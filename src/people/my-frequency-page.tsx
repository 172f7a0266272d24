/*
 * Shows the signed-in member's presence history as a read-only list. The loader fetches the
 * records and turns each into a title and subtitle, and the load view passes the finished rows to
 * the render function, which draws either the list or an empty-state notice under the same bar and
 * banner.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../api/session';
import { mapValue } from '../api/values';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { useNavigator } from '../ui/navigation/navigator';
import { PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { frequencyRow } from './own-profile-rules';
import { accents } from '../ui/theme/accents';

/** The signed-in member's presence records, event by event, as the server keeps them. */
export function MyFrequencyPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  // Read once, when the page mounts, so the back arrow does not come or go if the stack changes
  // while the page stays mounted. At depth 1 there is nothing beneath to return to and no arrow is
  // drawn; at depth 2 it pops.
  const [pushed] = useState(() => navigator.depth > 1);
  // Conversion runs inside the load, so a failing request or record rejects the same promise.
  const page = usePageLoader(session, async () => (await session.client.myFrequency()).map((record) => frequencyRow(mapValue(record))));

  return (
    <PageLoadView page={page} safeTop>
      {(rows) => (
        <>
          <AppTopBar
            title="Minha frequencia"
            leadingIcon={pushed ? ArrowBackRounded : undefined}
            onLeadingPressed={pushed ? () => navigator.pop() : undefined}
          />
          <StatusBanner icon={FitnessCenterRounded} message="Seu historico de presenca aparece aqui por evento." color={accents.teal} />
          {rows.length === 0 ? (
            <EmptyState icon={EventBusyOutlined} message="Nenhuma frequencia registrada." />
          ) : (
            rows.map((row, index) => <FinanceItem key={index} icon={EventAvailableOutlined} title={row.title} subtitle={row.subtitle} />)
          )}
        </>
      )}
    </PageLoadView>
  );
}
