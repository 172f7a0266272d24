import { normalizePaymentProvider, textValue, type JsonMap } from '../values';
import { FinanceEndpoints } from './finance';
import { listFrom } from './results';

// The house's active payment provider as last read; run-wide, consulted by the payment screens.
let providerCache: { provider: string; at: Date | null } = { provider: 'simulado', at: null };

export function cachedPaymentProvider(): string {
  return providerCache.provider;
}

export function cachedPaymentProviderAt(): Date | null {
  return providerCache.at;
}

export function resetPaymentProviderCache(): void {
  providerCache = { provider: 'simulado', at: null };
}

/** Charges, card and gateway payments and the house's payment settings. */
export class PaymentEndpoints extends FinanceEndpoints {
  async paymentSettings(): Promise<JsonMap> {
    const settings = await this._get('/terreiro/pagamentos');
    providerCache = {
      provider: normalizePaymentProvider(textValue(settings.pagamento_provedor, { fallback: 'simulado' })),
      at: new Date(),
    };
    return settings;
  }

  charge(chargeId: number): Promise<JsonMap> {
    return this._get(`/cobrancas/${chargeId}`);
  }

  async cardInstallments(amount: number): Promise<JsonMap[]> {
    const value = encodeURIComponent(amount.toFixed(2));
    return listFrom(await this._get(`/pagamentos/cartao/parcelas?valor=${value}`), 'parcelas');
  }

  pagarmePublicConfig(): Promise<JsonMap> {
    return this._get('/pagamentos/pagarme/config');
  }

  generateMonthlyCharge(feeId: number, method: string): Promise<JsonMap> {
    return this._post(`/mensalidades/${feeId}/gerar-cobranca`, { forma_pagamento: method });
  }

  generateGroupedMonthlyCharge(feeIds: number[], method: string): Promise<JsonMap> {
    return this._post('/mensalidades/gerar-cobranca-lote', { mensalidade_ids: feeIds, forma_pagamento: method });
  }

  /** A charge for a contribution to the purpose. */
  contributeToPurpose(purposeId: number, method: string, amount: number): Promise<JsonMap> {
    return this._post(`/propositos/${purposeId}/contribuir`, { valor: amount, forma_pagamento: method });
  }

  /** A charge for a voluntary donation. */
  createDonation(body: JsonMap): Promise<JsonMap> {
    return this._post('/doacoes/gerar', body);
  }

  async confirmCharge(chargeId: number, body: JsonMap): Promise<void> {
    await this._post(`/cobrancas/${chargeId}/confirmar-pagamento`, body);
  }

  async unconfirmCharge(chargeId: number, body: JsonMap): Promise<void> {
    await this._post(`/cobrancas/${chargeId}/desconfirmar-pagamento`, body);
  }

  /** Pays the charge with a card token from `createPagarmeCardToken`. */
  payCardCharge(chargeId: number, body: JsonMap): Promise<JsonMap> {
    return this._post(`/cobrancas/${chargeId}/pagar-cartao`, body);
  }

  processAppmaxCharge(chargeId: number, body: JsonMap): Promise<JsonMap> {
    return this._post(`/cobrancas/${chargeId}/processar-appmax`, body);
  }

  async updatePaymentSettings(body: JsonMap): Promise<void> {
    await this._put('/terreiro/pagamentos', body);
  }

  /** The card's token from the card gateway (configuration from `pagarmePublicConfig`). */
  async createPagarmeCardToken(gatewayConfig: JsonMap, card: JsonMap): Promise<string> {
    // Only a card payment needs the gateway's code: it stays out of the first screen.
    const { cardGatewayBaseUrlFromSetting, tokenizeCard } = await import('./card-gateway');
    return tokenizeCard(this.transport, gatewayConfig, card, {
      fallbackBaseUrl: cardGatewayBaseUrlFromSetting(import.meta.env.VITE_CARD_GATEWAY_BASE_URL),
      pageOrigin: globalThis.location?.origin ?? null,
    });
  }
}
