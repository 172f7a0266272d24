import type { JsonMap } from '../values';
import { FinanceEndpoints } from './finance';
import { listFrom } from './results';

/** Charges, card and gateway payments and the house's payment settings. */
export class PaymentEndpoints extends FinanceEndpoints {
  private _settingsObserver: ((settings: JsonMap) => void) | null = null;

  /** The signed-in session hears every settings reply, served from the read cache or not. */
  observePaymentSettings(observer: (settings: JsonMap) => void): void {
    this._settingsObserver = observer;
  }

  async paymentSettings(): Promise<JsonMap> {
    const settings = await this._get('/terreiro/pagamentos');
    this._settingsObserver?.(settings);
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
