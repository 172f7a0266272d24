import { ApiException } from '../api/api-exception';
import type { ApiSession } from '../api/session';
import { digitsOnly, idValue, mapValue, normalizePaymentProvider, textValue, type JsonMap } from '../api/values';
import { showCpfMissingForPaymentDialog, showCpfRequiredForm } from './cpf-dialogs';

const CPF_NOT_SAVED = 'Nao foi possivel salvar o CPF para continuar o pagamento.';

function hasCpf(member: JsonMap): boolean {
  return digitsOnly(textValue(member.cpf, { fallback: '' })).length === 11;
}

/** Providers whose own forms take the payer's document. */
async function providerTakesDocument(session: ApiSession): Promise<boolean> {
  try {
    const settings = await session.client.paymentSettings();
    const provider = normalizePaymentProvider(textValue(settings.pagamento_provedor, { fallback: 'simulado' }));
    return provider === 'stripe' || provider === 'appmax';
  } catch {
    // unknown provider: check the CPF as for any other
    return false;
  }
}

/**
 * Whether a payment by `method` may go on as far as the payer's CPF goes (PIX needs one). A member
 * paying their own charge is asked for it, and it is saved to their profile first; for anyone
 * else a dialog says it is missing. Fails only when that save fails or does not keep the CPF.
 * `member` null, or without id, stands for the signed-in user's own member.
 */
export async function ensureMemberCpfForPayment(
  isShown: () => boolean,
  session: ApiSession,
  member: JsonMap | null,
  method: string,
): Promise<boolean> {
  if (await providerTakesDocument(session)) return true;
  if (!isShown()) return false;
  if (method !== 'pix') return true;

  const own = session.member;
  const payer = member && idValue(member.id) !== 0 ? member : own;
  if (hasCpf(payer)) return true;

  const payerId = idValue(payer.id);
  if (payerId >= 1 && payerId === idValue(own.id)) {
    const form = await showCpfRequiredForm();
    if (!form || !isShown()) return false;
    const reply = await session.client.updateMyProfile({ cpf: form.cpf });
    const saved = mapValue(reply.membro);
    // A reply without the member must not leave the session with an empty one.
    if (Object.keys(saved).length > 0) session.user.membro = saved;
    session.notifyDataChanged();
    if (hasCpf(saved)) return true;
    throw new ApiException(422, CPF_NOT_SAVED);
  }

  if (isShown()) await showCpfMissingForPaymentDialog();
  return false;
}
