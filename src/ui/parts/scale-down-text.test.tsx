/*
 * Checks that the text is drawn without measuring the page and shrinks only once the observer
 * reports sizes. Getters on the element prototype count direct reads, while the fake observer
 * supplies the widths. It has to be installed before rendering: with no `ResizeObserver` the
 * component measures those properties itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver } from '../fake-resize-observer';
import { ScaleDownText } from './scale-down-text';

// The box is 100 wide; the text as wide as the test says once laid out.
let textWidth: number;
let layoutReads: number;
let observers: { deliverAll(): void };

beforeEach(() => {
  textWidth = 80;
  layoutReads = 0;
  // The component's span is the text and its div the box, so the tag name picks the width.
  observers = installFakeResizeObserver((element) => ({ width: element.tagName === 'SPAN' ? textWidth : 100, height: 27 }));
  for (const name of ['clientWidth', 'offsetWidth'] as const) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get() {
        layoutReads += 1;
        return 0;
      },
    });
  }
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  for (const name of ['clientWidth', 'offsetWidth']) Reflect.deleteProperty(HTMLElement.prototype, name);
});

const figure = () => screen.getByText('R$ 1.234.567,89');

describe('ScaleDownText', () => {
  it('reads no size from the page while it is drawn', () => {
    render(<ScaleDownText style={{ fontSize: '1.4375rem' }}>R$ 1.234.567,89</ScaleDownText>);
    expect(layoutReads).toBe(0);
    expect(figure().style.transform).toBe('');
  });

  it.each([
    ['fits as laid out: left alone', 80, ''],
    ['wider than its box after all: shrunk the rest of the way', 125, 'scale(0.8)'],
  ])('%s', (_case, laidOutWidth, transform) => {
    textWidth = laidOutWidth;
    render(<ScaleDownText style={{ fontSize: '1.4375rem' }}>R$ 1.234.567,89</ScaleDownText>);
    // At 125 in a box of 100 the scale is 100 / 125 = 0.8; 80 fits, so no transform is set.
    act(() => observers.deliverAll());
    expect(figure().style.transform).toBe(transform);
  });
});
