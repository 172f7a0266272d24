/*
 * Runs the splash screen on a fake clock, inside a real navigator and with the app's real root
 * screens, to check where it leads and when. The image preload, push sync, login page and home
 * shell are mocked, while the API client is real over a scripted transport. startSplash builds a
 * run from an optional stored token and server reply; each test then advances the clock and looks
 * at the screen, the requests and the store.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import type { ApiSession } from '../api/session';
import type { HttpRequest, HttpTransport } from '../api/transport';
import { createFakePlatform, installPlatform } from '../platform';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { syncPushNotifications } from '../auth/push-messaging';
import { AppTestScope } from '../ui/test-utils';
import { NavigatorHost, rootNavigator } from '../ui/navigation/navigator';
import { installRootScreens } from '../ui/navigation/root-screens';
import { appRootScreens } from './root-screens';
import { AppSplashScreen } from './splash-screen';

// No test waits for a real picture to load.
vi.mock('./preload-image', () => ({ preloadImage: () => Promise.resolve() }));
vi.mock('../auth/push-messaging', () => ({ syncPushNotifications: vi.fn(async () => 'push-token') }));
vi.mock('../auth/login-page', () => ({ LoginPage: () => <h1>login screen</h1> }));
// The heading shows the user's name, which proves that the shell received the session built from
// the server's reply.
vi.mock('../shell/home-shell', () => ({
  HomeShell: (props: { session: ApiSession }) => <h1>{`home of ${String(props.session.user.name)}`}</h1>,
}));

const json = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(body)),
});

/**
 * Without a token the store starts empty. Without a reply every request rejects with a TypeError,
 * as fetch does when the network fails.
 */
function startSplash(options: {
  token?: string;
  reply?: (request: HttpRequest) => ReturnType<HttpTransport['send']>;
  strict?: boolean;
}) {
  const requests: HttpRequest[] = [];
  const secureStore = new FakeSecureStore(options.token ? { api_auth_token: options.token } : {});
  const transport: HttpTransport = {
    send: (request) => {
      requests.push(request);
      return options.reply ? options.reply(request) : Promise.reject(new TypeError('Failed to fetch'));
    },
  };
  const client = new ApiClient({ baseUrl: 'https://casa.example/api', transport, secureStore });
  const app = (
    <AppTestScope>
      <NavigatorHost initial={<AppSplashScreen client={client} />} />
    </AppTestScope>
  );
  // StrictMode makes React run effects, clean them up and run them again in development, which the
  // replay test relies on.
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { client, requests, secureStore, view };
}

const splashShown = () => screen.queryByRole('img', { name: 'Tamarel' }) !== null;
// Built ahead out of sight, the login screen counts as shown only once it is in the open.
const loginShown = () => screen.queryByRole('heading', { name: 'login screen' }) !== null;

beforeEach(() => {
  // The fake clock must be in place before the splash renders, or its timers would run on the real
  // one.
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
  installRootScreens(appRootScreens);
  // Clears the recorded calls, as the mock is shared by all tests here.
  vi.mocked(syncPushNotifications).mockClear();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the splash's own clean-up meets the clock
  // its timers were set on.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppSplashScreen', () => {
  it('without a stored token opens the login screen after 1.9 s and asks the server nothing', async () => {
    const { requests } = startSplash({});

    // One millisecond short of the hold; the next step of 1 ms lands exactly on 1900.
    await act(() => vi.advanceTimersByTimeAsync(1899));
    expect(splashShown()).toBe(true);
    expect(loginShown()).toBe(false);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loginShown()).toBe(true);
    expect(splashShown()).toBe(false);
    expect(requests).toEqual([]);
    expect(syncPushNotifications).not.toHaveBeenCalled();
    expect(rootNavigator().depth).toBe(1);
  });

  it('builds the login screen out of sight while the picture is held, only without a stored token', async () => {
    startSplash({});
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // getByText finds hidden elements too, unlike the role query in loginShown, so it can show
    // that the page is built yet not visible.
    expect(screen.getByText('login screen')).not.toBeVisible();
    // Removes the first run, whose login screen would otherwise be found by the query after the
    // second.
    cleanup();

    startSplash({ token: 'tok-1', reply: async () => json(200, { user: { id: 7, name: 'Ana' } }) });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('login screen')).toBeNull();
  });

  it('counts the time the page already showed the picture towards the 1.9 s', async () => {
    // With the picture painted 500 ms ago, 1400 ms of the 1900 remain: at 1350 the login screen is
    // still hidden, and at 1410 it is shown.
    const paintedAt = performance.now() - 500;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? [{ startTime: paintedAt } as PerformanceEntry] : [],
    );
    startSplash({});

    await act(() => vi.advanceTimersByTimeAsync(1350));
    expect(loginShown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(loginShown()).toBe(true);
  });

  it('with a token the server accepts registers push and replaces itself with the home shell', async () => {
    const { client, requests } = startSplash({
      token: 'tok-1',
      reply: async () => json(200, { user: { id: 7, name: 'Ana' } }),
    });

    await act(() => vi.advanceTimersByTimeAsync(1900));
    // The shell's code is fetched before the shell opens.
    await act(() => vi.dynamicImportSettled());

    expect(screen.getByText('home of Ana')).toBeInTheDocument();
    // Exactly one request, carrying the stored token as its bearer.
    expect(requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://casa.example/api/auth/me', 'Bearer tok-1'],
    ]);
    // The whole argument list must match: a call with an added options object, such as
    // registerPush in appRootScreens makes, would not count.
    expect(syncPushNotifications).toHaveBeenCalledWith(client);
    // The splash left the stack: nothing below the shell to go back to.
    expect(rootNavigator().depth).toBe(1);
    expect(splashShown()).toBe(false);
  });

  it('runs its sequence once when effects are replayed', async () => {
    const { requests } = startSplash({
      token: 'tok-1',
      reply: async () => json(200, { user: { id: 7, name: 'Ana' } }),
      strict: true,
    });

    await act(() => vi.advanceTimersByTimeAsync(1900));
    // The shell's code is fetched before the shell opens.
    await act(() => vi.dynamicImportSettled());

    expect(screen.getByText('home of Ana')).toBeInTheDocument();
    // A sequence started anew by the replayed effect would ask the server twice.
    expect(requests).toHaveLength(1);
    expect(syncPushNotifications).toHaveBeenCalledTimes(1);
  });

  it('with a token and no network forgets the token and opens the login screen', async () => {
    const { requests, secureStore } = startSplash({ token: 'tok-1' });

    await act(() => vi.advanceTimersByTimeAsync(1900));

    expect(loginShown()).toBe(true);
    expect(requests).toHaveLength(1);
    // The stored token goes even though the server never refused it; the failed request is enough.
    expect(secureStore.entries.has('api_auth_token')).toBe(false);
    expect(syncPushNotifications).not.toHaveBeenCalled();
  });

  it('stops without a request when it goes away before its time is up', async () => {
    const { requests, view } = startSplash({ token: 'tok-1' });

    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    // Runs well past the 1900 ms, so a timer left behind by the unmounted splash would have fired
    // and sent its request.
    await act(() => vi.advanceTimersByTimeAsync(5000));

    expect(requests).toEqual([]);
  });
});
