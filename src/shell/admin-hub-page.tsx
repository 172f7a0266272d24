import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { AppScroll } from '../ui/frame/app-scroll';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { useNavigator } from '../ui/navigation/navigator';
import { StatusBanner } from '../ui/parts/status-banner';
import { adminHubLinks } from './hub-links';
import { hubPage } from './hub-pages';
import { MoreButton } from './more-button';

/** "Administrador": the administration links, gated on their own terms. */
export function AdminHubPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  const navigator = useNavigator();
  return (
    <AppScroll>
      <AppTopBar title="Administrador" leadingIcon={ArrowBackRounded} leadingLabel="Voltar" onLeadingPressed={() => navigator.pop()} />
      <StatusBanner
        icon={AdminPanelSettingsOutlined}
        message="Area administrativa para usuarios, perfis, dados da casa, relatorios e auditoria."
        color="#7167CF"
      />
      <Box component="nav" aria-label="Administrador" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {adminHubLinks(session).map((link) => (
          <MoreButton
            key={link.destination}
            icon={link.icon}
            label={link.label}
            onTap={() => void navigator.push(hubPage(link.destination, session))}
          />
        ))}
      </Box>
    </AppScroll>
  );
}
