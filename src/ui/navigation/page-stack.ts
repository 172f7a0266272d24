import type { ReactNode } from 'react';
import { ListenerSet } from '../../platform/listeners';

export interface Navigator {
  /** Opens a page over the current one; resolves with the result it is popped with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Replaces the top page; whoever awaited the replaced page gets undefined. */
  replace(element: ReactNode): void;
  /** Closes the top page with an optional result; does nothing on the last page. */
  pop(result?: unknown): void;
  /** Leaves this page alone on the stack; covered pages are closed with undefined. */
  resetTo(element: ReactNode): void;
  readonly depth: number;
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
  readonly settle: (result: unknown) => void;
}

let nextPageId = 1;

function entryOf(element: ReactNode, settle: (result: unknown) => void = () => {}): PageEntry {
  return { id: nextPageId++, element, settle };
}

/** The page stack itself: plain state with listeners, no DOM and no history. */
export class PageStack implements Navigator {
  private entries: readonly PageEntry[];
  private readonly listeners = new ListenerSet();

  constructor(initial: ReactNode) {
    this.entries = [entryOf(initial)];
  }

  get depth(): number {
    return this.entries.length;
  }

  readonly pages = (): readonly PageEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.update([...this.entries, entryOf(element, (result) => resolve(result as T | undefined))]);
    });
  }

  replace(element: ReactNode): void {
    const replaced = this.entries[this.entries.length - 1];
    this.update([...this.entries.slice(0, -1), entryOf(element)]);
    replaced.settle(undefined);
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const popped = this.entries[this.entries.length - 1];
    this.update(this.entries.slice(0, -1));
    popped.settle(result);
  }

  resetTo(element: ReactNode): void {
    const closed = this.entries;
    this.update([entryOf(element)]);
    for (let i = closed.length - 1; i >= 0; i -= 1) closed[i].settle(undefined);
  }

  private update(entries: readonly PageEntry[]): void {
    this.entries = entries;
    this.listeners.emit();
  }
}
