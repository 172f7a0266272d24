/*
 * Reads the member's fees, payment alerts, events and communications as one load and draws them as
 * a single page, with shortcuts to the profile and the password form. One page loader feeds the
 * whole screen: its reload is handed to the shared actions, called after a fee payment, and called
 * again on return from the profile page. The password change and the fee payments run through the
 * same actions object, whose busy state per item disables the password button and marks the fee
 * panel. Counting and alert trimming are left to the rules module, so the drawing code only picks
 * the first event and the first communication.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { JSX } from 'react';
import { dayFromDate, monthFromDate } from '../api/dates';
import type { ApiSession } from '../api/session';
import { idValue, textValue } from '../api/values';
import { BiometricPreferencePanel } from '../auth/biometric-preference-panel';
import { showMyPasswordForm } from '../auth/my-password-form';
import { EventTile, eventScheduleSubtitle } from '../community/events/event-tile';
import { MemberMonthlyFeesPanel } from '../finance/member-fees-panel';
import { memberFeesPanelItem, useMemberPayments } from '../finance/member-payments';
import { MyProfilePage } from '../people/my-profile-page';
import { BIOMETRIC_FORGOTTEN_MESSAGE, changeOwnPassword } from '../people/own-password';
import { CommunicationTile } from '../community/communications/communication-tile';
import { openCommunicationDetails } from '../community/communications/communication-details';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import { useNavigator } from '../ui/navigation/navigator';
import { loadTogether, PageLoadView, usePageLoader } from '../ui/page-load/page-loading';
import { MetricCard } from '../ui/parts/metric-card';
import { ResponsiveGrid } from '../ui/parts/responsive-grid';
import { WelcomePanel } from '../ui/welcome-banner';
import { FinancialAlertBanner } from './financial-alert-banner';
import { memberHomeCounters, shownFinancialAlerts, type MemberHomeData } from './member-home-rules';
import { accents } from '../ui/theme/accents';

/**
 * Busy key of the password change. The action run and the button's isBusy check both use this
 * constant, so the button is disabled for the action it starts; the id is fixed because no record
 * stands behind it.
 */
const PASSWORD = { kind: 'own-password', id: 0 };
// The communications' coral, darkened so the figure stays readable on white.
const CORAL = accents.coral;

/** Every read of the home together; none is left out for want of a permission, and any failure fails it. */
function loadMemberHome(session: ApiSession): Promise<MemberHomeData> {
  // The four calls are made while the object is being built, so none waits for another's reply.
  // The keys must stay those of MemberHomeData, since the combined result is returned as that
  // type.
  const { client } = session;
  return loadTogether({
    monthlyFees: client.myMonthlyFees(),
    financialAlerts: client.myFinancialAlerts(),
    events: client.events(),
    communications: client.communications(),
  });
}

