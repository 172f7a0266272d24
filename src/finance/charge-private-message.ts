import { ApiException } from '../api/api-exception';
import type { ApiSession } from '../api/session';
import { idValue, textValue, type JsonMap } from '../api/values';
import { chargeShareMessage } from '../payments/charge-record';

/**
 * The recipient: the member's own id, else the charge's payer. A member whose id is present but
 * unreadable does not fall back, so a charge is never sent to someone the member map does not name.
 */
export function chargeRecipientId(charge: JsonMap, member: JsonMap): number {
  const id = member.id ?? charge.membro_id;
  return idValue(id);
}

/** The private conversation that carries a charge, linked to it through its metadata. */
export function chargeConversationBody(charge: JsonMap, memberId: number): JsonMap {
  return {
    membro_id: memberId,
    assunto: `Cobrança ${textValue(charge.descricao, { fallback: '' })}`,
    categoria: 'cobranca',
    mensagem: chargeShareMessage(charge),
    tipo: 'cobranca',
    metadata: {
      cobranca_id: idValue(charge.id),
      forma_pagamento: textValue(charge.forma_pagamento),
      valor: textValue(charge.valor),
    },
  };
}

/** Sends a charge to its payer as an in-app private conversation; the charge sheet reports the outcome. */
export async function sendChargePrivateMessage(session: ApiSession, charge: JsonMap, member: JsonMap): Promise<void> {
  const memberId = chargeRecipientId(charge, member);
  if (memberId < 1) throw new ApiException(422, 'Cobrança sem membro vinculado.');
  await session.client.createPrivateConversation(chargeConversationBody(charge, memberId));
}
