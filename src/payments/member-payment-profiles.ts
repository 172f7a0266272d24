import { digitsOnly, idValue, listValue, mapValue, textValue, type JsonMap } from '../api/values';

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

function text(value: unknown): string {
  return textValue(value, { fallback: '' });
}

/** The member's saved Appmax profile for the method, or a new empty map. */
export function paymentProfileFor(member: JsonMap, method: string): JsonMap {
  const found = memberPaymentProfiles(member).find(
    (profile) => textValue(profile.provider) === 'appmax' && textValue(profile.method) === method,
  );
  return found ?? {};
}

/**
 * Keeps one profile per provider and method: a new pair is appended, a known one is overwritten
 * key by key, so keys only the older entry has survive. Changes the member in place.
 */
export function upsertMemberPaymentProfile(member: JsonMap | null, profile: JsonMap): void {
  if (!member || isEmpty(member)) return;
  const provider = textValue(profile.provider, { fallback: 'appmax' });
  const method = textValue(profile.method, { fallback: '' });
  const profiles = memberPaymentProfiles(member);
  const index = profiles.findIndex((entry) => textValue(entry.provider) === provider && textValue(entry.method) === method);
  if (index < 0) profiles.push(profile);
  else profiles[index] = { ...profiles[index], ...profile };
  member.payment_profiles = profiles;
}

/**
 * What is worth remembering of an accepted Appmax request. Of the card only the holder, the
 * expiry, the instalments and the last four digits: never the number or the CVV.
 */
export function localAppmaxPaymentProfile(body: JsonMap): JsonMap {
  const payer = mapValue(body.payer);
  const card = mapValue(body.card);
  const method = textValue(body.forma_pagamento, { fallback: 'pix' });
  const isCard = method === 'cartao';
  const cardDigits = digitsOnly(text(card.number));
  return {
    provider: 'appmax',
    method,
    payer_name: text(payer.name),
    payer_email: text(payer.email),
    payer_phone: text(payer.phone),
    payer_document: text(payer.document),
    payer_postcode: digitsOnly(text(payer.postcode)),
    payer_address_street: text(payer.address_street),
    payer_address_number: text(payer.address_number),
    payer_address_complement: text(payer.address_complement),
    payer_address_district: text(payer.address_district),
    payer_address_city: text(payer.address_city),
    payer_address_state: text(payer.address_state),
    card_holder_name: isCard ? text(card.name) : '',
    card_holder_document: isCard ? text(card.document) : '',
    card_expiry_month: isCard ? idValue(card.month) : 0,
    card_expiry_year: isCard ? idValue(card.year) : 0,
    card_installments: isCard ? idValue(card.installments) : 0,
    card_last4: isCard && cardDigits.length >= 4 ? cardDigits.slice(-4) : '',
  };
}

/**
 * Copies the payer's contact and address from an accepted Appmax request into the member map, in
 * place. An empty value never erases what the member had; the payer's name is not copied.
 */
export function applyAppmaxPayloadToMember(member: JsonMap | null, body: JsonMap): void {
  if (!member || isEmpty(member)) return;
  const payer = mapValue(body.payer);
  const card = mapValue(body.card);
  const phone = text(payer.phone).trim();
  const copies: [string, string][] = [
    ['email', text(payer.email).trim()],
    ['telefone', phone],
    ['whatsapp', phone],
    ['cpf', (text(payer.document) || text(card.document)).trim()],
    ['cep', digitsOnly(text(payer.postcode))],
    ['endereco', text(payer.address_street).trim()],
    ['endereco_numero', text(payer.address_number).trim()],
    ['endereco_complemento', text(payer.address_complement).trim()],
    ['bairro', text(payer.address_district).trim()],
    ['cidade', text(payer.address_city).trim()],
    ['estado', text(payer.address_state).toUpperCase().trim()],
  ];
  for (const [key, value] of copies) if (value !== '') member[key] = value;
}
