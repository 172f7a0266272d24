import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions } from '@testing-library/react';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AppPreferencesScope, usePalette } from './theme/preferences-scope';
import { AppPreferencesController } from './theme/preferences';
import { buildSelvoTheme } from './theme/theme';

function ThemedFromPalette(props: { children: ReactNode }) {
  const palette = usePalette();
  const theme = useMemo(() => buildSelvoTheme(palette), [palette]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {props.children}
    </ThemeProvider>
  );
}

/** The appearance scope and theme that the root app gives every screen, for component tests. */
export function AppTestScope(props: { controller?: AppPreferencesController; children: ReactNode }) {
  const controller = useMemo(() => props.controller ?? AppPreferencesController.memory(), [props.controller]);
  return (
    <AppPreferencesScope controller={controller}>
      <ThemedFromPalette>{props.children}</ThemedFromPalette>
    </AppPreferencesScope>
  );
}

export function renderInApp(
  ui: ReactElement,
  options: { controller?: AppPreferencesController } & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { controller, ...rest } = options;
  return render(ui, {
    ...rest,
    wrapper: ({ children }) => <AppTestScope controller={controller}>{children}</AppTestScope>,
  });
}

/**
 * jsdom lays nothing out: gives every page body a height, so long lists build their rows. Call in
 * beforeEach; the returned function, for afterEach, takes it back.
 */
export function giveScrollAreasHeight(height = 800): () => void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-app-scroll') ? height : 0;
    },
  });
  return () => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
}
