/*
 * Tests three implementations of the app's outside events: launch and incoming links, resumes and
 * back presses. The Capacitor one runs against a hand-made plugin that records its listeners, the
 * web one against real window and document events, and the fake one is scripted directly.
 * Listeners are added through `on…` methods that return a function to remove them. Plugin
 * registration and messages between tabs are asynchronous, so those tests poll with `vi.waitFor`
 * before they fire an event or compare results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorAppEvents } from './capacitor';
import { FakeAppEvents } from './fake';
import { WebAppEvents } from './web';

type Handler = (event: { url: string }) => void;

function fakeAppPlugin(launch: { url: string } | undefined) {
  const handlers = new Map<string, Handler[]>();
  const plugin = {
    getLaunchUrl: vi.fn(async () => launch),
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, handler: Handler): Promise<PluginListenerHandle> => {
      // Adding and removing both store a new array, so a handler that unsubscribes while `fire` is
      // looping does not disturb that loop.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return {
        remove: async () => {
          handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== handler));
        },
      };
    }),
  };
  // The default payload lets `resume` and `backButton` be fired without inventing a link.
  const fire = (event: string, payload: { url: string } = { url: '' }) =>
    (handlers.get(event) ?? []).forEach((h) => h(payload));
  return { plugin, fire, handlers };
}

describe('CapacitorAppEvents', () => {
  it.each([
    [{ url: 'tamarel://reset-password?email=a%40b.c&token=t' }, 'tamarel://reset-password?email=a%40b.c&token=t'],
    [{ url: '' }, null],
    [undefined, null],
  ])('answers the launch link %j as %j', async (launch, expected) => {
    const { plugin } = fakeAppPlugin(launch);
    expect(await new CapacitorAppEvents(plugin as never).launchUrl()).toBe(expected);
  });

  it('passes incoming links and resumes to every listener, in order', async () => {
    const { plugin, fire } = fakeAppPlugin(undefined);
    const events = new CapacitorAppEvents(plugin as never);
    const seen: string[] = [];
    events.onUrlOpen((url) => seen.push(`shell ${url}`));
    events.onUrlOpen((url) => seen.push(`login ${url}`));
    events.onResume(() => seen.push('resume'));
    // Three listeners but two plugin registrations: both link listeners share one. Firing before
    // the registrations finish would reach nobody.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    fire('appUrlOpen', { url: 'tamarel://stripe-return?status=success' });
    fire('resume');
    expect(seen).toEqual([
      'shell tamarel://stripe-return?status=success',
      'login tamarel://stripe-return?status=success',
      'resume',
    ]);
  });

  it('gives back presses to the newest handler and returns them to the system when nobody listens', async () => {
    const { plugin, fire, handlers } = fakeAppPlugin(undefined);
    const events = new CapacitorAppEvents(plugin as never);
    const seen: string[] = [];
    const offNavigator = events.onBackButton(() => seen.push('navigator'));
    const offDialog = events.onBackButton(() => seen.push('dialog'));
    // Both back handlers sit behind a single plugin listener, so the choice of the newest is made
    // in the class, not by the plugin.
    await vi.waitFor(() => expect(handlers.get('backButton')).toHaveLength(1));
    fire('backButton');
    offDialog();
    fire('backButton');
    offNavigator();
    // Capacitor leaves out its default back behaviour while a `backButton` listener exists, so the
    // plugin listener itself has to go once the last handler is removed.
    await vi.waitFor(() => expect(handlers.get('backButton')).toHaveLength(0));
    // The first press goes to the dialog alone; the navigator gets the second, after the dialog
    // has unsubscribed.
    expect(seen).toEqual(['dialog', 'navigator']);
  });
});

describe('WebAppEvents', () => {
  it('answers the page address as the launch link', async () => {
    expect(await new WebAppEvents().launchUrl()).toBe(window.location.href);
  });

  it("gives a link one tab hands over to the app's other tabs, not back to itself", async () => {
    // Two instances in one window stand for two tabs.
    const checkoutTab = new WebAppEvents();
    const waitingTab = new WebAppEvents();
    const received: string[] = [];
    const ownEcho: string[] = [];
    const off = waitingTab.onUrlOpen((url) => received.push(url));
    checkoutTab.onUrlOpen((url) => ownEcho.push(url));
    checkoutTab.handOverLink('http://127.0.0.1:8000/app/stripe-return?status=success');
    await vi.waitFor(() => expect(received).toEqual(['http://127.0.0.1:8000/app/stripe-return?status=success']));
    // Checked after the other tab has received the link, so that an echo has had time to arrive.
    expect(ownEcho).toEqual([]);
    off();
  });

  it('reports a resume when the page becomes visible again, not when it is hidden', () => {
    const events = new WebAppEvents();
    const onResume = vi.fn();
    const off = events.onResume(onResume);
    const setVisibility = (state: DocumentVisibilityState) => {
      // `visibilityState` is read-only, so it is redefined on the document; `configurable` allows
      // the next call to redefine it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    off();
    setVisibility('visible');
    // Of the three changes, hiding does not count, the first return does, and the second return
    // comes after `off`.
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('reports a resume when its window is focused again after losing the focus, once each time', () => {
    const events = new WebAppEvents();
    const onResume = vi.fn();
    const off = events.onResume(onResume);
    // No blur came before this focus, so it must not count. The focus after the blur does, and the
    // repeated one does not, which gives one call.
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    off();
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});

describe('FakeAppEvents', () => {
  it('scripts links, resumes and back presses', async () => {
    const events = new FakeAppEvents();
    // An `Error` set as the launch value makes `launchUrl` reject instead of answering.
    events.launch = new Error('no launch link');
    await expect(events.launchUrl()).rejects.toThrow('no launch link');
    // The result says whether a handler took the press: false with none registered, true once
    // `back` is.
    expect(events.pressBack()).toBe(false);
    const back = vi.fn();
    events.onBackButton(back);
    expect(events.pressBack()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
