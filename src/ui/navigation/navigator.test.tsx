/*
 * Exercises the page stack mounted by NavigatorHost through page buttons, the root navigator, the
 * test window's own history and a fake device Back button. Most cases push pages, go back in one
 * of these ways, and check which heading is visible and how deep the stack is. The window's
 * history is shared by all the tests, and its traversals land after the call that starts them. So
 * the tests wait for popstate or for pending work before going on, and each ends by unmounting and
 * settling.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform } from '../../platform';
import { addBackHandler } from './back-handlers';
import { NavigatorHost, rootNavigator, useNavigator } from './navigator';
import { settlePendingWork } from '../testing/settle';

/**
 * The count lives in the component's own state, so it survives only while the page stays mounted.
 * Each page opened from here adds a plus to the name, which keeps the headings distinct.
 */
function CounterPage(props: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <h1>{props.name}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${props.name} count ${count}`}</button>
      <button onClick={() => void navigator.push(<CounterPage name={`${props.name}+`} />)}>open</button>
    </div>
  );
}

/**
 * Listens before going back, since popstate arrives later. The zero timeout lets the other
 * popstate listeners finish before the caller checks anything. With no entry to go back to, the
 * promise would never resolve.
 */
function historyBack(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

/** Waits until pending history traversals made by the stack have landed. */
const settleHistory = settlePendingWork;

// Unmounting comes first; a traversal still pending after it would otherwise land in the next
// test.
afterEach(async () => {
  cleanup();
  await settleHistory();
});

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, hidden and inert, until it comes back', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    // Raises the count to 1, so a page that was kept can be told from one mounted afresh at 0.
    await user.click(screen.getByRole('button', { name: 'home count 0' }));
    await user.click(screen.getByRole('button', { name: 'open' }));

    expect(screen.getByRole('heading', { name: 'home+' })).toBeVisible();
    // The covered page is out of the accessibility tree, so only the new page's buttons are found.
    expect(screen.queryByRole('button', { name: 'home count 1' })).toBeNull();
    // Lookup by text ignores the accessibility tree, so it still finds the button of the hidden
    // page.
    const covered = screen.getByText('home count 1', { selector: 'button' });
    expect(covered.closest('[inert]')).not.toBeNull();
    expect(covered).not.toBeVisible();

    act(() => rootNavigator().pop());
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'home+' })).toBeNull();
  });

  it('resolves push with the result the page is popped with', async () => {
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    let opened!: Promise<string | undefined>;
    // The braces keep the promise from being returned: act would take it for asynchronous work to
    // wait for, and it resolves only with the pop further down.
    act(() => {
      opened = rootNavigator().push<string>(<CounterPage name="form" />);
    });
    act(() => rootNavigator().pop('saved'));
    await expect(opened).resolves.toBe('saved');
    expect(rootNavigator().depth).toBe(1);
    // The last page cannot be popped, so the depth stays at 1.
    act(() => rootNavigator().pop('ignored'));
    expect(rootNavigator().depth).toBe(1);
  });

  it('pops the top page on browser Back', async () => {
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    act(() => void rootNavigator().push(<CounterPage name="details" />));
    expect(screen.getByRole('heading', { name: 'details' })).toBeVisible();

    await act(historyBack);
    expect(screen.queryByRole('heading', { name: 'details' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(rootNavigator().depth).toBe(1);
  });

  it('lets an open dialog take the Back press and keeps the page and its history entry', async () => {
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    act(() => void rootNavigator().push(<CounterPage name="details" />));
    const lengthBefore = window.history.length;
    let dialogOpen = true;
    // Returns false once the dialog is closed, which lets the second Back through to the page.
    const remove = addBackHandler(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });

    await act(historyBack);
    expect(dialogOpen).toBe(false);
    expect(screen.getByRole('heading', { name: 'details' })).toBeVisible();
    // The browser has already moved down one entry when the handler consumes the press. Pushing
    // the page's entry again replaces the one ahead, so the length comes out the same.
    expect(window.history.length).toBe(lengthBefore);

    await act(historyBack);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    remove();
  });

  it('gives an open layer a history entry of its own and takes it back when the layer closes by itself', async () => {
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    act(() => void rootNavigator().push(<CounterPage name="details" />));
    await settleHistory();
    const lengthWithPage = window.history.length;
    let closeLayer!: () => void;
    act(() => {
      // This handler consumes every press while registered, so the page can be left below only if
      // closing the layer really removed it.
      closeLayer = addBackHandler(() => true, { historyEntry: true });
    });
    expect(window.history.length).toBe(lengthWithPage + 1);

    // Closed by its own button: its entry goes, so one Back is enough to leave the page.
    act(() => closeLayer());
    // The layer's entry is given up by a traversal, which must land before the next Back. The
    // history length would not show this, as it also counts entries ahead of the current one.
    await settleHistory();
    await act(historyBack);
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(rootNavigator().depth).toBe(1);
  });

  it('never brings back pages removed by resetTo or replace', async () => {
    // A recognisable entry below the app's. Mounting marks the current entry in place, so a second
    // one is pushed to keep this state untouched until the last Back.
    window.history.pushState({ before: 'the app' }, '');
    window.history.pushState(null, ''); // the entry the app was loaded at
    render(<NavigatorHost initial={<CounterPage name="splash" />} />);
    act(() => rootNavigator().replace(<CounterPage name="shell" />));
    act(() => void rootNavigator().push(<CounterPage name="settings" />));
    act(() => void rootNavigator().push(<CounterPage name="profile" />));
    // The replace kept the stack at index 0 and the two pushes took it to 2, so the reset has to
    // travel back two entries.
    act(() => rootNavigator().resetTo(<CounterPage name="login" />));
    await settleHistory();
    expect(rootNavigator().depth).toBe(1);

    // A push discards the entries ahead, which here are those left by settings and profile.
    act(() => void rootNavigator().push(<CounterPage name="help" />));
    await act(historyBack);
    expect(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    for (const gone of ['splash', 'shell', 'settings', 'profile']) {
      expect(screen.queryByRole('heading', { name: gone })).toBeNull();
    }
    await waitFor(() => expect(rootNavigator().depth).toBe(1));

    // One more Back leaves the stack's entries: what lies behind is the page before the app.
    await act(historyBack);
    // Matches only part of the state, because landing on a foreign entry adds the page mark beside
    // what it already holds.
    expect(window.history.state).toMatchObject({ before: 'the app' });
    expect(screen.getByRole('heading', { name: 'login' })).toBeVisible();
    expect(rootNavigator().depth).toBe(1);
  });

  it('sends a Forward press back to the current page', async () => {
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    act(() => void rootNavigator().push(<CounterPage name="details" />));
    // The popped page's entry stays ahead in the browser history, where Forward can still reach
    // it.
    act(() => rootNavigator().pop());
    await settleHistory();

    await act(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('popstate', () => resolve(), { once: true });
          window.history.forward();
        }),
    );
    // Forward lands on index 1 while the stack wants 0, so a second traversal of one step back has
    // to finish first.
    await settleHistory();
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(rootNavigator().depth).toBe(1);
    // Back from the only page now leaves the stack entries behind: the stack stays at one page.
    expect(screen.queryByRole('heading', { name: 'details' })).toBeNull();
  });
});

describe('NavigatorHost and the device Back button', () => {
  // The installed platform outlives a test, so a new fake takes the place of the one whose exits
  // were counted.
  afterEach(() => installPlatform(createFakePlatform()));

  it('closes an open dialog first, then pops, then leaves the app on the last page', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    render(<NavigatorHost initial={<CounterPage name="home" />} />);
    act(() => void rootNavigator().push(<CounterPage name="details" />));
    let dialogOpen = true;
    // The first call closes the dialog and returns true; later calls return false and leave the
    // press to the stack.
    const remove = addBackHandler(() => (dialogOpen ? ((dialogOpen = false), true) : false));

    act(() => void fake.appEvents.pressBack());
    expect(dialogOpen).toBe(false);
    expect(rootNavigator().depth).toBe(2);

    act(() => void fake.appEvents.pressBack());
    expect(screen.getByRole('heading', { name: 'home' })).toBeVisible();
    expect(fake.appEvents.exitCount).toBe(0);

    act(() => void fake.appEvents.pressBack());
    expect(rootNavigator().depth).toBe(1);
    expect(fake.appEvents.exitCount).toBe(1);
    // Handlers sit in a module-level list that unmounting the host does not clear of this one.
    remove();
  });
});
