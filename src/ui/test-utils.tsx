import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions } from '@testing-library/react';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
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
 * jsdom lays nothing out: in each test of the file, scroll areas get a height so that long lists
 * build their rows; the height is taken back once the test's app is cleaned up.
 */
export function giveScrollAreasHeightInEachTest(cleanup: () => Promise<void>, height = 800): void {
  let takeBack = () => {};
  beforeEach(() => {
    takeBack = giveScrollAreasHeight(height);
  });
  afterEach(async () => {
    await cleanup();
    takeBack();
  });
}

function giveScrollAreasHeight(height: number): () => void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-app-scroll') ? height : 0;
    },
  });
  return () => Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
}