/** The member's home: own fees and payment alerts, the next event and the latest communication. */
export function MemberHomePage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  // A function rather than a flag, so code that resumes after an await can ask about the page at
  // that moment instead of at the last draw.
  const stillShown = useStillShown();
  const scheme = useTheme().palette.scheme;
  // The loader gets a closure, not a promise, so a reload can run all four reads again.
  const page = usePageLoader(session, () => loadMemberHome(session));
  // Has to follow the page loader, because its reload is passed in here; the fee payments below in
  // turn build on these actions.
  const actions = usePageActions(session, page.reload);
  // A charge paid from the fee panel reloads the home in the foreground.
  const payments = useMemberPayments(session, actions, () => void page.reload());

  // Opens the profile page and waits for the push to finish before refreshing. The push result is
  // not looked at, so the home reloads whether or not anything was edited.
  const openMyProfile = async () => {
    await navigator.push(<MyProfilePage session={session} />);
    // The home itself may have gone while the profile was open, hence the check before reloading.
    // The reload's promise is dropped on purpose with void, as nothing here waits for it.
    if (stillShown()) void page.reload({ background: true });
  };

  // The change announces itself (every open page, this one included, reloads in the background).
  const changeMyPassword = () =>
    actions.run({
      busy: PASSWORD,
      // The form does not call the server function itself: it is given a send callback by the
      // action runner, which ties it to the send step below.
      form: (send) => showMyPasswordForm({ send }),
      send: (body: { password: string }) => changeOwnPassword(session, body),
      // Receives what changeOwnPassword resolved to. A truthy result picks the biometric message,
      // anything else the plain confirmation.
      success: (forgotten) => (forgotten ? BIOMETRIC_FORGOTTEN_MESSAGE : 'Senha atualizada com sucesso.'),
    });

  // Draws one complete load. It takes the data as an argument, so nothing in it has to handle a
  // list that has not arrived.
  const content = (data: MemberHomeData) => {
    // The figures come from the whole lists, while the sections below show one item each: with
    // five communications loaded the card reads "5" and a single tile appears.
    const counters = memberHomeCounters(data);
    // Already cut to two, so three alerts give two banners. With none, the whole section goes,
    // heading included, unlike the event and communication sections, which keep their heading over
    // an empty state.
    const alerts = shownFinancialAlerts(data.financialAlerts);
    // Takes the first entry as the list arrived; nothing here sorts or compares dates. An empty
    // list gives undefined, which selects the empty state further down.
    const [nextEvent] = data.events;
    const [latestCommunication] = data.communications;
    return (
      <>
        <WelcomePanel title="Terreiro Tamarel" subtitle="Organizacao da casa com cuidado e transparencia." />
        <BiometricPreferencePanel session={session} />
        {alerts.length > 0 && (
          <Box component="section" aria-label="Avisos de pagamento" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SectionHeader title="Avisos de pagamento" />
            {alerts.map((alert, index) => (
              <FinancialAlertBanner key={index} alert={alert} />
            ))}
          </Box>
        )}
        <ResponsiveGrid minTileWidth={150} minColumns={1} maxColumns={4}>
          <MetricCard icon={ReceiptLongOutlined} label="Em aberto" value={counters.openFees} color={accents.amber} />
          <MetricCard icon={EventOutlined} label="Eventos" value={counters.events} color={accents.blue} />
          <MetricCard icon={CampaignOutlined} label="Avisos" value={counters.communications} color={CORAL} />
        </ResponsiveGrid>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="contained"
            startIcon={<PersonOutlineRounded />}
            onClick={() => void openMyProfile()}
            sx={{ bgcolor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, '&:hover': { bgcolor: scheme.secondaryContainer } }}
          >
            Editar meus dados
          </Button>
          <Button variant="outlined" startIcon={<LockOutlined />} disabled={actions.isBusy(PASSWORD)} onClick={() => void changeMyPassword()}>
            Trocar senha
          </Button>
        </Box>
        <MemberMonthlyFeesPanel
          session={session}
          fees={data.monthlyFees}
          busy={actions.isBusy(memberFeesPanelItem)}
          onPay={(fee) => void payments.payPanelFee(fee)}
          onPaySelected={(fees) => void payments.paySelectedFees(fees)}
        />
        <Box component="section" aria-label="Proximo evento" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <SectionHeader title="Proximo evento" />
          {nextEvent === undefined ? (
            <EmptyState icon={EventBusyOutlined} message="Nenhum evento agendado." />
          ) : (
            <EventTile
              key={idValue(nextEvent.id)}
              day={dayFromDate(nextEvent.data_inicio)}
              month={monthFromDate(nextEvent.data_inicio)}
              title={textValue(nextEvent.nome)}
              subtitle={eventScheduleSubtitle(nextEvent)}
            />
          )}
        </Box>
        <Box component="section" aria-label="Comunicado recente" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <SectionHeader title="Comunicado recente" />
          {latestCommunication === undefined ? (
            <EmptyState icon={CampaignOutlined} message="Nenhum comunicado recente." />
          ) : (
            <CommunicationTile
              communication={latestCommunication}
              onTap={() => void openCommunicationDetails(session, latestCommunication, { isShown: stillShown })}
            />
          )}
        </Box>
      </>
    );
  };

  // The content function is passed uncalled, because there is no data to give it until the loader
  // has some.
  return (
    <PageLoadView page={page} safeTop>
      {content}
    </PageLoadView>
  );
}
