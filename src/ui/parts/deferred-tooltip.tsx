import { cloneElement, useEffect, useRef, useState } from 'react';
import type { JSX, PointerEvent, ReactElement } from 'react';
import { lazyModule, useLazyModule } from '../lazy-module';

// The tooltip brings a positioning engine along: it comes in its own chunk, after the screen is up.
const tooltipCode = lazyModule(() => import('@mui/material/Tooltip').then((module) => module.default));

// MUI's own delays for a long press: the tooltip opens after the first, closes the second after release.
const enterTouchDelayMs = 700;
const leaveTouchDelayMs = 1500;

interface ReachHandlers {
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: unknown) => void;
}

/**
 * MUI's tooltip around `children`, fetched while idle once the owner is on screen; until it
 * arrives (a moment, before anyone can press long) the child alone, named by its aria-label.
 * With `fetch` "on reach", only once the child is first pointed at, pressed or focused (a screen
 * seen before sign-in fetches no more than it is used for); a long press that fetched it still
 * opens it.
 */
export function DeferredTooltip(props: { title: string; children: ReactElement<ReachHandlers>; fetch?: 'when idle' | 'on reach' }): JSX.Element {
  const { title, children } = props;
  const onReach = props.fetch === 'on reach';
  const [reached, setReached] = useState(false);
  const { loaded: Tooltip } = useLazyModule(tooltipCode, onReach ? reached : 'when idle');
  const [open, setOpen] = useState(false);
  // When the press that fetched the code began, while it is held.
  const heldSince = useRef<number | null>(null);

  useEffect(() => {
    if (!Tooltip || heldSince.current === null) return;
    const timer = setTimeout(() => heldSince.current !== null && setOpen(true), enterTouchDelayMs - (performance.now() - heldSince.current));
    return () => clearTimeout(timer);
  }, [Tooltip]);

  if (Tooltip && !onReach) return <Tooltip title={title}>{children}</Tooltip>;
  if (Tooltip) {
    return (
      <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
        {cloneElement(children, { onPointerUp: release(children.props.onPointerUp), onPointerCancel: release(children.props.onPointerCancel) })}
      </Tooltip>
    );
  }
  if (!onReach) return children;

  const reach = <E,>(own?: (event: E) => void) => (event: E) => {
    setReached(true);
    own?.(event);
  };
  function release<E>(own?: (event: E) => void) {
    return (event: E) => {
      if (heldSince.current !== null) {
        heldSince.current = null;
        // Opened for the held press: it closes as MUI's would after a long press.
        if (open) setTimeout(() => setOpen(false), leaveTouchDelayMs);
      }
      own?.(event);
    };
  }
  return cloneElement(children, {
    onPointerEnter: reach(children.props.onPointerEnter),
    onFocus: reach(children.props.onFocus),
    onPointerDown: reach((event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'touch') heldSince.current = performance.now();
      children.props.onPointerDown?.(event);
    }),
    onPointerUp: release(children.props.onPointerUp),
    onPointerCancel: release(children.props.onPointerCancel),
  });
}
