import type { ApiRequests } from '../client-core';
import { todayApiDate } from '../dates';
import { paginatedListOf, type PaginatedListResult } from '../paginated';
import { idValue, mapValue, type JsonMap } from '../values';
import { pathWithOptionalQuery, searchQueryPart } from './query';
import { listFrom, mapsOf } from './results';

export interface MonthlyFeesQuery {
  perPage?: number;
  /** A fee status such as "vencida"; inserted into the query as it is. */
  status?: string;
}

/** The fees of one situation, a page at a time, as the status dialogs read them. */
export interface MonthlyFeesPageQuery {
  status: 'aberta' | 'vencida' | 'isenta' | 'paga';
  page: number;
  /** A member's name or nickname, searched by the server over every fee of the situation. */
  search?: string;
}

/** One page of a situation's fees, and what all of them (or all that the search found) owe and were paid. */
export interface MonthlyFeesPage {
  fees: PaginatedListResult;
  /** "saldo" and "pago" summed by the server. */
  totals: JsonMap;
}

const FEES_DIALOG_PAGE = 100;

/**
 * Both dates are required, but an empty string leaves its bound out of the query.
 */
export interface PaymentHistoryFilter {
  startDate: string;
  endDate: string;
}

export interface StatementFilter extends PaymentHistoryFilter {
  search: string;
}

/** The house's money: fees, payments, revenues, payables, purposes, donations, charges and reports. */
export function financeEndpoints(requests: ApiRequests) {
  return {
    async myMonthlyFees(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/minhas-mensalidades?per_page=200'), 'data');
    },

    async monthlyFees({ perPage = 500, status }: MonthlyFeesQuery = {}): Promise<JsonMap[]> {
      const statusPart = status === undefined ? '' : `&status=${status}`;
      return listFrom(await requests.get(`/mensalidades?per_page=${perPage}${statusPart}`), 'data');
    },

    async monthlyFeesPage({ status, page, search = '' }: MonthlyFeesPageQuery): Promise<MonthlyFeesPage> {
      const reply = await requests.get(`/mensalidades?per_page=${FEES_DIALOG_PAGE}&status=${status}&page=${page}${searchQueryPart(search)}`);
      return { fees: paginatedListOf(reply), totals: mapValue(reply.totais) };
    },

    /** The house's fee, revenue and donation figures, summed by the server over every record. */
    financeSummary(): Promise<JsonMap> {
      return requests.get('/financeiro/resumo');
    },

    /** How many bills are open and what they ask for, over every bill. */
    openPayablesSummary(): Promise<JsonMap> {
      return requests.get('/contas-pagar/resumo');
    },

    monthlyFeeDetails(feeId: number): Promise<JsonMap> {
      return requests.get(`/mensalidades/${feeId}`);
    },

    async myFinancialAlerts(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/minhas-alertas-financeiros'), 'alertas');
    },

    myPaymentHistory({ startDate, endDate }: PaymentHistoryFilter): Promise<JsonMap> {
      return requests.get(
        pathWithOptionalQuery('/meu-historico-pagamentos', [
          ['data_inicial', startDate],
          ['data_final', endDate],
        ]),
      );
    },

    financialStatement({ startDate, endDate, search }: StatementFilter): Promise<JsonMap> {
      return requests.get(
        pathWithOptionalQuery('/relatorios/extrato-financeiro', [
          ['data_inicial', startDate],
          ['data_final', endDate],
          ['busca', search.trim()],
        ]),
      );
    },

    financialReport(): Promise<JsonMap> {
      return requests.get('/relatorios/financeiro?meses=6');
    },

    accountabilityReport(): Promise<JsonMap> {
      return requests.get('/relatorios/prestacao-contas');
    },

    async overdueReport(): Promise<JsonMap[]> {
      return mapsOf(await requests.getList('/relatorios/inadimplencia'));
    },

    async revenues(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/receitas'), 'data');
    },

    async payables(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/contas-pagar'), 'data');
    },

    async purposes(): Promise<JsonMap[]> {
      return listFrom(await requests.get('/propositos?status=ativo'), 'data');
    },

    async purposeContributions(purposeId: number): Promise<JsonMap[]> {
      return listFrom(await requests.get(`/propositos/${purposeId}/contribuicoes`), 'data');
    },

    async purposeExemptions(purposeId: number): Promise<JsonMap[]> {
      return listFrom(await requests.get(`/propositos/${purposeId}/isencoes`), 'data');
    },

    /** Generates the month's fees; the number created. */
    async generateMonthlyFees(competence: string): Promise<number> {
      return idValue((await requests.post('/mensalidades/gerar', { competencia: competence })).criadas);
    },

    async registerMonthlyPayment(feeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/mensalidades/${feeId}/pagamentos`, body);
    },

    async reopenMonthlyFee(feeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/mensalidades/${feeId}/reabrir`, body);
    },

    async exemptMonthlyFee(feeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/mensalidades/${feeId}/isentar`, body);
    },

    deletePayment(paymentId: number): Promise<void> {
      return requests.delete(`/pagamentos/${paymentId}`);
    },

    async createRevenue(body: JsonMap): Promise<void> {
      await requests.post('/receitas', body);
    },

    async createPayable(body: JsonMap): Promise<void> {
      await requests.post('/contas-pagar', body);
    },

    /** Marks the payable paid today by PIX. */
    async payPayable(payableId: number): Promise<void> {
      await requests.post(`/contas-pagar/${payableId}/pagar`, { data_pagamento: todayApiDate(), forma_pagamento: 'pix' });
    },

    async createPurpose(body: JsonMap): Promise<void> {
      await requests.post('/propositos', body);
    },

    async updatePurpose(purposeId: number, body: JsonMap): Promise<void> {
      await requests.put(`/propositos/${purposeId}`, body);
    },

    closePurpose(purposeId: number): Promise<void> {
      return requests.delete(`/propositos/${purposeId}`);
    },

    async createPurposeContribution(purposeId: number, body: JsonMap): Promise<void> {
      await requests.post(`/propositos/${purposeId}/contribuicoes`, body);
    },

    async togglePurposeExemption(purposeId: number, exempt: boolean, memberId: number): Promise<void> {
      await requests.post(`/propositos/${purposeId}/isencao`, { membro_id: memberId, isento: exempt, motivo: null });
    },
  };
}

export type FinanceApi = ReturnType<typeof financeEndpoints>;
