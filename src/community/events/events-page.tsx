/*
 * Builds a page with two tabs, an agenda of events and a view of contributions, fed by one shared
 * load. The first page of events and the purposes are requested together, and later event pages
 * are joined into the same data without touching the purposes. One set of page actions is handed
 * to both the purpose actions and the event actions, together with a background reload, and its
 * busy items drive the busy flags on the cards. While the agenda is drawn, each event is matched
 * to its purpose through an index built from the loaded purposes.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState, type JSX } from 'react';
import { PaginatedListResult } from '../../api/paginated';
import type { ApiSession } from '../../api/session';
import { idValue, type JsonMap } from '../../api/values';
import { purposeItem } from '../../ui/actions/busy-items';
import { usePurposeActions, type PurposeActions } from '../../finance/purpose-actions';
import { usePageActions, type PageActions } from '../../ui/actions/page-action';
import { AppTopBar } from '../../ui/frame/app-top-bar';
import { EmptyState } from '../../ui/frame/empty-state';
import { RoundIconButton } from '../../ui/frame/round-icon-button';
import { VirtualList } from '../../ui/frame/virtual-list';
import { loadTogether, PageLoadView, usePagedLoadMore, usePageLoader, type PagedList, type PagedLoadMore } from '../../ui/page-load/page-loading';
import { LoadMoreButton } from '../../ui/parts/load-more-button';
import { UserAvatar } from '../../ui/parts/user-avatar';
import { ContributionsTab } from './contributions-tab';
import { EventCard, type EventCardHandlers, type EventCardRights } from './event-card';
import { useEventActions } from './event-actions';
import { linkedPurpose, purposesByEvent } from './event-rules';
import { PrepCard } from './prep-card';
import { accents, tonalSx } from '../../ui/theme/accents';

const PAGE_PADDING = { left: 12, top: 12, right: 12, bottom: 24 };

/** One load of the page: the agenda's pages so far and the active purposes. */
export interface EventsHubData {
  /**
   * Holds page 1 after a load. Each further page swaps this for the joined result, so the agenda
   * and the load-more state read one growing list.
   */
  events: PaginatedListResult;
  /**
   * Requested once per load, not page by page, and carried over as it is when more events arrive.
   */
  purposes: JsonMap[];
}

type EventsTab = 'agenda' | 'contribuicoes';

/**
 * Both requests start while the argument object is being built, so they overlap instead of running
 * one after the other. It asks for page 1 whatever was on screen before.
 */
function loadEventsHub(session: ApiSession): Promise<EventsHubData> {
  return loadTogether({ events: session.client.eventsPage({ page: 1 }), purposes: session.client.purposes() });
}

/**
 * Teaches the load-more hook to work inside EventsHubData: select picks out the paged part,
 * fetchPage requests one later page, and replace puts the joined list back. replace builds a whole
 * new object, so it has to carry purposes across; without that, the contributions would be lost
 * after the first extra page.
 */
function agendaList(session: ApiSession): PagedList<EventsHubData> {
  return {
    select: (data) => data.events,
    fetchPage: (page) => session.client.eventsPage({ page }),
    replace: (data, joined) => ({ events: joined, purposes: data.purposes }),
  };
}

/**
 * An event with an id keeps its key wherever it stands in the list. When idValue gives an empty
 * result the position stands in, so such an event at index 3 gets "row-3", and that key belongs to
 * the place, not to the event.
 */
const eventKey = (event: JsonMap, index: number) => idValue(event.id) || `row-${index}`;

/** The house's agenda with each user's presence, and the contributions tied to it. */
export function EventsPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const page = usePageLoader(session, () => loadEventsHub(session));
  // The initializer runs on the first render alone, so the hook below receives the same object on
  // every render. It keeps the session of that first render.
  const [agenda] = useState(() => agendaList(session));
  const more = usePagedLoadMore(page, agenda);
  // Both action sets below share this object, which is why a single isBusy can answer for work
  // started by either of them.
  const actions = usePageActions(session, page.reload);
  // Goes to both action sets as their way to refresh the data. The void drops the promise, so
  // callers have nothing to wait for.
  const reloadInBackground = () => void page.reload({ background: true });
  const purposeActions = usePurposeActions(session, actions, reloadInBackground, EVENTS_PURPOSE_TEXTS);
  const eventActions = useEventActions(session, actions, reloadInBackground);
  // Lives in EventsPage and not in the drawn content, so the chosen tab survives when new data
  // replaces the old.
  const [tab, setTab] = useState<EventsTab>('agenda');

  // A render function given to PageLoadView, not a component, so hooks belong in EventsPage above
  // and not in here. The single permission eventos.gerenciar governs both create buttons, the one
  // for contributions included.
  const content = (data: EventsHubData) => (
    <>
      <AppTopBar
        title="Selvo"
        leadingIcon={MenuRounded}
        actions={[
          <RoundIconButton key="help" icon={HelpOutlineRounded} />,
          <Box key="gap" sx={{ width: 8 }} />,
          <UserAvatar key="avatar" name="A" color={accents.green} size={30} />,
        ]}
      />
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, fontWeight: 700 }}>
        Eventos e contribuições
      </Typography>
      {session.can('eventos.gerenciar') && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          <Button variant="contained" startIcon={<EventRounded />} onClick={eventActions.create} sx={{ flex: '1 1 8rem', minHeight: 48 }}>
            Novo Evento
          </Button>
          <Button variant="contained" startIcon={<VolunteerActivismRounded />} onClick={purposeActions.create} sx={{ ...TONAL, flex: '1 1 8rem', minHeight: 48 }}>
            Nova Contribuição
          </Button>
        </Box>
      )}
      <Box role="group" aria-label="Seções de eventos" sx={{ display: 'flex', gap: '8px' }}>
        {TABS.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            component="button"
            aria-pressed={tab === key}
            color={tab === key ? 'primary' : 'default'}
            variant={tab === key ? 'filled' : 'outlined'}
            onClick={() => setTab(key)}
          />
        ))}
      </Box>
      {tab === 'agenda' ? (
        <Agenda data={data} session={session} actions={actions} purposeActions={purposeActions} eventActions={eventActions} more={more} />
      ) : (
        <ContributionsTab purposes={data.purposes} session={session} isBusy={actions.isBusy} actions={purposeActions} />
      )}
    </>
  );

  return (
    <PageLoadView page={page} padding={PAGE_PADDING}>
      {content}
    </PageLoadView>
  );
}

