import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
// The theme has no CSS variables: the system's provider alone, without the CSS-variables one.
import { ThemeProvider } from '@mui/system';
import type { ApiClient } from '../api/client';
import { DialogHost } from '../ui/dialogs/dialog-host';
import { ModalLayer } from '../ui/dialogs/modal-layer';
import { SnackHost } from '../ui/dialogs/snack-host';
import { ScreenErrorBoundary } from '../ui/frame/screen-error-boundary';
import { NavigatorHost } from '../ui/navigation/navigator';
import { fontScale, type AppPreferencesController } from '../ui/theme/preferences';
import { AppPreferencesScope, useAppPreferences } from '../ui/theme/preferences-scope';
import { useScreenWidth } from '../ui/theme/screen-width';
import { AppSplashScreen } from './splash-screen';
import { buildSelvoTheme } from '../ui/theme/theme';

export const appTitle = 'Tamarel';

/** The root of the app: appearance, the page stack (starting at the splash) and the dialog hosts. */
export function SelvoApp(props: { client: ApiClient; preferences: AppPreferencesController }) {
  return (
    <AppPreferencesScope controller={props.preferences}>
      <ThemedApp client={props.client} />
    </AppPreferencesScope>
  );
}

function ThemedApp(props: { client: ApiClient }) {
  const preferences = useAppPreferences();
  const palette = preferences.palette;
  const screenWidth = useScreenWidth();
  const theme = useMemo(() => buildSelvoTheme(palette, { screenWidth }), [palette, screenWidth]);
  // The first page is made once; the stack owns it afterwards.
  const [splash] = useState(() => <AppSplashScreen client={props.client} />);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          // The chosen factor alone scales text (every size is rem): a fixed root size in px keeps
          // the browser's or device's own text size out of it.
          html: {
            fontSize: `${16 * fontScale(preferences.fontSize)}px`,
            WebkitTextSizeAdjust: '100%',
            textSizeAdjust: '100%',
          },
          body: { transition: 'background-color 200ms ease, color 200ms ease' },
        }}
      />
      {/* The last resort: each page and dialog has a boundary of its own. */}
      <ScreenErrorBoundary retry>
        <ModalLayer>
          <NavigatorHost initial={splash} />
          <DialogHost />
        </ModalLayer>
        <SnackHost />
      </ScreenErrorBoundary>
    </ThemeProvider>
  );
}
