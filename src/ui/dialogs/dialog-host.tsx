import { useEffect, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { ScreenErrorBoundary } from '../frame/screen-error-boundary';
import { lazyModule, useLazyModule, type Preloadable } from '../lazy-module';
import { addBackHandler } from '../navigation/back-handlers';
import { closeScreen, openScreen } from '../navigation/open-screens';
import { ListenerSet } from '../../platform/listeners';

// The frames come in a chunk of their own: no screen opens a dialog before the first tap.
const frames = lazyModule(() => import('./modal-frames'));

/** The dialog and sheet frames, for fetching ahead of the first dialog. */
export const modalFrames: Preloadable = frames;

type Close<T> = (value: T | null) => void;

interface OpenModal {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly label: string | undefined;
  readonly dismissOnBarrier: boolean;
  /** Neither the barrier, Escape nor the back action closes it: only its owner does. */
  readonly blocking: boolean;
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly close: Close<unknown>;
  /** False while the closing animation runs. */
  readonly open: boolean;
}

let modals: readonly OpenModal[] = [];
let nextModalId = 1;
const listeners = new ListenerSet();

function setModals(next: readonly OpenModal[]): void {
  modals = next;
  listeners.emit();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

const snapshot = () => modals;

function openModal<T>(
  kind: OpenModal['kind'],
  render: (close: Close<T>) => ReactNode,
  options: { label?: string; dismissOnBarrier?: boolean; blocking?: boolean },
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextModalId++;
    const screen = openScreen();
    let settled = false;
    const blocking = options.blocking ?? false;
    // Its own history entry: the browser's Back closes it (a blocking one refuses) and stays in the app.
    const stopBack = addBackHandler(
      () => {
        if (!blocking) close(null);
        return true;
      },
      { historyEntry: true },
    );
    const close: Close<unknown> = (value) => {
      if (settled) return;
      settled = true;
      stopBack();
      setModals(modals.map((modal) => (modal.id === id ? { ...modal, open: false } : modal)));
      // Closed as soon as it starts leaving: what the caller shows next belongs to the screen below.
      closeScreen(screen);
      resolve((value ?? null) as T | null);
    };
    const modal: OpenModal = {
      id,
      kind,
      label: options.label,
      dismissOnBarrier: !blocking && (options.dismissOnBarrier ?? true),
      blocking,
      render: render as OpenModal['render'],
      close,
      open: true,
    };
    setModals([...modals, modal]);
  });
}

/**
 * Opens a modal dialog over the page; resolves with the value it is closed with, null when dismissed.
 * With `dismissOnBarrier: false` a tap outside it does nothing (the back action still closes it);
 * a `blocking` dialog (a progress wait) is closed only through its own `close`.
 */
export function openDialog<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: { dismissOnBarrier?: boolean; blocking?: boolean },
): Promise<T | null> {
  return openModal('dialog', render, { dismissOnBarrier: options?.dismissOnBarrier, blocking: options?.blocking });
}

/** Opens a modal bottom sheet; resolves with the value it is closed with, null when dismissed. */
export function openSheet<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: { ariaLabel?: string },
): Promise<T | null> {
  return openModal('sheet', render, { label: options?.ariaLabel });
}

/** The shared close action: closes the topmost dialog or sheet with no result. */
export function closeTopDialog(): boolean {
  for (let i = modals.length - 1; i >= 0; i -= 1) {
    if (modals[i].open) {
      modals[i].close(null);
      return true;
    }
  }
  return false;
}

function removeModal(id: number): void {
  setModals(modals.filter((modal) => modal.id !== id));
}

/** Shows the open dialogs and sheets, newest on top; mounted once by the root app. */
export function DialogHost(): JSX.Element | null {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const { loaded, failed, retry } = useLazyModule(frames, open.length > 0);
  useEffect(() => {
    if (!failed) return;
    // A dialog that cannot be drawn counts as dismissed; the next one tries again.
    for (const modal of modals) modal.close(null);
    setModals([]);
    retry();
  }, [failed, retry]);

  if (!loaded) return null;
  const { DialogFrame, SheetFrame } = loaded;
  return (
    <>
      {open.map((modal) => {
        const Frame = modal.kind === 'dialog' ? DialogFrame : SheetFrame;
        return (
          <Frame
            key={modal.id}
            open={modal.open}
            label={modal.label}
            dismissOnBarrier={modal.dismissOnBarrier}
            blocking={modal.blocking}
            onClose={() => modal.close(null)}
            onExited={() => removeModal(modal.id)}
          >
            <ScreenErrorBoundary layout="dialog" onBack={() => modal.close(null)}>
              {modal.render(modal.close)}
            </ScreenErrorBoundary>
          </Frame>
        );
      })}
    </>
  );
}