/**
 * The order here is the order of the chips. EventsPage may use this constant although it stands
 * further down, because it is read at render time, when the module has already been evaluated.
 */
const TABS: readonly (readonly [EventsTab, string])[] = [
  ['agenda', 'Agenda'],
  ['contribuicoes', 'Contribuições'],
];

/**
 * The button spreads this first and then sets flex and minHeight, so its own sizes win over equal
 * keys in here.
 */
const TONAL = tonalSx(accents.green);

/**
 * Wording this page supplies to the purpose actions. Kept at module level, so every render passes
 * the same object.
 */
const EVENTS_PURPOSE_TEXTS = {
  created: 'Campanha criada.',
  registered: 'Contribuição registrada.',
  unconfirmTitle: 'Desconfirmar contribuição',
  unconfirmMessage: 'Remover a baixa desta contribuição?',
  unconfirmed: 'Baixa removida.',
  unconfirmBody: {},
};

/**
 * Calls no hooks, which is what allows the early return for an empty agenda. A hook added below
 * that return would break React's rule that each render calls the same hooks in the same order.
 */
function Agenda(props: {
  data: EventsHubData;
  session: ApiSession;
  actions: PageActions;
  purposeActions: PurposeActions;
  eventActions: ReturnType<typeof useEventActions>;
  more: PagedLoadMore;
}): JSX.Element {
  const { data, session, actions, purposeActions, eventActions, more } = props;
  const events = data.events.items;
  // Leaves before the rest is built, so an empty agenda shows neither the load-more button nor the
  // closing card.
  if (events.length === 0) return <EmptyState icon={EventBusyRounded} message="Nenhum evento cadastrado." />;
  // Built once per render and outside renderItem, so drawing a row does not rebuild it.
  const index = purposesByEvent(data.purposes);
  // The same answers hold for every event, so they are worked out once here. Three are
  // permissions; the last is a property of the session itself.
  const rights: EventCardRights = {
    manageEvents: session.can('eventos.gerenciar'),
    manageFinance: session.can('financeiro.gerenciar'),
    manageAttachments: session.can('anexos.gerenciar'),
    hasLinkedMember: session.hasLinkedMember,
  };
  // Payment, contributions and exemptions go to the purpose actions; presence, history and
  // receipts go to the event actions.
  const handlers: EventCardHandlers = {
    onPresence: eventActions.togglePresence,
    onHistory: eventActions.showHistory,
    onPay: purposeActions.charge,
    onContributions: purposeActions.contributions,
    onExemptions: purposeActions.exemptions,
    onReceipts: eventActions.showReceipts,
    onAttach: eventActions.attachReceipt,
  };
  return (
    <>
      <VirtualList
        items={events}
        itemKey={eventKey}
        label="Agenda"
        estimatedRowHeight={120}
        renderItem={(event) => {
          // May be undefined when no purpose belongs to the event. The check in paymentBusy then
          // stops before purposeItem is called and yields false. Presence and payment are asked
          // about separately, so each has its own busy flag.
          const purpose = linkedPurpose(index, event);
          return (
            <EventCard
              session={session}
              event={event}
              purpose={purpose}
              rights={rights}
              presenceBusy={actions.isBusy(eventActions.item(event))}
              paymentBusy={purpose !== undefined && actions.isBusy(purposeItem(purpose))}
              handlers={handlers}
            />
          );
        }}
      />
      {more.hasMore && (
        <Box sx={{ mt: '8px' }}>
          <LoadMoreButton more={more} label="Carregar mais eventos" loadingLabel="Carregando eventos" />
        </Box>
      )}
      <PrepCard />
    </>
  );
}
