/*
 * Draws the full-height screen that stands in the way while an update is required: the policy's
 * message, three versions and two buttons. It keeps no state and decides nothing about versions;
 * all it shows comes from the policy it is given. One button hands the policy's download address
 * to the external opener, the other calls back to the owner, so the screen changes only when the
 * owner renders it with another policy or removes it.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { openExternalUrl } from '../ui/external-url';
import { PremiumPageBackground } from '../ui/frame/premium-page-background';
import { StatusBanner } from '../ui/parts/status-banner';
import type { AppVersionPolicy } from '../api/app-version-policy';
import { accents, inked } from '../ui/theme/accents';
import { withOpacity } from '../ui/colors';

export interface AppUpdateRequiredScreenProps {
  /**
   * Supplies the message, the download address and the three version texts, which are shown as
   * they come, without being parsed or compared here.
   */
  policy: AppVersionPolicy;
  /** Checks the house's version policy again. */
  onRetry: () => void;
}

/** The update gate: while the house requires a newer app, the only ways on are to download it or check again. */
export function AppUpdateRequiredScreen(props: AppUpdateRequiredScreenProps): JSX.Element {
  const { policy } = props;
  // One string with line breaks, because the banner takes a single message. The breaks show only
  // thanks to the `pre-line` box around the banner; without it the browser would run the three
  // versions together on one line.
  const versions = [
    `Versão instalada: ${policy.installedVersion}`,
    `Versão mínima: ${policy.minimumVersion}`,
    `Versão atual: ${policy.latestVersion}`,
  ].join('\n');

  // The inner box is the scroller, so the background stays put while a tall card moves. Its
  // padding adds the device's safe-area inset to a fixed margin on each side: with a top inset of
  // 30px the card starts at least 54px down, and with none the 0px fallback leaves 24px.
  // `border-box` keeps that padding inside the 100% height, which would otherwise overflow even
  // with a short card. On the download button, `catch` turns a rejected opening into a plain
  // value, so no unhandled rejection is left behind.
  return (
    <Box component="main" aria-label="Atualização obrigatória" sx={{ height: '100%' }}>
      <PremiumPageBackground>
        <Box
          sx={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
            padding: `calc(24px + env(safe-area-inset-top, 0px)) calc(20px + env(safe-area-inset-right, 0px))
              calc(24px + env(safe-area-inset-bottom, 0px)) calc(20px + env(safe-area-inset-left, 0px))`,
          }}
        >
          {/* Auto margins centre the card and still let a tall card scroll from its top. */}
          <Card sx={{ m: 'auto', width: '100%', maxWidth: 420, boxSizing: 'border-box', p: '24px' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <Box
                aria-hidden
                sx={{
                  width: 72,
                  height: 72,
                  borderRadius: '24px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: `linear-gradient(to right, ${withOpacity(accents.green, 0.1)}, ${withOpacity(accents.amber, 0.16)})`,
                }}
              >
                <SystemUpdateRounded sx={{ fontSize: '38px', color: inked(accents.forest) }} />
              </Box>
              <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800, m: 0 }}>
                Atualização obrigatória
              </Typography>
              <Typography variant="bodyMedium" sx={{ m: 0 }}>
                {policy.message}
              </Typography>
              <Box sx={{ whiteSpace: 'pre-line' }}>
                <StatusBanner icon={InfoOutlined} message={versions} color={accents.blue} />
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                <Button
                  variant="contained"
                  startIcon={<DownloadRounded />}
                  // A refused or failed opening shows nothing: the user can still check again.
                  onClick={() => void openExternalUrl(policy.downloadUrl).catch(() => false)}
                >
                  Baixar versão atual
                </Button>
                <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => props.onRetry()}>
                  Verificar novamente
                </Button>
              </Box>
            </Box>
          </Card>
        </Box>
      </PremiumPageBackground>
    </Box>
  );
}
