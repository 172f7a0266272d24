import { useEffect, useState, type JSX, type ReactElement } from 'react';
import { lazyModule, useLazyModule, whenIdleAfterPaint } from '../lazy-module';

// The tooltip brings a positioning engine along: it comes in its own chunk, after the screen is up.
const tooltipCode = lazyModule(() => import('@mui/material/Tooltip').then((module) => module.default));

// Tooltips waiting to be put on, all at once on the first idle moment after a paint: a list of rows draws its
// buttons first and wraps them in one later pass, not one per button.
const waiting = new Set<() => void>();
let cancelWait: (() => void) | null = null;

function wrapWhenIdle(wrap: () => void): () => void {
  waiting.add(wrap);
  cancelWait ??= whenIdleAfterPaint(() => {
    cancelWait = null;
    const due = [...waiting];
    waiting.clear();
    for (const task of due) task();
  });
  return () => {
    waiting.delete(wrap);
  };
}

/**
 * MUI's tooltip around `children`, put on while idle once the owner is on screen (its code fetched
 * then too); until then (a moment, before anyone can press long) the child alone, named by its
 * aria-label.
 */
export function DeferredTooltip(props: { title: string; children: ReactElement }): JSX.Element {
  const { loaded: Tooltip } = useLazyModule(tooltipCode, 'when idle');
  const [wrapped, setWrapped] = useState(false);
  useEffect(() => wrapWhenIdle(() => setWrapped(true)), []);
  return Tooltip && wrapped ? <Tooltip title={props.title}>{props.children}</Tooltip> : props.children;
}
