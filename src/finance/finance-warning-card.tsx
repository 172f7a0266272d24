/*
 * Draws a tinted card with the number and total of open bills, both supplied ready by the caller.
 * The same row is shown plain or wrapped in a button, depending on whether a tap handler is given.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { withOpacity } from '../ui/colors';
import { rem } from '../ui/theme/theme';
import { accents, inked } from '../ui/theme/accents';
import { usePalette } from '../ui/theme/preferences-scope';

/**
 * The tint, border, icon and texts all derive from this one accent, so changing it recolours the
 * whole card except the icon's circle, which uses the palette's surface.
 */
const RED = accents.red;

/** The red card of the house's open bills, under the summary tiles. */
export function FinanceWarningCard(props: { amount: string; count: number; onTap?: () => void }): JSX.Element {
  const palette = usePalette();
  // Built once so both variants look alike; the chevron appears only when there is something to
  // open. The text column's `minWidth: 0` lets it shrink below its content's width, and a long
  // amount then wraps instead of pushing the chevron out.
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '8px 16px', width: '100%', boxSizing: 'border-box', textAlign: 'left' }}>
      <div
        aria-hidden
        style={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', backgroundColor: palette.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AccountBalanceWalletRounded sx={{ fontSize: '18px', color: inked(RED) }} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ m: 0, fontSize: rem(11), fontWeight: 600, color: inked(RED) }}>{`${props.count} conta(s) a pagar`}</Typography>
        <Typography sx={{ m: 0, fontSize: rem(16), fontWeight: 600, color: inked(RED), overflowWrap: 'anywhere' }}>{props.amount}</Typography>
      </div>
      {props.onTap && <ChevronRightRounded aria-hidden sx={{ color: inked(RED), flexShrink: 0 }} />}
    </div>
  );
  // `overflow: 'hidden'` clips the button's ripple to the rounded corners. A count of 0 still
  // draws the card, reading "0 conta(s) a pagar", so hiding it is up to the caller.
  return (
    <Box
      role="region"
      aria-label="Contas a pagar em aberto"
      sx={{ backgroundColor: withOpacity(RED, 0.1), borderRadius: '8px', border: `1px solid ${withOpacity(RED, 0.25)}`, overflow: 'hidden' }}
    >
      {props.onTap ? (
        <ButtonBase onClick={props.onTap} sx={{ width: '100%' }}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
    </Box>
  );
}
