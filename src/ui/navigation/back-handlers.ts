/**
 * Things that a Back press should close before a page is popped (open dialogs and sheets).
 * Handlers run newest first; the first that returns true consumes the press.
 */
type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function runBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}
