import { useEffect, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { lazyModule, useLazyModule, type Preloadable } from '../lazy-module';
import { addBackHandler } from '../navigation/back-handlers';
import { closeScreen, openScreen } from '../navigation/open-screens';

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
  /** Only its opener closes it: neither the barrier nor the back action. */
  readonly blocking: boolean;
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly close: Close<unknown>;
  /** False while the closing animation runs. */
  readonly open: boolean;
}

let modals: readonly OpenModal[] = [];
let nextModalId = 1;
const listeners = new Set<() => void>();

function setModals(next: readonly OpenModal[]): void {
  modals = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => modals;

function openModal<T>(
  kind: OpenModal['kind'],
  render: (close: Close<T>) => ReactNode,
  options: { label?: string; dismissOnBarrier?: boolean; blocking?: boolean },
): { result: Promise<T | null>; close: Close<T> } {
  const id = nextModalId++;
  const screen = openScreen();
  let settled = false;
  let resolve: (value: T | null) => void = () => undefined;
  const result = new Promise<T | null>((settle) => (resolve = settle));
  const close: Close<unknown> = (value) => {
    if (settled) return;
    settled = true;
    setModals(modals.map((modal) => (modal.id === id ? { ...modal, open: false } : modal)));
    // Closed as soon as it starts leaving: what the caller shows next belongs to the screen below.
    closeScreen(screen);
    resolve((value ?? null) as T | null);
  };
  const modal: OpenModal = {
    id,
    kind,
    label: options.label,
    dismissOnBarrier: !options.blocking && (options.dismissOnBarrier ?? true),
    blocking: options.blocking ?? false,
    render: render as OpenModal['render'],
    close,
    open: true,
  };
  setModals([...modals, modal]);
  return { result, close };
}

/**
 * Opens a modal dialog over the page; resolves with the value it is closed with, null when dismissed.
 * With `dismissOnBarrier: false` a tap outside it does nothing (the back action still closes it).
 */
export function openDialog<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: { dismissOnBarrier?: boolean },
): Promise<T | null> {
  return openModal('dialog', render, { dismissOnBarrier: options?.dismissOnBarrier }).result;
}

/**
 * Opens a dialog that only its opener closes, through the function returned: neither a tap outside
 * nor Back nor Escape does (a wait the user must not leave).
 */
export function openBlockingDialog(content: ReactNode): () => void {
  const { close } = openModal<never>('dialog', () => content, { blocking: true });
  return () => close(null);
}

/** Opens a modal bottom sheet; resolves with the value it is closed with, null when dismissed. */
export function openSheet<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: { ariaLabel?: string },
): Promise<T | null> {
  return openModal('sheet', render, { label: options?.ariaLabel }).result;
}

const topOpenModal = (): OpenModal | undefined => modals.findLast((modal) => modal.open);

/** The shared close action: closes the topmost dialog or sheet with no result, unless it is blocking. */
export function closeTopDialog(): boolean {
  const top = topOpenModal();
  if (!top || top.blocking) return false;
  top.close(null);
  return true;
}

// A Back press under a blocking dialog is taken and does nothing, so the page below stays too.
const handleBack = (): boolean => topOpenModal()?.blocking === true || closeTopDialog();

function removeModal(id: number): void {
  setModals(modals.filter((modal) => modal.id !== id));
}

/** Shows the open dialogs and sheets, newest on top; mounted once by the root app. */
export function DialogHost(): JSX.Element | null {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => addBackHandler(handleBack), []);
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
            {modal.render(modal.close)}
          </Frame>
        );
      })}
    </>
  );
}
