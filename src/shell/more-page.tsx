import AddRounded from '@mui/icons-material/AddRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import { ApiException } from '../api/api-exception';
import { PaginatedListResult } from '../api/paginated';
import type { ApiSession } from '../api/session';
import { textValue, type JsonMap } from '../api/values';
import { showHelpSheet } from '../ui/dialogs/shared-dialogs';
import { showSnack } from '../ui/dialogs/snack-host';
import { AppScroll } from '../ui/frame/app-scroll';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { PageRefreshBadge } from '../ui/frame/page-refresh-badge';
import { RoundIconButton } from '../ui/frame/round-icon-button';
import { SectionHeader } from '../ui/frame/section-header';
import { useNavigator } from '../ui/navigation/navigator';
import { StatusBanner } from '../ui/parts/status-banner';
import { AdminHubPage } from './admin-hub-page';
import { openCommunicationDetails } from './communications/communication-details';
import { showCommunicationForm } from './communications/communication-form';
import { CommunicationsFeed } from './communications/communications-feed';
import { moreHubLinks, type HubDestination } from './hub-links';
import { hubPage } from './hub-pages';
import { MoreButton } from './more-button';
import { allowed, usePagedLoadMore, usePageLoader, wholeList } from '../ui/page-load/page-loading';
import { confirmAndSignOut } from './sign-out';
import { UserProfileCard } from './user-profile-card';

export const communicationCreatedMessage = 'Comunicado criado.';

/** The "Mais" tab: the user's card, every further section the user may open, and the house's communications. */
export function MorePage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = () => shown.current;

  const mayRead = session.can('comunicados.visualizar');
  const communicationsPage = (page: number) =>
    allowed(mayRead, () => session.client.communicationsPage({ page }), PaginatedListResult.empty());
  const feed = usePageLoader(session, () => communicationsPage(1));
  const more = usePagedLoadMore(feed, wholeList(communicationsPage));

  const logout = () => void confirmAndSignOut(session.client);

  const createCommunication = async () => {
    const body = await showCommunicationForm();
    if (body === null) return;
    try {
      await session.client.createCommunication(body);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown.current) showSnack(error.message);
      return;
    }
    if (!shown.current) return;
    showSnack(communicationCreatedMessage);
    // No data-change announcement: the write emptied the read cache, and only this feed shows it.
    void feed.reload({ background: true });
  };

  const open = (destination: HubDestination) => {
    if (destination === 'help') showHelpSheet();
    else if (destination === 'signOut') logout();
    else if (destination === 'admin') void navigator.push(<AdminHubPage session={session} />);
    else void navigator.push(hubPage(destination, session));
  };

  const user = session.user;
  const openCommunication = (communication: JsonMap) => void openCommunicationDetails(session, communication, { isShown });
  return (
    <AppScroll overlay={<PageRefreshBadge refreshing={feed.refreshing} />}>
      <AppTopBar
        title="Mais"
        centerTitle
        titleColor="#123C31"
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
        color="#149A9A"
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
