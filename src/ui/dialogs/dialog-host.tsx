import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useEffect, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import { addBackHandler } from '../navigation/back-handlers';

type Close<T> = (value: T | null) => void;

interface OpenModal {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly label: string | undefined;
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
  label: string | undefined,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextModalId++;
    let settled = false;
    const close: Close<unknown> = (value) => {
      if (settled) return;
      settled = true;
      setModals(modals.map((modal) => (modal.id === id ? { ...modal, open: false } : modal)));
      resolve((value ?? null) as T | null);
    };
    setModals([...modals, { id, kind, label, render: render as OpenModal['render'], close, open: true }]);
  });
}

/** Opens a modal dialog over the page; resolves with the value it is closed with, null when dismissed. */
export function openDialog<T>(render: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
  return openModal('dialog', render, undefined);
}

/** Opens a modal bottom sheet; resolves with the value it is closed with, null when dismissed. */
export function openSheet<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options?: { ariaLabel?: string },
): Promise<T | null> {
  return openModal('sheet', render, options?.ariaLabel);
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
export function DialogHost(): JSX.Element {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => addBackHandler(closeTopDialog), []);
  return (
    <>
      {open.map((modal) =>
        modal.kind === 'dialog' ? (
          <Dialog
            key={modal.id}
            open={modal.open}
            onClose={() => modal.close(null)}
            slotProps={{ transition: { onExited: () => removeModal(modal.id) } }}
          >
            {modal.render(modal.close)}
          </Dialog>
        ) : (
          <BottomSheet key={modal.id} modal={modal} />
        ),
      )}
    </>
  );
}

function BottomSheet(props: { modal: OpenModal }): JSX.Element {
  const { modal } = props;
  return (
    <Drawer
      anchor="bottom"
      open={modal.open}
      onClose={() => modal.close(null)}
      slotProps={{
        transition: { onExited: () => removeModal(modal.id) },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': modal.label,
          sx: {
            maxWidth: 640,
            width: '100%',
            mx: 'auto',
            maxHeight: 'calc(100% - 48px - env(safe-area-inset-top, 0px))',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {modal.render(modal.close)}
    </Drawer>
  );
}
