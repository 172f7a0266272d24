import type { ApiSession } from '../api/session';
import { idValue, readRealNumber, textValue, type JsonMap } from '../api/values';
import { activeAppmaxProvider } from '../payments/active-provider';
import { processChargeFlow } from '../payments/charge-flow';
import { ensureMemberCpfForPayment } from '../payments/cpf-requirement';
import { showPaymentMethodPicker } from '../payments/payment-method-picker';
import { showSnack } from '../ui/dialogs/snack-host';
import type { PageActions } from '../ui/actions/page-action';
import { purposeItem } from '../ui/actions/busy-items';
import { failureMessage } from '../ui/actions/failure';

/** A contribution's amount: the suggested value, else the minimum, else 10 (a missing value is 0). */
export function purposeChargeAmount(purpose: JsonMap): number {
  for (const key of ['valor_sugerido', 'valor_minimo']) {
    const amount = readRealNumber(textValue(purpose[key], { fallback: '0' }));
    if (amount !== null) return amount;
  }
  return 10;
}

/**
 * The method finally used, once the payer's CPF a PIX needs is on record (the signed-in member's
 * when `member` is null); null stops before anything is sent. With Appmax the method is chosen
 * again, since it also offers boleto. A CPF that could not be saved is reported here.
 */
export async function chargeMethod(isShown: () => boolean, session: ApiSession, method: string, member: JsonMap | null = null): Promise<string | null> {
  let chosen: string | null = method;
  if (activeAppmaxProvider(session)) {
    chosen = await showPaymentMethodPicker(
      isShown,
      'Na Appmax o pagamento e gerado dentro do app e pode ser Pix, boleto ou cartao.',
      session,
      'Escolha como deseja pagar',
    );
  }
  if (chosen === null || !isShown()) return null;
  try {
    const may = await ensureMemberCpfForPayment(isShown, session, member, chosen);
    return may && isShown() ? chosen : null;
  } catch (error) {
    const message = failureMessage(error);
    if (message !== null && isShown()) showSnack(message);
    return null;
  }
}

/** The signed-in member's contribution to a campaign, carried to payment by the charge flow. */
export function generatePurposeCharge(
  actions: PageActions,
  isShown: () => boolean,
  session: ApiSession,
  reload: () => void,
  purpose: JsonMap,
  method: string,
): Promise<unknown> {
  return actions.run<JsonMap | null, string>({
    busy: purposeItem(purpose),
    ask: () => chargeMethod(isShown, session, method),
    send: async (chosen) => {
      const charge = await session.client.contributeToPurpose(idValue(purpose.id), chosen, purposeChargeAmount(purpose));
      if (!isShown()) return null;
      return processChargeFlow(isShown, charge, null, () => isShown() && reload(), session);
    },
  });
}
