import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from '../fake-resize-observer';
import { ResponsiveGrid } from './responsive-grid';

let widthReads: number;

beforeEach(() => {
  widthReads = 0;
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get() {
      widthReads += 1;
      return 0;
    },
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Uncovers the inherited `clientWidth` again, which the counting getter hid.
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

describe('ResponsiveGrid', () => {
  it('is drawn without reading its width from the page, and takes its columns from the width the observer reports', () => {
    const observers = installFakeResizeObserver(() => ({ width: 640, height: 300 }));
    const { container } = render(
      <ResponsiveGrid minTileWidth={150} minColumns={2} maxColumns={4}>
        {['a', 'b', 'c', 'd'].map((tile) => (
          <span key={tile}>{tile}</span>
        ))}
      </ResponsiveGrid>,
    );
    expect(widthReads).toBe(0);
    act(() => observers.deliverAll());
    // 640 / 150 rounds down to 4, within 2 to 4; the starting width of 0 gives only 2.
    expect(container.querySelector('[data-columns]')).toHaveAttribute('data-columns', '4');
  });
});
