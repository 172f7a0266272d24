/*
 * Keeps the static markup in index.html and the React splash in step: one function reduces both to
 * plain trees, and any difference between the trees fails the test.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SplashPicture } from './splash-picture';

/** Tag, attributes and parsed inline style of an element and everything inside it. */
function shape(element: Element): unknown {
  // The style is left out here and compared below as cssText, whose parsed form evens out spacing
  // between HTML and React; sorting makes attribute order irrelevant.
  const attributes = [...element.attributes]
    .filter((attribute) => attribute.name !== 'style')
    .map((attribute) => `${attribute.name}=${attribute.value}`)
    .sort();
  return {
    tag: element.tagName.toLowerCase(),
    attributes,
    style: (element as HTMLElement).style.cssText,
    children: [...element.children].map(shape),
  };
}

describe('the splash the page paints before the code', () => {
  it('is the very picture the app then draws in its place', () => {
    const html = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const painted = page.querySelector('#root [role="img"]');
    const drawn = render(<SplashPicture />).container.firstElementChild;
    expect(painted).not.toBeNull();
    expect(shape(painted!)).toEqual(shape(drawn!));
  });
});
