/*
 * Shows the notifications of the session as a list that grows page by page. One fetch function
 * serves both the first load and the later pages, and the loaded data is the paged result itself,
 * with nothing stored beside it. Each row gets its title and subtitle from the reminder rules, and
 * nothing on the page changes a reminder.
 */
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import type { JSX } from 'react';
import type { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { PageTitleBar } from '../ui/frame/page-title-bar';
import { EmptyState } from '../ui/frame/empty-state';
import { VirtualList } from '../ui/frame/virtual-list';
import { LoadMoreButton } from '../ui/parts/load-more-button';
import { PageLoadView, usePagedLoadMore, usePageLoader, wholeList } from '../ui/page-load/page-loading';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { reminderSubtitle, reminderTitle } from './reminder-rules';
import { accents } from '../ui/theme/accents';

const PAGE_PADDING = { left: 16, top: 12, right: 16, bottom: 24 };

/**
 * The position is part of every key, so entries that share an id stay distinct: id 7 at index 0
 * gives "7-0" and at index 4 "7-4". Pages added at the end leave the earlier keys unchanged.
 */
const reminderKey = (reminder: JsonMap, index: number) => `${idValue(reminder.id)}-${index}`;

function ReminderRow(props: { reminder: JsonMap }): JSX.Element {
  return <FinanceItem title={reminderTitle(props.reminder)} subtitle={reminderSubtitle(props.reminder)} icon={NotificationsActiveRounded} />;
}

/** The reminders the house scheduled or sent to the user, read-only, page by page. */
export function NotificationsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const fetchPage = (page: number) => session.client.notificationsPage({ page });
  // Loads page 1 only. Later pages come through the hook below, which works on this same page
  // object.
  const page = usePageLoader(session, () => fetchPage(1));
  // wholeList suits data that is nothing but the list, so no code is needed here to pick the list
  // out or put it back.
  const more = usePagedLoadMore(page, wholeList(fetchPage));

  // The banner stands above the list and the empty message alike. The button depends on hasMore
  // alone, not on whether rows are shown.
  const content = (reminders: PaginatedListResult) => (
    <>
      <StatusBanner
        icon={NotificationsNoneRounded}
        message="Lembretes financeiros sao privados e registrados para acompanhamento."
        color={accents.blue}
      />
      {reminders.items.length === 0 ? (
        <EmptyState icon={NotificationsNoneRounded} message="Nenhum lembrete registrado." />
      ) : (
        <VirtualList
          items={reminders.items}
          itemKey={reminderKey}
          label="Lembretes"
          estimatedRowHeight={96}
          renderItem={(reminder) => <ReminderRow reminder={reminder} />}
        />
      )}
      {more.hasMore && <LoadMoreButton more={more} label="Carregar mais lembretes" loadingLabel="Carregando lembretes" />}
    </>
  );

  return (
    <PageLoadView page={page} padding={PAGE_PADDING} topBar={<PageTitleBar title="Lembretes" />}>
      {content}
    </PageLoadView>
  );
}
