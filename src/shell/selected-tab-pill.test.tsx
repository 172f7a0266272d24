/*
 * Checks that the pill's first drawing needs no size read from the page, and that sizes delivered
 * later by a resize observer change its arrangement. Layout reads are counted through patched
 * element properties, and a fake observer holds its sizes back until told to deliver.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from '../ui/fake-resize-observer';
import { renderInApp } from '../ui/test-utils';
import { palettes } from '../ui/theme/palettes';
import { SelectedTabPill } from './selected-tab-pill';

const palette = Object.values(palettes)[0];
let layoutReads: number;

beforeEach(() => {
  layoutReads = 0;
  const count = () => {
    layoutReads += 1;
    return 0;
  };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => (count(), DOMRect.fromRect()));
  // Defined as configurable so that it can be deleted afterwards, which uncovers the inherited
  // `clientWidth` again; restoring mocks would not undo it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: count });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

describe('SelectedTabPill', () => {
  it('is drawn without reading a size from the page, and puts a long label under its icon once the bar is laid out narrow', () => {
    // A pill 50 wide with its 1 px border, a label 46 wide at full size.
    const observers = installFakeResizeObserver((element) => ({ width: element.tagName === 'SPAN' ? 45.2 : 50, height: 20 }));
    const item = { key: 'comunidade', label: 'Comunidade', icon: HomeOutlined, selectedIcon: HomeOutlined };
    renderInApp(<SelectedTabPill item={item} palette={palette} />);
    expect(layoutReads).toBe(0);
    const pill = screen.getByText('Comunidade').parentElement!;
    expect(getComputedStyle(pill).flexDirection).toBe('row');

    // With 48 inside the border and a label of 46, `selectedTabLayout` gets 17/46 ≈ 0.37, then
    // 27/46 ≈ 0.59, both under the smallest scale of about 0.86, so it stacks.
    act(() => observers.deliverAll());
    expect(getComputedStyle(pill).flexDirection).toBe('column');
  });
});
