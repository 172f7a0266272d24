import { boolValue, mapValue, moneyValue, normalizePaymentProvider, textValue, type JsonMap } from '../api/values';

/**
 * How the app reads a charge ("cobrança") the server made: when it counts as paid, its labels,
 * what the payer needs in order to pay it, and the texts that carry it to the payer. None of these
 * fails on missing keys.
 */

export type PaymentMethod = 'pix' | 'boleto' | 'cartao';

const PROVIDER_LABELS: Readonly<Record<string, string>> = {
  simulado: 'Simulado',
  asaas: 'Asaas',
  pagseguro: 'PagSeguro / PagBank',
  pagarme: 'Stone',
  stripe: 'Stripe',
  appmax: 'Appmax',
};

const GREETING = 'Olá. Segue a cobrança ';

function text(value: unknown): string {
  return textValue(value, { fallback: '' });
}

/** The first of the texts that is not empty, else the empty text. */
function firstFilled(...texts: string[]): string {
  return texts.find((value) => value !== '') ?? '';
}

/** "forma_pagamento" as stored; a missing method reads "0", which matches no method. */
export function chargeMethod(charge: JsonMap): string {
  return textValue(charge.forma_pagamento);
}

/** The provider stored on the charge, normalised. */
export function chargeProvider(charge: JsonMap): string {
  return normalizePaymentProvider(text(charge.provedor));
}

/** The method whose code goes in a message of its own (PIX code, boleto line). */
export function isCodeMethod(method: string): boolean {
  return method === 'pix' || method === 'boleto';
}

/** Paid: "paga", or "aguardando_baixa" once the payment time is known. */
export function chargePaidConfirmed(charge: JsonMap): boolean {
  const status = text(charge.status);
  if (status === 'paga') return true;
  return status === 'aguardando_baixa' && text(charge.pago_em) !== '';
}

export function chargeStatusLabel(charge: JsonMap): string {
  return textValue(charge.status, { fallback: 'aguardando_pagamento' }).replaceAll('_', ' ');
}

/** The label users know a provider by; a code without one shows as it is. */
export function paymentProviderLabel(code: string): string {
  return Object.hasOwn(PROVIDER_LABELS, code) ? PROVIDER_LABELS[code] : code;
}

/** The label of the stored code (not normalised, so "stone" shows as it is). */
export function chargeProviderLabel(charge: JsonMap): string {
  const code = text(charge.provedor);
  if (code === '') return 'Gateway';
  return paymentProviderLabel(code);
}

/** A card charge that the Stone gateway can take only as a card token made on the device. */
export function chargeRequiresPagarmeCard(charge: JsonMap): boolean {
  return (
    chargeMethod(charge) === 'cartao' &&
    text(charge.provedor) === 'pagarme' &&
    boolValue(mapValue(charge.metadata).pagarme_requires_card_token)
  );
}

/** What the payer needs in order to pay: the PIX code, the boleto line or a payment address. */
export function chargePaymentPayload(charge: JsonMap): string {
  const checkout = text(charge.checkout_url);
  if (chargeProvider(charge) === 'stripe') return checkout;
  const method = chargeMethod(charge);
  if (method === 'boleto') return firstFilled(text(mapValue(charge.metadata).appmax_boleto_linha_digitavel), checkout);
  if (method === 'pix') return firstFilled(text(charge.pix_copia_cola), checkout);
  return checkout;
}

function payloadLabel(charge: JsonMap, payload: string): string {
  if (chargeProvider(charge) === 'stripe') return 'link de pagamento';
  const method = chargeMethod(charge);
  if (method === 'boleto') return payload.startsWith('http') ? 'link do boleto' : 'linha digitavel';
  if (method === 'pix' && text(charge.pix_copia_cola) !== '') return 'Pix copia e cola';
  return 'link de pagamento';
}

function valueLine(charge: JsonMap): string {
  return `Valor: ${moneyValue(charge.valor)}.`;
}

/** The plain text of a charge for any channel: greeting, amount and, when there is one, the payload. */
export function chargeShareMessage(charge: JsonMap): string {
  const payload = chargePaymentPayload(charge);
  const lines = [`${GREETING}${text(charge.descricao)}.`, valueLine(charge)];
  if (payload !== '') lines.push(`${payloadLabel(charge, payload)}: ${payload}`);
  return lines.join('\n');
}

/**
 * The first WhatsApp message of a PIX or boleto charge; the code goes alone in a second message,
 * so the payer can copy it whole.
 */
export function chargeWhatsAppContextMessage(charge: JsonMap): string {
  const method = chargeMethod(charge);
  const greeting = `${GREETING}${textValue(charge.descricao, { fallback: 'da casa' })}.`;
  const gateway = `Gateway: ${chargeProviderLabel(charge)}.`;
  if (method === 'pix') {
    return [
      greeting,
      valueLine(charge),
      'Vou enviar o código Pix em uma mensagem separada.',
      'No WhatsApp, cole o código copiado sozinho para facilitar o pagamento.',
      gateway,
    ].join('\n');
  }
  if (method === 'boleto') {
    return [greeting, valueLine(charge), 'Vou enviar a linha digitável ou o link do boleto em uma mensagem separada.', gateway].join(
      '\n',
    );
  }
  return chargeShareMessage(charge);
}

/** The notice once the code was put on the clipboard for WhatsApp. */
export function chargeWhatsAppCopiedNotice(charge: JsonMap): string {
  const method = chargeMethod(charge);
  if (method === 'pix') return 'Código Pix copiado. No WhatsApp, envie o código como mensagem separada.';
  if (method === 'boleto') return 'Linha digitável copiada. No WhatsApp, envie o conteúdo em mensagem separada.';
  return 'Mensagem copiada para envio manual.';
}
