/*
 * Shows a given set of bills in a dialog, with a summary banner above one card per bill. The list
 * and its busy flags are fixed when the dialog opens, and paying is left to the caller's callback.
 * The dialog closes by its button or after that callback's promise fulfils; a rejected payment
 * does not close it.
 */
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { moneyValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { EmptyState } from '../ui/frame/empty-state';
import { StatusBanner } from '../ui/parts/status-banner';
import { sumOfAmounts } from './amounts';
import { PayableCard } from './payable-card';
import { accents } from '../ui/theme/accents';

/** The banner of the bills dialog: every bill given is counted and summed, whatever its status. */
export function payablesSummary(payables: readonly JsonMap[]): string {
  // Bills of 100 and 50 are reported as 2 with a total of 150; an empty list still gives a
  // sentence, with a count of 0.
  return `${payables.length} conta(s) aberta(s), totalizando ${moneyValue(sumOfAmounts(payables, 'valor'))}.`;
}

/**
 * The bills given, built once: it does not follow the page while a payment runs. Paying one closes
 * the dialog once the payment is done.
 */
export async function showPayablesModal(
  payables: readonly JsonMap[],
  isBusy: (payable: JsonMap) => boolean,
  canManage: boolean,
  onPay: (payable: JsonMap) => Promise<void>,
): Promise<void> {
  // Flags are read once and matched to the bills by position, so both arrays must keep the same
  // order. A bill that becomes busy later does not change its card here.
  const busy = payables.map(isBusy);
  await openDialog<true>((close) => (
    <>
      <DialogTitle>Contas a pagar</DialogTitle>
      <DialogContent>
        <StatusBanner icon={ReceiptLongRounded} message={payablesSummary(payables)} color={accents.red} />
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {payables.length === 0 ? (
            <EmptyState icon={PaymentsRounded} message="Nenhuma conta em aberto." />
          ) : (
            payables.map((payable, index) => (
              <PayableCard
                key={index}
                payable={payable}
                busy={busy[index]}
                canManage={canManage}
                onPay={() => void onPay(payable).then(() => close(true))}
              />
            ))
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  ));
}
