import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';

/**
 * A page that fades in when it is put on the stack, or, built beforehand with `shown` false,
 * when `shown` turns true; until then it is laid out but not painted.
 */
export function FadeInPage(props: { durationMs: number; shown?: boolean; children: ReactNode }) {
  return (
    <Fade in={props.shown ?? true} appear timeout={props.durationMs}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </Fade>
  );
}
