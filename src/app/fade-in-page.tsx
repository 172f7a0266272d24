import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * A page that fades in when it is put on the stack, or, built beforehand with `shown` false,
 * when `shown` turns true; until then it is laid out but not painted. A plain CSS animation:
 * the first screen carries no transition machinery.
 */
export function FadeInPage(props: { durationMs: number; shown?: boolean; children: ReactNode }) {
  const shown = props.shown ?? true;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? undefined : 'hidden',
        animation: shown ? `${fadeIn} ${props.durationMs}ms cubic-bezier(0.4, 0, 0.2, 1) both` : 'none',
      }}
    >
      {props.children}
    </Box>
  );
}
