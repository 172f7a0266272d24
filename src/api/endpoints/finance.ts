import { ApiClientCore } from '../client-core';
import { todayApiDate } from '../dates';
import { idValue, type JsonMap } from '../values';
import { cardGatewayBaseUrlFromSetting, tokenizeCard } from './card-gateway';
import { pathWithOptionalQuery } from './query';
import { listFrom, mapsOf } from './results';

export interface MonthlyFeesQuery {
  perPage?: number;
  /** A fee status such as "vencida"; inserted into the query as it is. */
  status?: string;
}

export interface PaymentHistoryFilter {
  startDate: string;
  endDate: string;
}

export interface StatementFilter extends PaymentHistoryFilter {
  search: string;
}

/** The house's money: fees, payments, revenues, payables, purposes, donations, charges and reports. */
export class FinanceEndpoints extends ApiClientCore {
  async myMonthlyFees(): Promise<JsonMap[]> {
    return listFrom(await this._get('/minhas-mensalidades?per_page=200'), 'data');
  }

  async monthlyFees({ perPage = 500, status }: MonthlyFeesQuery = {}): Promise<JsonMap[]> {
    const statusPart = status === undefined ? '' : `&status=${status}`;
    return listFrom(await this._get(`/mensalidades?per_page=${perPage}${statusPart}`), 'data');
  }

  monthlyFeeDetails(feeId: number): Promise<JsonMap> {
    return this._get(`/mensalidades/${feeId}`);
  }

  async myFinancialAlerts(): Promise<JsonMap[]> {
    return listFrom(await this._get('/minhas-alertas-financeiros'), 'alertas');
  }

  myPaymentHistory({ startDate, endDate }: PaymentHistoryFilter): Promise<JsonMap> {
    return this._get(
      pathWithOptionalQuery('/meu-historico-pagamentos', [
        ['data_inicial', startDate],
        ['data_final', endDate],
      ]),
    );
  }

  financialStatement({ startDate, endDate, search }: StatementFilter): Promise<JsonMap> {
    return this._get(
      pathWithOptionalQuery('/relatorios/extrato-financeiro', [
        ['data_inicial', startDate],
        ['data_final', endDate],
        ['busca', search.trim()],
      ]),
    );
  }

  financialReport(): Promise<JsonMap> {
    return this._get('/relatorios/financeiro?meses=6');
  }

  accountabilityReport(): Promise<JsonMap> {
    return this._get('/relatorios/prestacao-contas');
  }

  async overdueReport(): Promise<JsonMap[]> {
    return mapsOf(await this._getList('/relatorios/inadimplencia'));
  }

  async revenues(): Promise<JsonMap[]> {
    return listFrom(await this._get('/receitas'), 'data');
  }

  async payables(): Promise<JsonMap[]> {
    return listFrom(await this._get('/contas-pagar'), 'data');
  }

  async purposes(): Promise<JsonMap[]> {
    return listFrom(await this._get('/propositos?status=ativo'), 'data');
  }

  async purposeContributions(purposeId: number): Promise<JsonMap[]> {
    return listFrom(await this._get(`/propositos/${purposeId}/contribuicoes`), 'data');
  }

  async purposeExemptions(purposeId: number): Promise<JsonMap[]> {
    return listFrom(await this._get(`/propositos/${purposeId}/isencoes`), 'data');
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

  /** Generates the month's fees; the number created. */
  async generateMonthlyFees(competence: string): Promise<number> {
    return idValue((await this._post('/mensalidades/gerar', { competencia: competence })).criadas);
  }

  generateMonthlyCharge(feeId: number, method: string): Promise<JsonMap> {
    return this._post(`/mensalidades/${feeId}/gerar-cobranca`, { forma_pagamento: method });
  }

  generateGroupedMonthlyCharge(feeIds: number[], method: string): Promise<JsonMap> {
    return this._post('/mensalidades/gerar-cobranca-lote', { mensalidade_ids: feeIds, forma_pagamento: method });
  }

  async registerMonthlyPayment(feeId: number, body: JsonMap): Promise<void> {
    await this._post(`/mensalidades/${feeId}/pagamentos`, body);
  }

  async reopenMonthlyFee(feeId: number, body: JsonMap): Promise<void> {
    await this._post(`/mensalidades/${feeId}/reabrir`, body);
  }

  async exemptMonthlyFee(feeId: number, body: JsonMap): Promise<void> {
    await this._post(`/mensalidades/${feeId}/isentar`, body);
  }

  deletePayment(paymentId: number): Promise<void> {
    return this._delete(`/pagamentos/${paymentId}`);
  }

  async createRevenue(body: JsonMap): Promise<void> {
    await this._post('/receitas', body);
  }

  async createPayable(body: JsonMap): Promise<void> {
    await this._post('/contas-pagar', body);
  }

  /** Marks the payable paid today by PIX. */
  async payPayable(payableId: number): Promise<void> {
    await this._post(`/contas-pagar/${payableId}/pagar`, { data_pagamento: todayApiDate(), forma_pagamento: 'pix' });
  }

  async createPurpose(body: JsonMap): Promise<void> {
    await this._post('/propositos', body);
  }

  async updatePurpose(purposeId: number, body: JsonMap): Promise<void> {
    await this._put(`/propositos/${purposeId}`, body);
  }

  closePurpose(purposeId: number): Promise<void> {
    return this._delete(`/propositos/${purposeId}`);
  }

  async createPurposeContribution(purposeId: number, body: JsonMap): Promise<void> {
    await this._post(`/propositos/${purposeId}/contribuicoes`, body);
  }

  /** A charge for a contribution to the purpose. */
  contributeToPurpose(purposeId: number, method: string, amount: number): Promise<JsonMap> {
    return this._post(`/propositos/${purposeId}/contribuir`, { valor: amount, forma_pagamento: method });
  }

  async togglePurposeExemption(purposeId: number, exempt: boolean, memberId: number): Promise<void> {
    await this._post(`/propositos/${purposeId}/isencao`, { membro_id: memberId, isento: exempt, motivo: null });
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
  createPagarmeCardToken(gatewayConfig: JsonMap, card: JsonMap): Promise<string> {
    return tokenizeCard(this.transport, gatewayConfig, card, {
      fallbackBaseUrl: cardGatewayBaseUrlFromSetting(import.meta.env.VITE_CARD_GATEWAY_BASE_URL),
      developmentBuild: import.meta.env.DEV,
    });
  }
}
