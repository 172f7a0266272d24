import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';

/**
 * A generous guess of a line's width, in em, from its characters: a figure fitted by it is never
 * wider than its box, only at times a little smaller than it could be.
 */
function guessedWidthEm(text: string): number {
  let width = 0;
  for (const character of text) {
    if (/\d/.test(character)) width += 0.6;
    else if (/[\s.,:;'!|]/.test(character)) width += 0.34;
    else if (/[a-z]/.test(character)) width += 0.62;
    else width += 0.82;
  }
  return width;
}

/**
 * One line of text, shrunk to the available width when it would not fit; never wrapped. A text is
 * fitted by the style sheet, from its guessed width and the box's width (container units), so the
 * first drawing measures nothing; should the guess fall short, the resize observer's report shrinks
 * it the rest of the way. Styled inline: every scale would otherwise be a style rule of its own.
 */
export function ScaleDownText(props: { children: ReactNode; style?: CSSProperties }): JSX.Element {
  const { children, style = {} } = props;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : null;
  const size = style.fontSize ?? '1em';
  const fontSize = text ? `min(${typeof size === 'number' ? `${size}px` : size}, calc(100cqi / ${Math.max(guessedWidthEm(text), 0.01)}))` : size;

  useLayoutEffect(() => {
    const fit = (available: number, needed: number) => setScale(available > 0 && needed > available ? available / needed : 1);
    const measure = () => fit(outer.current?.clientWidth ?? 0, inner.current?.offsetWidth ?? 0);
    if (typeof ResizeObserver === 'undefined') return void measure();
    // Sizes as laid out, reported after layout: nothing is read from the page while it is drawn.
    let available = 0;
    let needed = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === outer.current) available = entry.contentRect.width;
        else needed = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      }
      fit(available, needed);
    });
    if (outer.current) observer.observe(outer.current);
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [children]);

  return (
    // The box keeps the line's full height whatever size the text is fitted to.
    <div
      ref={outer}
      style={{ width: '100%', minWidth: 0, overflow: 'hidden', containerType: 'inline-size', fontSize: size, lineHeight: style.lineHeight }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: 'left center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          ...style,
          fontSize,
        }}
      >
        {children}
      </span>
    </div>
  );
}
