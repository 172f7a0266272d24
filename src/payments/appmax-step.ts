import LockClockRounded from '@mui/icons-material/LockClockRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { idValue, textValue } from '../api/values';
import type { AppIcon } from '../ui/icon';
import { paymentPendingMessageFor, paymentPendingTitleFor, runActionWithLoader } from './action-loader';
import { showAppmaxPaymentForm } from './appmax-payment-form';
import type { GatewayStep } from './gateway-steps';
import { applyAppmaxPayloadToMember, localAppmaxPaymentProfile, upsertMemberPaymentProfile } from './member-payment-profiles';

const LOADER_ICONS: Readonly<Record<string, AppIcon>> = { cartao: LockClockRounded, boleto: ReceiptLongRounded };

/**
 * The Appmax checkout: the payer's data (and the card, for a card payment) through the Appmax form,
 * sent to the house's server under the loader. Once accepted, the payer's data complete the
 * member maps held in memory, so the next form opens prefilled.
 */
export const appmaxStep: GatewayStep = async ({ isShown, charge, formsMember, member, session }) => {
  const settings = await session.client.paymentSettings();
  if (!isShown()) return null;
  const method = textValue(charge.forma_pagamento, { fallback: 'pix' });
  const maxInstallments = Math.max(1, idValue(settings.pagamento_cartao_parcelas_max));
  const body = await showAppmaxPaymentForm(charge, maxInstallments, formsMember, method);
  if (body === null) return null;
  if (!isShown()) return charge;

  const reply = await runActionWithLoader(
    () => session.client.processAppmaxCharge(idValue(charge.id), body),
    LOADER_ICONS[method] ?? QrCode2Rounded,
    paymentPendingTitleFor(charge),
    paymentPendingMessageFor(charge),
  );
  const own = session.member;
  for (const target of [own, member]) applyAppmaxPayloadToMember(target, body);
  for (const target of [own, member]) upsertMemberPaymentProfile(target, localAppmaxPaymentProfile(body));
  session.notifyDataChanged();
  return reply;
};
