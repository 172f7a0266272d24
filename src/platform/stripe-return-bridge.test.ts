/*
 * Checks how links become checkout returns or password resets, first through the pure parsers and
 * then through the bridge that holds the parsed events. The bridge tests feed links through a
 * FakeAppEvents, either as `launch`, set before `initialize`, or through `openUrl` after it. That
 * order matters because the bridge reads the launching link and subscribes to later ones only
 * inside `initialize`. Each test builds its own bridge instead of using the shared `instance`, so
 * pending events and counts do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppEvents } from './app-events/fake';
import {
  appLinkOriginFor,
  parsePasswordResetLink,
  parseStripeReturnLink,
  StripeReturnBridge,
} from './stripe-return-bridge';

const web = 'https://app.tamarel.org.br';

describe('hosted-checkout return links', () => {
  // An empty session_id becomes null, and `cs%2F9` is percent-decoded to `cs/9`. A web link may
  // have folders before `/app/`, since only the end of its path is compared.
  it.each([
    ['tamarel://stripe-return?status=success&session_id=cs_123', 'success', 'cs_123'],
    ['tamarel://stripe-return?status=cancel', 'cancel', null],
    ['tamarel://stripe-return?status=success&session_id=', 'success', null],
    ['https://app.tamarel.org.br/app/stripe-return?status=success&session_id=cs%2F9', 'success', 'cs/9'],
    ['https://app.tamarel.org.br/casa/app/stripe-return?status=cancel', 'cancel', null],
  ])('%s is a %s return with session %s', (link, status, sessionId) => {
    // `toEqual` ignores the class, so a plain object matches a StripeReturnEvent.
    expect(parseStripeReturnLink(link, web)).toEqual({ status, sessionId });
  });

  // Status is matched case-sensitively, the whole origin (scheme included) must be equal, and the
  // path must end exactly at the expected name. Text that does not parse as a URL gives null
  // instead of throwing.
  it.each([
    ['tamarel://stripe-return?status=done'],
    ['tamarel://stripe-return?status=SUCCESS'],
    ['tamarel://stripe-return'],
    ['tamarel://reset-password?status=success'],
    ['otherapp://stripe-return?status=success'],
    ['https://evil.example/app/stripe-return?status=success'],
    ['https://app.tamarel.org.br.evil.example/app/stripe-return?status=success'],
    ['http://app.tamarel.org.br/app/stripe-return?status=success'],
    ['https://app.tamarel.org.br/app/stripe-return/extra?status=success'],
    ['https://app.tamarel.org.br/app/stripe-returned?status=success'],
    ['not a link'],
    [''],
  ])('%s is not a return', (link) => {
    expect(parseStripeReturnLink(link, web)).toBeNull();
  });
});

describe('password-reset links', () => {
  // Parameters may come in either order; a literal `+` in a query decodes to a space, so
  // `joao+silva` arrives as `joao silva`.
  it.each([
    ['tamarel://reset-password?email=ana%40casa.org&token=abc123', 'ana@casa.org', 'abc123'],
    ['https://app.tamarel.org.br/app/reset-password?token=t-1&email=joao+silva%40x.org', 'joao silva@x.org', 't-1'],
  ])('%s resets %s with token %s', (link, email, token) => {
    const event = parsePasswordResetLink(link, web);
    expect(event).toMatchObject({ email, token });
    expect(event?.signature).toBe(`${email}::${token}`);
  });

  // Email and token must both be present and non-empty; a checkout link carrying both is still
  // refused because its host differs.
  it.each([
    ['tamarel://reset-password?email=ana%40casa.org&token='],
    ['tamarel://reset-password?token=abc'],
    ['tamarel://stripe-return?email=a%40b.c&token=abc'],
    ['https://elsewhere.org/app/reset-password?email=a%40b.c&token=abc'],
    ['mailto:a@b.c?token=abc'],
  ])('%s is not a reset link', (link) => {
    expect(parsePasswordResetLink(link, web)).toBeNull();
  });
});

describe('the house web origin', () => {
  // Off native the page's own origin wins. On native the page is ignored, and a setting that is
  // blank after trimming falls back to the default host.
  it.each([
    [false, 'http://127.0.0.1:8000', undefined, 'http://127.0.0.1:8000'],
    [true, 'https://localhost', undefined, 'https://app.tamarel.org.br'],
    [true, 'https://localhost', '  ', 'https://app.tamarel.org.br'],
    [true, 'https://localhost', 'casa.example.org', 'https://casa.example.org'],
  ])('native %s at %s with setting %j is %s', (isNative, page, setting, origin) => {
    expect(appLinkOriginFor(isNative, page, setting)).toBe(origin);
  });
});

/**
 * Holds just the members the bridge touches, hence the cast. The non-empty history state lets a
 * test see that it is passed on unchanged.
 */
function fakeWindow(href: string) {
  const replaceState = vi.fn();
  return {
    win: { location: { href }, history: { state: { page: 0 }, replaceState } } as unknown as Window,
    replaceState,
  };
}

