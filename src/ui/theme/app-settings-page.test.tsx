/*
 * Runs the whole root app with the appearance page as its first screen and checks that a tapped
 * choice reaches the radio marks, the theme, the root font size and the stored preferences. Each
 * test starts with `renderApp`, which seeds an in-memory store and hands it back with the
 * controller for inspection.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/client';
import { createFakePlatform, installPlatform } from '../../platform';
import { FakePreferences } from '../../platform/preferences/fake';
import { palettes } from './palettes';
import { AppPreferencesController } from './preferences';
import { SelvoApp } from '../../app/selvo-app';

// The appearance page stands in as the first page, so the whole root app is exercised around it.
vi.mock('../../app/splash-screen', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the page is imported inside the factory
  // and not taken from the top of the file.
  const { AppSettingsPage } = await import('./app-settings-page');
  return { AppSplashScreen: () => <AppSettingsPage /> };
});

/**
 * Preferences finish loading before the first render, so the stored choices already apply when the
 * page appears.
 */
async function renderApp(stored: Record<string, string> = {}) {
  const store = new FakePreferences(stored);
  const preferences = await AppPreferencesController.load(() => store);
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api', secureStore: createFakePlatform().secureStore });
  render(<SelvoApp client={client} preferences={preferences} />);
  return { store, preferences };
}

/**
 * An unset inline size reads as an empty string, so `||` moves on to the computed style; `??`
 * would stop at the empty string.
 */
const rootFontSize = () => document.documentElement.style.fontSize || getComputedStyle(document.documentElement).fontSize;

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(cleanup);

describe('AppSettingsPage', () => {
  it('marks the stored choices', async () => {
    await renderApp({ app_color_profile: 'blue', app_font_size: 'normal' });
    // Patterns are used because a row's accessible name can also hold its subtitle, as in "Normal"
    // with "Fonte original".
    expect(screen.getByRole('radio', { name: /Azul/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Normal/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Claro/ })).toHaveAttribute('aria-checked', 'false');
    expect(document.title).toBe('Tamarel');
  });

  it('recolours the app at once when "Rosa" is chosen and stores the choice', async () => {
    const { store } = await renderApp();
    // Nothing is stored here, so this also fixes light as the starting profile.
    expect(screen.getByRole('heading', { name: 'Aparência' })).toHaveStyle({ color: palettes.light.primary });

    await userEvent.click(screen.getByRole('radio', { name: /Rosa/ }));

    expect(screen.getByRole('radio', { name: /Rosa/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /Claro/ })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('heading', { name: 'Aparência' })).toHaveStyle({ color: palettes.pink.primary });
    // The write may land after the repaint, hence the wait.
    await waitFor(() => expect(store.entries.get('app_color_profile')).toBe('pink'));
  });

  it.each([
    ['Normal', '16px'],
    ['Extra', '19.84px'],
  ])('scales the text of the whole app when "%s" is chosen', async (row, size) => {
    const { store } = await renderApp();
    // With nothing stored the size is "large": 16px × 1.12 = 17.92px. "Extra" gives 16px × 1.24 =
    // 19.84px.
    expect(rootFontSize()).toBe('17.92px');

    await userEvent.click(screen.getByRole('radio', { name: new RegExp(row) }));

    await waitFor(() => expect(rootFontSize()).toBe(size));
    // Lower-casing the title yields the stored key for these two rows; "Grande" would not work, as
    // its key is `large`.
    expect(store.entries.get('app_font_size')).toBe(row.toLowerCase());
  });

  it('does not write or rebuild when the chosen row is tapped again', async () => {
    const { store, preferences } = await renderApp({ app_color_profile: 'pink' });
    const listener = vi.fn();
    preferences.addListener(listener);

    await userEvent.click(screen.getByRole('radio', { name: /Rosa/ }));
    // "Grande" counts as already chosen because no font size was stored and large is the default.
    await userEvent.click(screen.getByRole('radio', { name: /Grande/ }));

    expect(listener).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
  });
});
