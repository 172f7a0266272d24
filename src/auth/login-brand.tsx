import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { usePalette } from '../ui/theme/preferences-scope';
import { rem } from '../ui/theme/theme';
import { softShadow } from '../ui/colors';
import { lazyModule } from '../ui/lazy-module';
import { loginColors } from '../ui/theme/login-colors';
import { white } from '../ui/theme/accents';

// Opened only by a tap, so the help sheet comes in a chunk of its own.
const sharedDialogs = lazyModule(() => import('../ui/dialogs/shared-dialogs'));

// Should its code fail to arrive, the tap does nothing and the next one tries again.
const showHelpSheet = () => void sharedDialogs.load().then((dialogs) => dialogs.showHelpSheet(), () => undefined);

export const INSTALLED_VERSION_LABEL = 'Versao 1.0.0 (1)';

/** The logo, the product's name and its one-line promise above the sign-in card. */
export function LoginBrand(): JSX.Element {
  const palette = usePalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 62,
          height: 62,
          borderRadius: '20px',
          backgroundColor: white,
          boxShadow: softShadow(8, 18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpaRounded sx={{ fontSize: '34px', color: palette.primary }} />
      </Box>
      <Typography component="h1" sx={{ mt: '12px', fontSize: rem(25), fontWeight: 700, color: palette.primary }}>
        Selvo
      </Typography>
      <Typography sx={{ mt: '4px', fontSize: rem(12), color: palette.mutedText }}>
        Pagamentos, eventos e recados da casa em um só lugar.
      </Typography>
    </Box>
  );
}

/** Help, the tagline and the installed version below the sign-in card. */
export function LoginFooter(): JSX.Element {
  const colors = loginColors(usePalette());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '6px' }}>
      <Button variant="text" startIcon={<HelpOutlineRounded />} onClick={() => showHelpSheet()}>
        Preciso de ajuda
      </Button>
      <Typography sx={{ fontSize: rem(9), letterSpacing: '0.08em', color: colors.tagline }}>
        ESPIRITUALIDADE &amp; GESTÃO CONSCIENTE
      </Typography>
      <Typography sx={{ fontSize: rem(10), color: colors.version }}>{INSTALLED_VERSION_LABEL}</Typography>
    </Box>
  );
}
