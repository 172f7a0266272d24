import { ListenerSet, type Unsubscribe } from '../../platform/listeners';

/**
 * Things that a Back press should close before a page is popped (open dialogs and sheets).
 * Handlers run newest first; the first that returns true consumes the press.
 */
type BackHandler = () => boolean;

interface Entry {
  readonly handler: BackHandler;
  readonly historyEntry: boolean;
}

const entries: Entry[] = [];
const changed = new ListenerSet();

/**
 * With `historyEntry`, the handler stands for a layer of its own in the browser history (an open
 * dialog), so the browser's Back reaches it before it can leave the page under it.
 */
export function addBackHandler(handler: BackHandler, options?: { historyEntry?: boolean }): Unsubscribe {
  const entry: Entry = { handler, historyEntry: options?.historyEntry ?? false };
  entries.push(entry);
  if (entry.historyEntry) changed.emit();
  return () => {
    const index = entries.lastIndexOf(entry);
    if (index < 0) return;
    entries.splice(index, 1);
    if (entry.historyEntry) changed.emit();
  };
}

export function runBackHandlers(): boolean {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].handler()) return true;
  }
  return false;
}

/** How many history entries the open layers stand for, above the top page's. */
export function backLayerCount(): number {
  return entries.filter((entry) => entry.historyEntry).length;
}

export function onBackLayersChanged(listener: () => void): Unsubscribe {
  return changed.add(listener);
}
