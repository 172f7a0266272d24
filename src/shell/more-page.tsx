/*
 * Draws one scrolling page from the session: a profile card, a banner, links to further sections
 * and a paged list of communications. The list's first page and its later ones come from the same
 * page function, and its reload is handed to the page actions, so creating a communication leads
 * back to the list. Taps on the card and on the links go through `open`, which turns a destination
 * into a help sheet, a sign-out or a pushed page. Permissions guard the communications request and
 * decide whether the create button appears.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { textValue, type JsonMap } from '../api/values';
import { showHelpSheet } from '../ui/dialogs/shared-dialogs';
import { usePageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { AppScroll } from '../ui/frame/app-scroll';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { PageRefreshBadge } from '../ui/frame/page-refresh-badge';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { SectionHeader } from '../ui/frame/section-header';
import { useNavigator } from '../ui/navigation/navigator';
import { StatusBanner } from '../ui/parts/status-banner';
import { AdminHubPage } from './admin-hub-page';
import { openCommunicationDetails } from '../community/communications/communication-details';
import { showCommunicationForm } from '../community/communications/communication-form';
import { CommunicationsFeed } from '../community/communications/communications-feed';
import { moreHubLinks, type HubDestination } from './hub-links';
import { hubPage } from './page-catalogue';
import { MoreButton } from './more-button';
import { allowed, usePagedLoadMore, usePageLoader, wholeList } from '../ui/page-load/page-loading';
import { confirmAndSignOut } from '../auth/sign-out';
import { UserProfileCard } from './user-profile-card';
import { accents } from '../ui/theme/accents';

export const communicationCreatedMessage = 'Comunicado criado.';

/** The "Mais" tab: the user's card, every further section the user may open, and the house's communications. */
export function MorePage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  const isShown = useStillShown();

  // Reading and managing are separate permissions: this one guards the request, while
  // `comunicados.gerenciar` further down decides whether the section header gets its add button.
  const mayRead = session.can('comunicados.visualizar');
  // The request is passed as a function, so building the arguments sends nothing, and an empty
  // page is supplied for a user without the permission. Keeping the check inside this function
  // means later pages pass through it as well as the first.
  const communicationsPage = (page: number) =>
    allowed(mayRead, () => session.client.communicationsPage({ page }), PaginatedListResult.empty());
  const feed = usePageLoader(session, () => communicationsPage(1));
  // Continues the list that `feed` started, so both must be built on the same page function; a
  // different one here could append rows that don't belong to the list above them.
  const more = usePagedLoadMore(feed, wholeList(communicationsPage));

  // Shared by the top bar's button and the `signOut` link, so both take the same confirmation.
  // `void` marks the promise as deliberately not awaited, as a tap handler has no use for it.
  const logout = () => void confirmAndSignOut(session.client);

  // No data-change announcement: the write emptied the read cache, and only this feed shows it.
  const actions = usePageActions(session, feed.reload);
  const createCommunication = () =>
    actions.run({
      // The form does not call the client itself: it is handed `send`, which keeps the request,
      // the success message and the reload together in this one `run` call.
      form: (send) => showCommunicationForm({ send }),
      send: (body: JsonMap) => session.client.createCommunication(body),
      success: communicationCreatedMessage,
    });

  // The first three destinations have no entry in the page catalogue and must be dealt with before
  // the last branch. There the type has narrowed to the catalogue's own destinations, so a new
  // destination without a page fails to compile until it gets a branch here.
  const open = (destination: HubDestination) => {
    if (destination === 'help') showHelpSheet();
    else if (destination === 'signOut') logout();
    else if (destination === 'admin') void navigator.push(<AdminHubPage session={session} />);
    else void navigator.push(hubPage(destination, session));
  };

  // Name and profile each have a fallback text for the card, while the photo is passed on as it
  // is.
  const user = session.user;
  const openCommunication = (communication: JsonMap) => void openCommunicationDetails(session, communication, { isShown });
  return (
    <AppScroll overlay={<PageRefreshBadge refreshing={feed.refreshing} />}>
      <AppTopBar
        title="Mais"
        centerTitle
        titleColor={accents.forest}
        leadingIcon={SettingsOutlined}
        actions={[
          <RoundIconButton key="bell" icon={NotificationsNoneRounded} />,
          <Box key="gap" sx={{ width: 8 }} />,
          <RoundIconButton key="logout" icon={LogoutRounded} label="Sair" onTap={logout} />,
        ]}
      />
      <UserProfileCard
        name={textValue(user.name, { fallback: 'Usuario' })}
        subtitle={`${textValue(user.perfil, { fallback: 'perfil' })} - Vavivi Dovurur`}
        photo={user.foto_url}
        client={session.client}
        onTap={() => open('myProfile')}
      />
      <StatusBanner
        icon={SpaOutlined}
        message="Seu painel acompanha rotinas da casa, cobrancas, comunicados e novidades em um so lugar."
        color={accents.teal}
      />
      <SectionHeader title="Mais opções" />
      <Box component="nav" aria-label="Mais opções" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {moreHubLinks(session).map((link) => (
          <MoreButton key={link.destination} icon={link.icon} label={link.label} onTap={() => open(link.destination)} />
        ))}
      </Box>
      {session.can('comunicados.gerenciar') ? (
        <SectionHeader
          title="Comunicados"
          actionIcon={AddRounded}
          actionIconLabel="Novo comunicado"
          onAction={() => void createCommunication()}
        />
      ) : (
        <SectionHeader title="Comunicados" />
      )}
      <CommunicationsFeed feed={feed} more={more} onOpen={openCommunication} />
    </AppScroll>
  );
}
