import { afterEach, beforeEach } from 'vitest';

/** jsdom lays nothing out: gives the page body a height, so a long list builds its rows. */
export function givePageBodyHeight(height = 800): void {
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-app-scroll') ? height : 0;
      },
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  });
}
