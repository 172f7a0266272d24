/*
 * Runs the preferences controller against a fake store to check what it loads, when it writes and
 * whom it notifies. A restart is played by loading a second controller from the same store, and a
 * broken store by setting its failing flag or rejecting the open. The setters return before their
 * write has finished, so tests that expect a new stored value poll for it with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { palettes } from './palettes';
import { AppPreferencesController, fontScale } from './preferences';

const loadFrom = (store: FakePreferences) => AppPreferencesController.load(() => store);

describe('loading the appearance preferences', () => {
  // The two keys fall back separately: 'blue' with 'huge' keeps blue and takes the default size
  // large, factor 1.12. Names match exactly, so 'Dark' and 'dark ' with its trailing space both
  // give light.
  it.each([
    [{}, 'light', 1.12],
    [{ app_font_size: 'extra' }, 'light', 1.24],
    [{ app_color_profile: 'pink', app_font_size: 'normal' }, 'pink', 1.0],
    [{ app_color_profile: 'Dark' }, 'light', 1.12],
    [{ app_color_profile: 'dark ' }, 'light', 1.12],
    [{ app_color_profile: 'blue', app_font_size: 'huge' }, 'blue', 1.12],
    [{ app_color_profile: 'purple', app_font_size: 'extra' }, 'light', 1.24],
  ])('stored %j gives the %s profile at factor %d', async (stored, profile, factor) => {
    const controller = await loadFrom(new FakePreferences(stored));
    expect(controller.colorProfile).toBe(profile);
    expect(fontScale(controller.fontSize)).toBe(factor);
  });

  it('keeps the store attached on a first run, so a change survives a restart', async () => {
    const store = new FakePreferences();
    const first = await loadFrom(store);
    first.setColorProfile('dark');
    first.setFontSize('normal');
    // Loading again before both writes have landed could read the old values.
    await vi.waitFor(() => expect(store.entries.size).toBe(2));

    const next = await loadFrom(store);
    expect(next.colorProfile).toBe('dark');
    expect(next.fontSize).toBe('normal');
    expect(next.palette).toBe(palettes.dark);
  });

  // Either failure ends in the catch of load. The second store does hold 'dark', so getting light
  // shows that its content was not used.
  it.each([
    ['cannot be opened', () => Promise.reject(new Error('no store'))],
    ['fails every read', () => Object.assign(new FakePreferences({ app_color_profile: 'dark' }), { failing: true })],
  ])('falls back to memory-only defaults when the store %s', async (_case, open) => {
    const controller = await AppPreferencesController.load(open);
    expect(controller.colorProfile).toBe('light');
    expect(controller.fontSize).toBe('large');

    // Changes still apply for the run, and the next start is light again.
    controller.setColorProfile('pink');
    expect(controller.palette).toBe(palettes.pink);
    // The fallback controller has no store, so choosing pink was not written anywhere.
    const restarted = await AppPreferencesController.load(open);
    expect(restarted.colorProfile).toBe('light');
  });
});

describe('changing a preference', () => {
  it('writes and notifies once for a new value, and neither for the current one', async () => {
    const store = new FakePreferences({ app_color_profile: 'blue' });
    const controller = await loadFrom(store);
    const listener = vi.fn();
    controller.addListener(listener);

    // Blue was stored and large is the default for the missing size, so both calls repeat the
    // current value.
    controller.setColorProfile('blue');
    controller.setFontSize('large');
    expect(listener).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);

    controller.setFontSize('extra');
    expect(listener).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(store.entries.get('app_font_size')).toBe('extra'));
    expect(store.writes).toBe(1);
  });

  it('keeps the new value for the run when the write fails', async () => {
    const store = new FakePreferences();
    const controller = await loadFrom(store);
    // Set only after loading, since a store that fails during load would leave a memory-only
    // controller with no write to fail.
    store.failing = true;
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);

    controller.setColorProfile('dark');
    expect(controller.colorProfile).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    controller.setColorProfile('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('moves the version with each change so subscribers see a new snapshot', () => {
    const controller = AppPreferencesController.memory();
    const before = controller.version;
    controller.setFontSize('normal');
    controller.setFontSize('normal');
    // The second call repeats 'normal' and returns early, so two calls move the version by one.
    expect(controller.version).toBe(before + 1);
  });
});
