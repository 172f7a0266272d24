/*
 * Renders a full-height column: a static app bar with a back button, then a scrolling area with a
 * banner and one button for each link that adminHubLinks returns for the session. The page keeps
 * no state of its own; the session decides the links and is handed on to hubPage when one is
 * tapped. Movement goes through the navigator: back pops, a link pushes.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import type { ApiSession } from '../api/session';
import { AppScroll } from '../ui/frame/app-scroll';
import { useNavigator } from '../ui/navigation/navigator';
import { StatusBanner } from '../ui/parts/status-banner';
import { adminHubLinks } from './hub-links';
import { hubPage } from './page-catalogue';
import { MoreButton } from './more-button';
import { accents } from '../ui/theme/accents';

/** "Administrador": the administration links, gated on their own terms, under a plain app bar. */
export function AdminHubPage(props: { session: ApiSession }): JSX.Element {
  const { session } = props;
  // A push's result is discarded with void, so this page neither waits for the pushed one nor
  // reacts to its outcome.
  const navigator = useNavigator();
  // The app bar takes its natural height and the box below it the rest. That box needs minHeight
  // 0, since a flex item otherwise refuses to shrink below its content and a long list would
  // outgrow the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ gap: '8px' }}>
          <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap>
            Administrador
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        {/* The app bar already keeps clear of the status area. */}
        <AppScroll safeTop={false}>
          <StatusBanner
            icon={AdminPanelSettingsOutlined}
            message="Area administrativa para usuarios, perfis, dados da casa, relatorios e auditoria."
            color={accents.violet}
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
      </Box>
    </Box>
  );
}
