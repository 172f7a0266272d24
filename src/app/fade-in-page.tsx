import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';

/** A page that fades in when it is put on the stack. */
export function FadeInPage(props: { durationMs: number; children: ReactNode }) {
  return (
    <Fade in appear timeout={props.durationMs}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</div>
    </Fade>
  );
}
