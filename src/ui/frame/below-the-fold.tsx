import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../lazy-module';

/**
 * A section far under the page's first screen, built once that screen has been painted: the first
 * drawing carries only what can be in sight, and the section follows a frame later.
 */
export function BelowTheFold(props: { children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(false);
  useEffect(() => (built ? undefined : afterNextPaint(() => setBuilt(true))), [built]);
  return built ? props.children : null;
}
