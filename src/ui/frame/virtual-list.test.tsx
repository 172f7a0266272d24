/*
 * Tests VirtualList in jsdom by replacing the layout properties on HTMLElement.prototype with
 * computed ones. A test sets rowHeight and listTop before rendering, moves the page with scrollTo,
 * then reads which rows exist through builtRows or their top styles. The outer tests let rows be
 * measured directly; the inner group installs a fake resize observer, delivers its sizes on demand
 * and counts layout reads. With rows of 50 and gaps of 10, the row at index n starts at n * 60 in
 * the list.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageLoadView } from '../page-load/page-load-view';
import { installFakeResizeObserver } from '../fake-resize-observer';
import { renderInApp } from '../test-utils';
import { AppScroll } from './app-scroll';
import { VirtualList } from './virtual-list';

// jsdom lays nothing out: the page body is 600 high, a built row as high as rowHeight says, and
// the list starts listTop down the scrolled column.
const viewportHeight = 600;
/**
 * Read by the stubs at each call, so a test can assign new values before rendering; beforeEach
 * puts the defaults back.
 */
let rowHeight: (index: number) => number;
let listTop: number;

/**
 * Must stay configurable, or the property could be neither redefined by the next test nor deleted
 * afterwards.
 */
function stub<K extends keyof HTMLElement>(name: K, get: (element: HTMLElement) => HTMLElement[K]) {
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return get(this);
    },
  });
}

beforeEach(() => {
  rowHeight = () => 50;
  listTop = 0;
  stub('clientHeight', (element) => (element.hasAttribute('data-app-scroll') ? viewportHeight : 0));
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // Only the list moves with scrolling; the scroller itself stays at 0. The list's offset
    // calculation then gives back listTop: with listTop 3000 and scrollTop 100 it is 2900 - 0 +
    // 100 = 3000.
    const top = this.getAttribute('role') === 'list' ? listTop - scroller().scrollTop : 0;
    // Only built rows carry data-index, so other elements measure 0 high.
    const height = this.dataset.index === undefined ? 0 : rowHeight(Number(this.dataset.index));
    return DOMRect.fromRect({ x: 0, y: top, width: 358, height });
  };
});

afterEach(() => {
  cleanup();
  // Both are inherited from Element.prototype, so deleting the override brings jsdom's own version
  // back.
  for (const name of ['clientHeight', 'getBoundingClientRect']) {
    Reflect.deleteProperty(HTMLElement.prototype, name);
  }
});

interface Fee {
  id: number;
  name: string;
}

/**
 * Ids and names count from 1 while row indexes count from 0: index 200 is Mensalidade 201.
 */
const fees: Fee[] = Array.from({ length: 500 }, (_, index) => ({ id: index + 1, name: `Mensalidade ${index + 1}` }));
const feeKey = (fee: Fee) => fee.id;

function FeeList(): ReactNode {
  return (
    <VirtualList
      items={fees}
      itemKey={feeKey}
      label="Mensalidades"
      estimatedRowHeight={50}
      renderItem={(fee) => <button type="button">{fee.name}</button>}
    />
  );
}

/**
 * Each host has to supply the data-app-scroll element that the stubs and scroller() look up.
 */
const hosts: [string, () => ReactNode][] = [
  ['AppScroll', () => <AppScroll><FeeList /></AppScroll>],
  [
    'PageLoadView',
    () => (
      <PageLoadView page={{ status: 'ready', data: fees, error: null, refreshing: false, reload: async () => {} }}>
        {() => <FeeList />}
      </PageLoadView>
    ),
  ],
];

function scroller(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-app-scroll]')!;
}

function scrollTo(top: number) {
  act(() => {
    // Setting scrollTop in jsdom fires no event, so the scroll event is dispatched by hand; act
    // applies the redraw before the test goes on.
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll'));
  });
}

/** The fee numbers of the rows built, in document order. */
function builtRows(): number[] {
  return screen.getAllByRole('listitem').map((row) => Number(row.textContent!.replace('Mensalidade ', '')));
}

