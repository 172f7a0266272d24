import { idValue, listValue, mapValue, textValue, type JsonMap } from '../api/values';

/**
 * What the app remembers, in the member maps it holds in memory only, of how a member paid, so
 * that the gateway forms open prefilled. Nothing of it goes to the server or to the device.
 */

function isEmpty(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

/** The member's payment profiles; elements that are maps are the member's own objects. */
export function memberPaymentProfiles(member: JsonMap): JsonMap[] {
  return listValue(member.payment_profiles).map(mapValue);
}

/**
 * The member whose data prefill the payment forms: the flow's member, completed with the
 * session's own member record when both are the same member; the session's member when the flow
 * has none. A new map; neither input changes.
 */
export function mergeMemberPaymentProfiles(flowMember: JsonMap | null, sessionMember: JsonMap): JsonMap {
  const copy: JsonMap = { ...(flowMember ?? {}) };
  if (isEmpty(copy)) return isEmpty(sessionMember) ? {} : { ...sessionMember };
  const id = idValue(copy.id);
  if (isEmpty(sessionMember) || id <= 0 || id !== idValue(sessionMember.id)) return copy;
  const own = memberPaymentProfiles(copy);
  return { ...sessionMember, ...copy, payment_profiles: own.length > 0 ? own : memberPaymentProfiles(sessionMember) };
}

/** The number the member takes WhatsApp messages on: "whatsapp", else "telefone", as stored. */
export function memberWhatsapp(member: JsonMap): string {
  return [member.whatsapp, member.telefone].map((value) => textValue(value, { fallback: '' })).find((text) => text !== '') ?? '';
}
