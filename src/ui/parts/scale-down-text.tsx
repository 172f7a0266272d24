import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';

/** One line of text, shrunk to the available width when it would not fit; never wrapped. */
export function ScaleDownText(props: { children: ReactNode; sx?: SxProps<Theme> }): JSX.Element {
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
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        sx={[
          { display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: 'left center' },
          { transform: scale < 1 ? `scale(${scale})` : undefined },
          ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
        ]}
      >
        {props.children}
      </Box>
    </Box>
  );
}
