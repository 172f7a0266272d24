import type { ApiRequests } from '../client-core';
import type { JsonMap } from '../values';
import { listFrom } from './results';

/** Charges, card and gateway payments and the house's payment settings. */
export function paymentEndpoints(requests: ApiRequests) {
  let settingsObserver: ((settings: JsonMap) => void) | null = null;

  return {
    /** The signed-in session hears every settings reply, served from the read cache or not. */
    observePaymentSettings(observer: (settings: JsonMap) => void): void {
      settingsObserver = observer;
    },

    async paymentSettings(): Promise<JsonMap> {
      const settings = await requests.get('/terreiro/pagamentos');
      settingsObserver?.(settings);
      return settings;
    },

    charge(chargeId: number): Promise<JsonMap> {
      return requests.get(`/cobrancas/${chargeId}`);
    },

    async cardInstallments(amount: number): Promise<JsonMap[]> {
      const value = encodeURIComponent(amount.toFixed(2));
      return listFrom(await requests.get(`/pagamentos/cartao/parcelas?valor=${value}`), 'parcelas');
    },

    pagarmePublicConfig(): Promise<JsonMap> {
      return requests.get('/pagamentos/pagarme/config');
    },

    generateMonthlyCharge(feeId: number, method: string): Promise<JsonMap> {
      return requests.post(`/mensalidades/${feeId}/gerar-cobranca`, { forma_pagamento: method });
    },

    generateGroupedMonthlyCharge(feeIds: number[], method: string): Promise<JsonMap> {
      return requests.post('/mensalidades/gerar-cobranca-lote', { mensalidade_ids: feeIds, forma_pagamento: method });
    },

    /** A charge for a contribution to the purpose. */
    contributeToPurpose(purposeId: number, method: string, amount: number): Promise<JsonMap> {
      return requests.post(`/propositos/${purposeId}/contribuir`, { valor: amount, forma_pagamento: method });
    },

    /** A charge for a voluntary donation. */
    createDonation(body: JsonMap): Promise<JsonMap> {
      return requests.post('/doacoes/gerar', body);
    },

    async confirmCharge(chargeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/cobrancas/${chargeId}/confirmar-pagamento`, body);
    },

    async unconfirmCharge(chargeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/cobrancas/${chargeId}/desconfirmar-pagamento`, body);
    },

    /** Pays the charge with a card token from `createPagarmeCardToken`. */
    payCardCharge(chargeId: number, body: JsonMap): Promise<JsonMap> {
      return requests.post(`/cobrancas/${chargeId}/pagar-cartao`, body);
    },

    processAppmaxCharge(chargeId: number, body: JsonMap): Promise<JsonMap> {
      return requests.post(`/cobrancas/${chargeId}/processar-appmax`, body);
    },

    async updatePaymentSettings(body: JsonMap): Promise<void> {
      await requests.put('/terreiro/pagamentos', body);
    },

    /** The card's token from the card gateway (configuration from `pagarmePublicConfig`). */
    async createPagarmeCardToken(gatewayConfig: JsonMap, card: JsonMap): Promise<string> {
      // Only a card payment needs the gateway's code: it stays out of the first screen.
      const { cardGatewayBaseUrlFromSetting, tokenizeCard } = await import('./card-gateway');
      return tokenizeCard(requests.transport, gatewayConfig, card, {
        fallbackBaseUrl: cardGatewayBaseUrlFromSetting(import.meta.env.VITE_CARD_GATEWAY_BASE_URL),
        pageOrigin: globalThis.location?.origin ?? null,
      });
    },
  };
}

export type PaymentsApi = ReturnType<typeof paymentEndpoints>;
