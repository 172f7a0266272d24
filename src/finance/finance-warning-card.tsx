import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { JSX } from 'react';
import { withOpacity } from '../ui/colors';
import { rem } from '../ui/theme/theme';

const RED = '#E05766';

/** The red card of the house's open bills, under the summary tiles. */
export function FinanceWarningCard(props: { amount: string; count: number; onTap?: () => void }): JSX.Element {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px', width: '100%', boxSizing: 'border-box', textAlign: 'left' }}>
      <Box
        aria-hidden
        sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AccountBalanceWalletRounded sx={{ fontSize: '18px', color: RED }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography sx={{ m: 0, fontSize: rem(11), fontWeight: 600, color: RED }}>{`${props.count} conta(s) a pagar`}</Typography>
        <Typography sx={{ m: 0, fontSize: rem(16), fontWeight: 600, color: RED, overflowWrap: 'anywhere' }}>{props.amount}</Typography>
      </Box>
      {props.onTap && <ChevronRightRounded aria-hidden sx={{ color: RED, flexShrink: 0 }} />}
    </Box>
  );
  return (
    <Box
      role="region"
      aria-label="Contas a pagar em aberto"
      sx={{ backgroundColor: '#FFEEF2', borderRadius: '8px', border: `1px solid ${withOpacity(RED, 0.25)}`, overflow: 'hidden' }}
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
