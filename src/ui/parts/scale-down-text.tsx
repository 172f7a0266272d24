import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';

/**
 * One line of text, shrunk to the available width when it would not fit; never wrapped. Styled
 * inline: every scale would otherwise be a style rule of its own.
 */
export function ScaleDownText(props: { children: ReactNode; style?: CSSProperties }): JSX.Element {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const measure = () => {
      const available = outer.current?.clientWidth ?? 0;
      const needed = inner.current?.offsetWidth ?? 0;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [props.children]);

  return (
    <div ref={outer} style={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: 'left center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          ...props.style,
        }}
      >
        {props.children}
      </span>
    </div>
  );
}
