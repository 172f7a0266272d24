import { platform } from '../platform';
import { showSnack } from '../ui/dialogs/snack-host';
import { openWhatsAppMessage } from '../ui/whatsapp';
import { memberWhatsapp, monthlyFeeMember, type FeeRecord } from './fee-rules';
import { feeReminderMessage } from './fee-workspace-rules';

/**
 * Opens WhatsApp with a reminder of the member's open fees; when nothing could open it, the message
 * goes to the clipboard to be sent by hand.
 */
export async function openMonthlyFeesWhatsApp(isShown: () => boolean, memberFees: readonly FeeRecord[]): Promise<void> {
  const message = feeReminderMessage(memberFees);
  const opened = await openWhatsAppMessage(memberWhatsapp(monthlyFeeMember(memberFees[0])), message);
  if (opened || !isShown()) return;
  await platform().clipboard.writeText(message);
  if (isShown()) showSnack('Mensagem copiada para envio manual.');
}
