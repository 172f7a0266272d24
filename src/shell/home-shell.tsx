/*
 * Draws the signed-in user's screen as one of three views: a spinner while a needed version check
 * runs, the update screen when the house's policy requires it, or the tabs. A HomeShellState made
 * on the first render holds the tabs, the selection and the version check; the component
 * subscribes to it, starts it on mount and disposes of it on unmount. Taps on the rail, the bottom
 * bar or back go to that state, whose new version number brings the next render with the page to
 * show.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JSX, ReactElement } from 'react';
import type { ApiSession } from '../api/session';
import { mapValue } from '../api/values';
import { appVersionPolicyFromHouse } from '../api/app-version-policy';
import { usePalette } from '../ui/theme/preferences-scope';
import { useScreenWidth } from '../ui/theme/screen-width';
import { LazyPasswordResetScreen } from '../auth/lazy-password-reset-screen';
import { platform } from '../platform';
import { modalFrames } from '../ui/dialogs/dialog-host';
import { showSnack, snackFrame, useSnackBottomInset } from '../ui/dialogs/snack-host';
import { preloadWhenIdle, type Preloadable } from '../ui/lazy-module';
import { codeAhead, type CodeAhead } from '../ui/code-ahead';
import { useNavigator } from '../ui/navigation/navigator';
import { AppBottomNav, bottomNavHeight } from './app-bottom-nav';
import { HomeShellState } from './home-shell-state';
import { hubPages, pageForMenu, pagesForMenus } from './page-catalogue';
import { LazyAppUpdateRequiredScreen as AppUpdateRequiredScreen } from './lazy-update-required-screen';
import { syncPushNotifications } from '../auth/push-messaging';
import { PushMessageBridge } from '../ui/push-message-bridge';
import { ShellNavigationRail } from './shell-navigation-rail';
import { StripeReturnBridge } from '../platform/stripe-return-bridge';
import { TabPageSwitcher } from './tab-page-switcher';

/** The code behind a name of the signed-in app's fetch-ahead list. */
function signedInCode(code: CodeAhead, session: ApiSession): readonly Preloadable[] {
  // An object stands for one tab and resolves to the pages of that menu for this session; a plain
  // string is looked up in the table below. A string missing from the table yields an empty list,
  // so an unknown name fetches nothing instead of failing.
  if (typeof code === 'object') return pagesForMenus([code.tab], session);
  const known: Partial<Record<string, readonly Preloadable[]>> = {
    'dialog frames': [modalFrames],
    'snack frame': [snackFrame],
    'hub pages': hubPages,
    'update required': [AppUpdateRequiredScreen],
    'password reset': [LazyPasswordResetScreen],
  };
  return known[code] ?? [];
}

/** From this width the tabs sit on a side rail instead of the bottom bar. */
export const railMinScreenWidth = 840;

export interface HomeShellProps {
  session: ApiSession;
  /** The run's bridges unless given. */
  pushBridge?: PushMessageBridge;
  linkBridge?: StripeReturnBridge;
}

/** The signed-in user's main screen: the tabs of the user's menus and the app-wide background duties. */
export function HomeShell(props: HomeShellProps): JSX.Element {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the state keeps the session, bridges and
  // navigator of that moment. Passing other props to a mounted shell does not replace them.
  const [state] = useState(
    () =>
      new HomeShellState<ReactElement>({
        session: props.session,
        pushBridge: props.pushBridge ?? PushMessageBridge.instance,
        linkBridge: props.linkBridge ?? StripeReturnBridge.instance,
        appEvents: () => platform().appEvents,
        syncPush: (session) => syncPushNotifications(session.client),
        pageForMenu,
        openPasswordReset: (link) =>
          void navigator.push(<LazyPasswordResetScreen client={props.session.client} email={link.email} token={link.token} />),
        showMessage: (message) => showSnack(message),
      }),
  );
  // The snapshot is a plain version value, so a change inside the state redraws the shell only if
  // its version changes as well.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const screenWidth = useScreenWidth();
  const palette = usePalette();
  const { session } = state;
  const { tabs, index, page, direction } = state.tabsForBuild();
  const policy = appVersionPolicyFromHouse(mapValue(session.user.terreiro), session.client.baseUrl);
  // The spinner needs both a running check and a policy with a minimum: a house without one goes
  // past it even while the check is running. The order matters, since a required update is shown
  // only after the check has ended.
  const gate = state.checkingVersion && policy.hasMinimum ? 'checking' : policy.requiresUpdate ? 'update' : 'tabs';
  const wide = screenWidth >= railMinScreenWidth;
  // Messages are lifted only where the bottom bar is drawn: at width 839 the inset is
  // bottomNavHeight, at 840 the rail takes over and it is 0. The call sits above the early returns
  // because hooks must run in the same order on each render.
  useSnackBottomInset(gate === 'tabs' && !wide ? bottomNavHeight : 0);
  // Once the version check is over and the first tab is up, the other tabs and the pages behind
  // them are fetched while idle, out of the way of the first tab's own start.
  const checking = gate === 'checking';
  // Depending on the boolean keeps ordinary redraws, such as a tab change, from starting the fetch
  // again. The tab keys are read when the effect runs, and the Set drops pages that several names
  // lead to.
  useEffect(() => {
    if (checking) return;
    const { session } = state;
    const ahead = codeAhead({ at: 'home', tabs: session.destinations.map((tab) => tab.key) });
    return preloadWhenIdle([...new Set(ahead.flatMap((code) => signedInCode(code, session)))]);
  }, [state, checking]);

  if (gate === 'checking') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: palette.background }}>
        <CircularProgress aria-label="Verificando versao" />
      </Box>
    );
  }
  if (gate === 'update') {
    return <AppUpdateRequiredScreen policy={policy} onRetry={() => void state.checkVersionAgain()} />;
  }

  // Back from a later tab leads straight to the first one, whatever was open before: from index 2
  // it selects 0. On the first tab no handler is passed.
  const select = (position: number) => state.selectTab(position);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        bgcolor: palette.background,
      }}
    >
      {/* The page keeps its place among the children, so turning the screen does not rebuild it. */}
      {wide && <ShellNavigationRail items={tabs} currentIndex={index} onSelect={select} />}
      <TabPageSwitcher
        pageKey={tabs[index].key}
        page={page}
        direction={direction}
        onBack={index > 0 ? () => select(0) : undefined}
      />
      {!wide && <AppBottomNav items={tabs} currentIndex={index} onSelect={select} />}
    </Box>
  );
}
