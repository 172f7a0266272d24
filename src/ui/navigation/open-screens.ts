import { ListenerSet, type Unsubscribe } from '../../platform/listeners';

/**
 * The dialogs and pages on screen, in the order they were opened, so that what appears over them
 * (a passing message) can belong to the topmost one and go when it closes.
 */
export type ScreenId = number;

const open: ScreenId[] = [];
const closed = new ListenerSet<ScreenId>();
let nextScreenId = 1;

/** Counts a dialog or page as open, on top of the others, until `closeScreen`. */
export function openScreen(): ScreenId {
  const id = nextScreenId++;
  open.push(id);
  return id;
}

/** Tells the listeners that the screen has closed; closing it again does nothing. */
export function closeScreen(id: ScreenId): void {
  const index = open.indexOf(id);
  if (index < 0) return;
  open.splice(index, 1);
  closed.emit(id);
}

/** The most recently opened screen still open, null before any. */
export function topScreen(): ScreenId | null {
  return open.at(-1) ?? null;
}

export function onScreenClosed(listener: (id: ScreenId) => void): Unsubscribe {
  return closed.add(listener);
}
