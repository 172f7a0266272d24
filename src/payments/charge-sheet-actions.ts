import type { JsonMap } from '../api/values';
import { platform } from '../platform';
import { openWhatsAppMessage } from '../ui/whatsapp';
import {
  chargeMethod,
  chargePaymentPayload,
  chargeShareMessage,
  chargeWhatsAppContextMessage,
  chargeWhatsAppCopiedNotice,
  isCodeMethod,
} from './charge-record';
import { memberWhatsapp } from './member-payment-profiles';
import { sharePixQrImage } from './pix-qr';

/** What an action of the sheet may still touch once it has waited. */
export interface SheetScreens {
  sheetShown: () => boolean;
  openerShown: () => boolean;
  showMessage: (text: string) => void;
}

function copiedMessage(method: string): string {
  if (method === 'pix') return 'Pix copiado.';
  if (method === 'boleto') return 'Boleto copiado.';
  return 'Link copiado.';
}

/** Puts what the payer needs on the clipboard. */
export async function copyChargePayload(charge: JsonMap, screens: SheetScreens): Promise<void> {
  await platform().clipboard.writeText(chargePaymentPayload(charge));
  if (screens.openerShown()) screens.showMessage(copiedMessage(chargeMethod(charge)));
}

export async function shareChargeQr(charge: JsonMap, screens: SheetScreens): Promise<void> {
  const shared = await sharePixQrImage(charge, chargePaymentPayload(charge));
  if (!screens.sheetShown() || !screens.openerShown()) return;
  screens.showMessage(shared ? 'QR Code do Pix compartilhado.' : 'Nao foi possivel compartilhar a imagem do QR Code agora.');
}

/**
 * Sends the charge to the payer's WhatsApp. A PIX code or boleto line goes on the clipboard first,
 * to be sent alone after the context message; without WhatsApp the text to send is copied instead.
 */
export async function sendChargeWhatsApp(charge: JsonMap, member: JsonMap, screens: SheetScreens): Promise<void> {
  const payload = chargePaymentPayload(charge);
  const codeMethod = isCodeMethod(chargeMethod(charge));
  const clipboard = platform().clipboard;
  if (codeMethod && payload !== '') await clipboard.writeText(payload);
  const text = codeMethod ? chargeWhatsAppContextMessage(charge) : chargeShareMessage(charge);
  const opened = await openWhatsAppMessage(memberWhatsapp(member), text);
  if (!screens.sheetShown()) return;
  if (opened) {
    screens.showMessage(codeMethod ? chargeWhatsAppCopiedNotice(charge) : 'WhatsApp aberto.');
    return;
  }
  await clipboard.writeText(codeMethod && payload !== '' ? payload : chargeShareMessage(charge));
  if (screens.sheetShown()) {
    screens.showMessage(codeMethod ? chargeWhatsAppCopiedNotice(charge) : 'Mensagem copiada para envio manual.');
  }
}
