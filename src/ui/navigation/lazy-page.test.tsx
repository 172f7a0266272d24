/*
 * Checks how a lazily imported page goes from loading to loaded or failed, with the test choosing
 * when the import settles. controlledPage returns the page together with functions that settle its
 * pending import. The import must have been started, by rendering the page or calling load, before
 * either function is used, because the resolver does not exist until then.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../test-utils';
import { lazyPage, lazyPageFailureMessage, lazyPageOf } from './lazy-page';

function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${props.label} ${count}`}</button>;
}

/** A page import whose arrival the test decides. */
function controlledPage() {
  // Each import call overwrites this, so after a retry arrive settles the new promise and not the
  // one that already failed.
  let settle: { resolve: (page: typeof Counter) => void; reject: (error: Error) => void } | null = null;
  const Page = lazyPage(() => new Promise<typeof Counter>((resolve, reject) => (settle = { resolve, reject })));
  return {
    Page,
    // The async act lets the promise callbacks and the renders they cause finish before the test
    // looks at the screen.
    arrive: () => act(async () => settle!.resolve(Counter)),
    fail: () => act(async () => settle!.reject(new Error('offline'))),
  };
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the loading page until the code arrives, then the page with its props', async () => {
    const { Page, arrive } = controlledPage();
    renderInApp(<Page label="contou" />);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    await arrive();
    expect(screen.getByRole('button', { name: 'contou 0' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a page fetched ahead at once, without the loading page', async () => {
    const { Page, arrive } = controlledPage();
    // Nothing is rendered yet, so load alone starts the import. Its promise is awaited before the
    // render so that the very first draw can already use the component.
    const loading = Page.load();
    await arrive();
    await loading;
    renderInApp(<Page label="contou" />);
    expect(screen.getByRole('button', { name: 'contou 0' })).toBeInTheDocument();
  });

  it('keeps the page state when the page is drawn again with new props', async () => {
    const { Page, arrive } = controlledPage();
    const view = renderInApp(<Page label="contou" />);
    await arrive();
    await userEvent.click(screen.getByRole('button', { name: 'contou 0' }));
    view.rerender(<Page label="somou" />);
    // The 1 proves that the same Counter instance took the new label; a remount would show 'somou
    // 0'.
    expect(screen.getByRole('button', { name: 'somou 1' })).toBeInTheDocument();
  });

  it('offers a retry when the code cannot be fetched', async () => {
    const { Page, fail, arrive } = controlledPage();
    renderInApp(<Page label="contou" />);
    await fail();
    expect(screen.getByText(lazyPageFailureMessage)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await arrive();
    expect(screen.getByRole('button', { name: 'contou 0' })).toBeInTheDocument();
  });
});

describe('lazyPageOf', () => {
  it('finds the lazy page behind an element, and nothing behind an ordinary one', () => {
    const { Page } = controlledPage();
    // The check reads the element's type for a load function and renders nothing, so no import
    // starts here.
    expect(lazyPageOf(<Page label="x" />)).toBe(Page);
    expect(lazyPageOf(<Counter label="x" />)).toBeNull();
  });
});
