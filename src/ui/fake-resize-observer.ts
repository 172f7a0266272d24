import { vi } from 'vitest';

/** The size a test lays an observed element out at. */
export type LaidOut = (element: Element) => { width: number; height: number };

/**
 * A resize observer for jsdom, which lays nothing out: it reports only when `deliverAll` is called,
 * as a browser does once the page is laid out, each element at the size `laidOut` gives it.
 */
export function installFakeResizeObserver(laidOut: LaidOut): { deliverAll(): void } {
  const observers = new Set<FakeResizeObserver>();
  class FakeResizeObserver {
    private readonly observed = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(element: Element) {
      this.observed.add(element);
    }
    unobserve(element: Element) {
      this.observed.delete(element);
    }
    disconnect() {
      observers.delete(this);
    }
    deliver() {
      if (this.observed.size === 0) return;
      const entries = [...this.observed].map((target) => {
        const { width, height } = laidOut(target);
        const contentRect = DOMRect.fromRect({ width, height });
        return { target, contentRect, borderBoxSize: [{ blockSize: height, inlineSize: width }] } as unknown as ResizeObserverEntry;
      });
      this.report(entries, this as unknown as ResizeObserver);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return { deliverAll: () => [...observers].forEach((observer) => observer.deliver()) };
}