describe('VirtualList', () => {
  it.each(hosts)('inside %s builds only the rows near the top of 500', (_, host) => {
    renderInApp(<>{host()}</>);
    const rows = builtRows();
    expect(rows[0]).toBe(1);
    // 600 of viewport holds 10 rows of 50 with 10 between them; a few more are built ahead.
    expect(rows).toContain(10);
    expect(rows.length).toBeLessThan(25);
    expect(screen.getByRole('list', { name: 'Mensalidades' })).toBeInTheDocument();
    // The size announced is that of the whole list, not the number of rows built.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '500');
  });

  it('scrolling far builds the rows near the new position and lets the first ones go', () => {
    renderInApp(<AppScroll><FeeList /></AppScroll>);
    // 200 rows of 60 come to 12000, where index 200, fee 201, starts. The viewport ends at 12600,
    // and fee 210 fills 12540 to 12590.
    scrollTo(200 * 60);
    const rows = builtRows();
    expect(rows).toEqual(expect.arrayContaining([201, 210]));
    expect(rows).not.toContain(1);
    expect(rows.length).toBeLessThan(25);
    expect(screen.getByRole('button', { name: 'Mensalidade 201' }).parentElement).toHaveAttribute('aria-posinset', '201');
  });

  it('stacks rows of differing heights by their measured height, unrounded, 10 apart', () => {
    rowHeight = (index) => (index % 2 === 0 ? 40.5 : 80.25);
    renderInApp(<AppScroll><FeeList /></AppScroll>);
    const offsets = screen.getAllByRole('listitem').slice(0, 4).map((row) => row.style.top);
    // Each top is the previous top plus that row's height plus 10: 0 + 40.5 + 10 = 50.5, then 50.5
    // + 80.25 + 10 = 140.75, then 140.75 + 40.5 + 10 = 191.25.
    expect(offsets).toEqual(['0px', '50.5px', '140.75px', '191.25px']);
  });

  it('counts from its own top when sections above it take room', () => {
    listTop = 3000;
    renderInApp(
      <AppScroll>
        <h1>Financeiro</h1>
        <FeeList />
      </AppScroll>,
    );
    // Less the 3000 above the list, this is 6000 into it, where fee 101 starts. Were the offset
    // ignored, 9000 / 60 would land at fee 151, beside the 150 ruled out below.
    scrollTo(3000 + 100 * 60);
    const rows = builtRows();
    expect(rows).toContain(101);
    expect(rows).not.toContain(150);
  });

  it('keeps the focused row built and focused when it is scrolled far away', () => {
    renderInApp(<AppScroll><FeeList /></AppScroll>);
    act(() => screen.getByRole('button', { name: 'Mensalidade 2' }).focus());
    scrollTo(200 * 60);
    // Fee 2 is far outside the window and is there only because it holds the focus; dropping its
    // element would lose the focus.
    expect(builtRows()).toEqual(expect.arrayContaining([2, 201]));
    expect(screen.getByRole('button', { name: 'Mensalidade 2' })).toHaveFocus();
  });

  describe('with a resize observer, as on a phone', () => {
    let layoutReads: number;
    let observers: { deliverAll(): void };

    beforeEach(() => {
      // Rows at the height the test gives them, the page body 600 high.
      observers = installFakeResizeObserver((element) => ({
        width: 358,
        height: element.hasAttribute('data-app-scroll') ? viewportHeight : element.getBoundingClientRect().height,
      }));
      layoutReads = 0;
      // The outer beforeEach has already run, so this is the stub above; the wrapper counts the
      // call and passes it on.
      const measure = HTMLElement.prototype.getBoundingClientRect;
      HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
        layoutReads += 1;
        return measure.call(this);
      };
      // clientHeight is left out: it keeps the outer stub and is not counted.
      for (const name of ['offsetHeight', 'offsetWidth', 'clientWidth'] as const) {
        stub(name, () => {
          layoutReads += 1;
          return 0;
        });
      }
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      for (const name of ['offsetHeight', 'offsetWidth', 'clientWidth']) Reflect.deleteProperty(HTMLElement.prototype, name);
    });

    it('draws its first rows without reading a size from the page, then stacks them as the observer reports', () => {
      rowHeight = (index) => (index % 2 === 0 ? 40.5 : 80.25);
      renderInApp(<AppScroll><FeeList /></AppScroll>);
      // Checked before any delivery, because the size function given to the fake calls
      // getBoundingClientRect itself and would be counted.
      expect(layoutReads).toBe(0);
      expect(builtRows()[0]).toBe(1);
      // Placed by the estimate of 50 until the sizes are in.
      expect(screen.getAllByRole('listitem').slice(0, 3).map((row) => row.style.top)).toEqual(['0px', '60px', '120px']);

      // The reported heights now replace the estimate, and the rows move to the same tops as in
      // the direct measuring test.
      act(() => observers.deliverAll());
      const offsets = screen.getAllByRole('listitem').slice(0, 4).map((row) => row.style.top);
      expect(offsets).toEqual(['0px', '50.5px', '140.75px', '191.25px']);
    });
  });
});
