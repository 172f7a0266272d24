import type { JSX, ReactElement } from 'react';
import { lazyModule, useLazyModule } from '../lazy-module';

// The tooltip brings a positioning engine along: it comes in its own chunk, after the screen is up.
const tooltipCode = lazyModule(() => import('@mui/material/Tooltip').then((module) => module.default));

/**
 * MUI's tooltip around `children`, fetched while idle once the owner is on screen; until it
 * arrives (a moment, before anyone can press long) the child alone, named by its aria-label.
 */
export function DeferredTooltip(props: { title: string; children: ReactElement }): JSX.Element {
  const { loaded: Tooltip } = useLazyModule(tooltipCode, 'when idle');
  return Tooltip ? <Tooltip title={props.title}>{props.children}</Tooltip> : props.children;
}