describe('StripeReturnBridge', () => {
  it('keeps the launching link pending until a screen takes it', async () => {
    const events = new FakeAppEvents();
    events.launch = 'tamarel://reset-password?email=a%40b.c&token=t1';
    // `window` is given explicitly as undefined: the constructor tests for the key's presence, so
    // leaving it out would pick up the global window.
    const bridge = new StripeReturnBridge({ webOrigin: web, window: undefined });
    await bridge.initialize(events);

    // Returns and resets wait in separate slots, so taking one leaves the other alone.
    expect(bridge.consume()).toBeNull();
    expect(bridge.consumePasswordReset()?.signature).toBe('a@b.c::t1');
    expect(bridge.consumePasswordReset()).toBeNull();
  });

  it('notifies listeners in order and keeps only the newest return', async () => {
    const events = new FakeAppEvents();
    const bridge = new StripeReturnBridge({ webOrigin: web, window: undefined });
    await bridge.initialize(events);
    const calls: string[] = [];
    bridge.addListener(() => calls.push('shell'));
    bridge.subscribe(() => calls.push('login'));

    events.openUrl('tamarel://stripe-return?status=cancel');
    events.openUrl('tamarel://stripe-return?status=success&session_id=cs_2');
    events.openUrl('https://elsewhere.org/app/stripe-return?status=success');

    // Two accepted links times two listeners make four calls; the foreign link notifies nobody.
    expect(calls).toEqual(['shell', 'login', 'shell', 'login']);
    // The second return overwrote the first, unread one in the single pending slot.
    expect(bridge.consume()).toEqual({ status: 'success', sessionId: 'cs_2' });
    expect(bridge.consume()).toBeNull();
  });

  it('counts returns that were consumed too, and hands a launching return on to the other windows', async () => {
    const events = new FakeAppEvents();
    events.launch = 'tamarel://stripe-return?status=success&session_id=cs_1';
    const bridge = new StripeReturnBridge({ webOrigin: web, window: undefined });
    await bridge.initialize(events);
    expect(events.handedOver).toEqual(['tamarel://stripe-return?status=success&session_id=cs_1']);
    bridge.consume();
    events.openUrl('tamarel://reset-password?email=a%40b.c&token=t1');
    events.openUrl('tamarel://stripe-return?status=cancel');
    // The launching return and the later cancel make 2; the reset in between does not count, and
    // `consume` lowers nothing.
    expect(bridge.returnCount).toBe(2);
    expect(bridge.lastReturn).toEqual({ status: 'cancel', sessionId: null });
    // Only the launching link is handed over, so the cancel received through `openUrl` adds no
    // entry.
    expect(events.handedOver).toHaveLength(1);
  });

  it('hands no launching password reset over', async () => {
    const events = new FakeAppEvents();
    events.launch = 'tamarel://reset-password?email=a%40b.c&token=t1';
    await new StripeReturnBridge({ webOrigin: web, window: undefined }).initialize(events);
    expect(events.handedOver).toEqual([]);
  });

  it('still listens when the launching link cannot be read, and initialises once', async () => {
    const events = new FakeAppEvents();
    // The bridge swallows a failed launch read and goes on to subscribe.
    events.launch = new Error('no launch url');
    const bridge = new StripeReturnBridge({ webOrigin: web, window: undefined });
    await bridge.initialize(events);
    // A second subscription would deliver the one link below twice, which the call count of 1
    // rules out.
    await bridge.initialize(events);
    const listener = vi.fn();
    bridge.addListener(listener);

    events.openUrl('tamarel://stripe-return?status=success');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes a listener', async () => {
    const events = new FakeAppEvents();
    const bridge = new StripeReturnBridge({ webOrigin: web, window: undefined });
    await bridge.initialize(events);
    const listener = vi.fn();
    const unsubscribe = bridge.subscribe(listener);
    unsubscribe();
    events.openUrl('tamarel://stripe-return?status=success');
    expect(listener).not.toHaveBeenCalled();
  });

  it('clears the query of the page address it was launched with, so a reload does not replay it', async () => {
    const link = 'https://app.tamarel.org.br/app/reset-password?email=a%40b.c&token=t1#top';
    // The page address must equal the launching link exactly, otherwise the bridge leaves it
    // untouched.
    const { win, replaceState } = fakeWindow(link);
    const events = new FakeAppEvents();
    events.launch = link;
    await new StripeReturnBridge({ webOrigin: web, window: win }).initialize(events);

    // Only the query goes; the fragment and the existing history state stay.
    expect(replaceState).toHaveBeenCalledWith({ page: 0 }, '', 'https://app.tamarel.org.br/app/reset-password#top');
  });

  // The first address equals the page but is no app link, so it is not accepted; the second is
  // accepted but differs from the page address.
  it.each([
    ['an ordinary page address', 'https://app.tamarel.org.br/?tab=1', 'https://app.tamarel.org.br/?tab=1'],
    ['a link that is not the page', 'tamarel://stripe-return?status=success', 'https://localhost/'],
  ])('leaves the address bar alone for %s', async (_case, launch, href) => {
    const { win, replaceState } = fakeWindow(href);
    const events = new FakeAppEvents();
    events.launch = launch;
    await new StripeReturnBridge({ webOrigin: web, window: win }).initialize(events);
    expect(replaceState).not.toHaveBeenCalled();
  });
});
