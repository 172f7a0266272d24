import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useSyncExternalStore } from 'react';
import type { JSX } from 'react';
import type { JsonMap } from '../api/values';
import { PushMessageBridge } from '../ui/push-message-bridge';
import { openSheet } from '../ui/dialogs/dialog-host';
import { showSnack } from '../ui/dialogs/snack-host';
import { ChargeSheetButtons, type SendChargePrivateMessage } from './charge-sheet-buttons';
import { ChargeCodePanel, ChargePaymentBanner, ChargePixQr, ChargeSheetHeader } from './charge-sheet-sections';
import { ChargeStatusWatcher } from './charge-status';
import { showPaymentCelebrationSheet } from './payment-celebration';

/**
 * Opens the sheet in which an unpaid charge waits for its payment, and returns at once. Its status
 * stays live while it is open (see `ChargeStatusWatcher`); `onChanged` runs whenever a refresh
 * finds another status or payment time. `isShown` tells whether the opener is still on screen.
 */
export function showChargeSheet(
  isShown: () => boolean,
  charge: JsonMap,
  member: JsonMap,
  reloadCharge: (charge: JsonMap) => Promise<JsonMap>,
  onSendPrivateMessage: SendChargePrivateMessage | null,
  onChanged: () => void,
): void {
  // Stays null until the sheet's render callback hands over its close function. The watcher is
  // built before that, so both sides share this variable.
  let closeSheet: ((value: null) => void) | null = null;
  const watcher = new ChargeStatusWatcher({
    charge,
    reloadCharge,
    onChanged,
    openerShown: isShown,
    // The arrow reads `closeSheet` at call time. Passing the variable itself would fix it at null,
    // and a paid charge could then never close its sheet. A call that comes before the first
    // render does nothing.
    closeSheet: () => closeSheet?.(null),
    celebrate: showPaymentCelebrationSheet,
    showMessage: showSnack,
    pushBridge: PushMessageBridge.instance,
  });
  // Started before the sheet opens because the body closes itself when it mounts and finds
  // `running` false. The first poll tick comes one full interval later, so the sheet opens on the
  // charge as it was passed in unless a push message triggers a read sooner.
  watcher.start();
  // However the sheet closes (its button, a drag, the barrier, Back), the poll and the push listening end.
  void openSheet<never>(
    (close) => {
      // Set on each run of the render callback, so the watcher uses the close function that
      // belongs to the latest one.
      closeSheet = close;
      return (
        <ChargeSheetBody
          watcher={watcher}
          member={member}
          openerShown={isShown}
          onSendPrivateMessage={onSendPrivateMessage}
          close={() => close(null)}
        />
      );
    },
    { ariaLabel: 'Cobrança' },
  ).then(() => watcher.stop());
}

interface ChargeSheetBodyProps {
  /**
   * Holds the live charge and the refreshing flag. It outlives renders, so handlers can read
   * current values from it even after an await.
   */
  watcher: ChargeStatusWatcher;
  member: JsonMap;
  /**
   * Speaks of the page beneath the sheet, not of the sheet, so it can still be true after the
   * sheet has closed.
   */
  openerShown: () => boolean;
  /**
   * Null means the opener offers no private message, and the button for it is left out.
   */
  onSendPrivateMessage: SendChargePrivateMessage | null;
  close: () => void;
}

function ChargeSheetBody(props: ChargeSheetBodyProps): JSX.Element {
  const { watcher, close } = props;
  useSyncExternalStore(watcher.subscribe, () => watcher.version);

  // Paid before the sheet could be drawn: it closes as soon as it is.
  useEffect(() => {
    if (!watcher.running) close();
  }, [watcher, close]);

  const charge = watcher.currentCharge;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '20px', overflowY: 'auto' }}>
      <ChargeSheetHeader charge={charge} />
      <ChargePaymentBanner charge={charge} />
      <ChargePixQr charge={charge} />
      <ChargeCodePanel charge={charge} />
      <ChargeSheetButtons
        watcher={watcher}
        member={props.member}
        openerShown={props.openerShown}
        onSendPrivateMessage={props.onSendPrivateMessage}
      />
      <Button variant="contained" fullWidth startIcon={<CheckRounded />} onClick={close}>
        Fechar
      </Button>
    </Box>
  );
}
