import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppPalette } from './palettes';
import type { AppPreferencesController } from './preferences';

const PreferencesContext = createContext<AppPreferencesController | null>(null);

/** Hands the run's appearance preferences to every screen part below it. */
export function AppPreferencesScope(props: { controller: AppPreferencesController; children: ReactNode }) {
  return <PreferencesContext.Provider value={props.controller}>{props.children}</PreferencesContext.Provider>;
}

/** The nearest scope's controller; the caller re-renders on every change. */
export function useAppPreferences(): AppPreferencesController {
  const controller = useContext(PreferencesContext);
  if (!controller) throw new Error('useAppPreferences must be used below AppPreferencesScope');
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/** The palette of the chosen colour profile; the caller re-renders when it changes. */
export function usePalette(): AppPalette {
  return useAppPreferences().palette;
}
