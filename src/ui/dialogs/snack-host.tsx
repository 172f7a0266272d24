import { useEffect, useSyncExternalStore } from 'react';
import type { JSX } from 'react';
import { lazyModule, useLazyModule, type Preloadable } from '../lazy-module';
import { onScreenClosed, topScreen, type ScreenId } from '../navigation/open-screens';
import { ListenerSet } from '../../platform/listeners';
import { accents, fillUnderWhite, white } from '../theme/accents';

// The frame comes in a chunk of its own: no screen shows a message before its first use.
const frame = lazyModule(() => import('./snack-frame'));

/** The message frame, for fetching ahead of the first message. */
export const snackFrame: Preloadable = frame;

export type SnackTone = 'default' | 'error' | 'success';

export interface SnackOptions {
  durationMs?: number;
  tone?: SnackTone;
}

export const defaultSnackDurationMs = 4000;

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackTone;
  /** The dialog or page on top when it was shown; the message goes when that closes. */
  readonly owner: ScreenId | null;
}

interface SnackState {
  readonly current: (Snack & { readonly open: boolean }) | null;
  /** Room kept free at the bottom of the screen (a tab bar), in px. */
  readonly bottomInset: number;
}

let state: SnackState = { current: null, bottomInset: 0 };
const insets = new Map<number, number>();
const listeners = new ListenerSet();
let nextSnackId = 1;
let mountedHosts = 0;

function setState(next: SnackState): void {
  state = next;
  listeners.emit();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

const snapshot = () => state;

/** True while a snack host is mounted, so messages have somewhere to show. */
export function hasSnackHost(): boolean {
  return mountedHosts > 0;
}

/**
 * Shows a short message for its duration (4 s unless given), in place of the one showing: an
 * older message is never left on screen over a newer fact. The message belongs to the dialog or
 * page on top at this moment and goes when that closes.
 */
export function showSnack(message: string, options?: SnackOptions): void {
  if (!hasSnackHost()) return;
  const snack: Snack = {
    id: nextSnackId++,
    message,
    durationMs: options?.durationMs ?? defaultSnackDurationMs,
    tone: options?.tone ?? 'default',
    owner: topScreen(),
  };
  setState({ ...state, current: { ...snack, open: true } });
}

/** Starts hiding the message on screen. */
export function hideCurrentSnack(): void {
  const current = state.current;
  if (current?.open) setState({ ...state, current: { ...current, open: false } });
}

// Module-wide on purpose: messages outlive the components that show them, not their screens.
onScreenClosed((screen) => {
  if (state.current?.owner === screen) hideCurrentSnack();
});

function finishCurrent(id: number): void {
  if (state.current?.id !== id) return;
  setState({ ...state, current: null });
}

let nextInsetId = 1;

/** Keeps messages clear of a bar at the bottom of the screen while the caller is mounted. */
export function useSnackBottomInset(px: number): void {
  useEffect(() => {
    const id = nextInsetId++;
    insets.set(id, px);
    setState({ ...state, bottomInset: Math.max(0, ...insets.values()) });
    return () => {
      insets.delete(id);
      setState({ ...state, bottomInset: Math.max(0, ...insets.values()) });
    };
  }, [px]);
}

// The default look comes from the theme; the prominent tones are the red and the green, as deep as
// white text needs.
export const snackToneFills = { error: fillUnderWhite(accents.red), success: fillUnderWhite(accents.green) } as const;

const toneStyles: Record<SnackTone, object> = {
  default: {},
  error: { backgroundColor: snackToneFills.error, '& .MuiSnackbarContent-message': { color: white, fontWeight: 700 } },
  success: { backgroundColor: snackToneFills.success, '& .MuiSnackbarContent-message': { color: white, fontWeight: 600 } },
};

/** Shows the current message; mounted once by the root app. */
export function SnackHost(): JSX.Element | null {
  const { current, bottomInset } = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  const currentId = current?.open ? current.id : null;
  const duration = current?.durationMs ?? 0;
  useEffect(() => {
    if (currentId === null) return;
    const timer = setTimeout(hideCurrentSnack, duration);
    return () => clearTimeout(timer);
  }, [currentId, duration]);

  const { loaded, failed, retry } = useLazyModule(frame, current !== null);
  const undrawable = current !== null && !loaded && (failed || !current.open);
  useEffect(() => {
    if (!undrawable || !current) return;
    // A message that ended (or cannot be drawn) before its frame arrived is dropped.
    finishCurrent(current.id);
    retry();
  }, [undrawable, current, retry]);

  if (!current || !loaded) return null;
  const { SnackFrame } = loaded;
  return (
    <SnackFrame
      key={current.id}
      open={current.open}
      message={current.message}
      bottomInset={bottomInset}
      toneStyle={toneStyles[current.tone]}
      onExited={() => finishCurrent(current.id)}
    />
  );
}
