/*
 * Drives the endpoint operations through an ApiClient over a fake transport and checks the request
 * that goes out and the value that comes back. Three tables of rows, one for each broad area, feed
 * a single parameterised test. A separate test compares the row labels with the operation names
 * the builders expose, so a new operation without a row fails. The last groups need several calls
 * in a row: they cover lists read over many pages and the effect of writes on cached reads. The
 * tests build their own client and transport and share just the constant sample data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { ApiClient } from '../client';
import type { ApiRequests } from '../client-core';
import { communityEndpoints } from './community';
import { deviceEndpoints } from './devices';
import { financeEndpoints } from './finance';
import { homeEndpoints } from './home';
import { paymentEndpoints } from './payments';
import { peopleEndpoints } from './people';
import { PaginatedListResult } from '../paginated';
import { FakeTransport, jsonReply } from '../testing/fake-transport';
import type { HttpRequest } from '../transport';
import type { JsonMap } from '../values';

/**
 * Has no trailing slash because the row paths begin with one; the expected address is the plain
 * join of the two. The client and the fake transport must be given the same base.
 */
const BASE = 'https://casa.test/api';

/**
 * Makes a new client with an empty store for the test that calls it. Several rows read the same
 * path, such as the two for myMonthlyFees, and each still expects one request, so a cached read
 * must not carry over from an earlier client.
 */
function newClient(transport: FakeTransport): ApiClient {
  return new ApiClient({ transport, secureStore: new FakeSecureStore(), baseUrl: BASE });
}

/** A body as a calling screen builds it: each key with a value of its own, in the given order. */
function callerBody(...keys: string[]): JsonMap {
  // The index makes the values differ, so a body with two values swapped cannot pass:
  // callerBody('nome', 'email') gives { nome: 'nome-0', email: 'email-1' }. Object.fromEntries
  // keeps the order of the arguments for names like these, and the key order check relies on that.
  return Object.fromEntries(keys.map((key, index) => [key, `${key}-${index}`]));
}

/**
 * One operation call with the canned reply, the request it must cause and the value it must
 * resolve to. The shared test reads these fields and knows nothing about single operations, so a
 * new case is a new row and no new code.
 */
interface Row {
  /**
   * A function, not a promise, because the tables are built while the module loads. Nothing may be
   * sent until the test has set the clock and made the transport.
   */
  call: (client: ApiClient) => Promise<unknown>;
  /** The server's reply: a JSON value, or raw text ('' for an empty body). */
  reply: unknown;
  /**
   * Typed from HttpRequest, so a row cannot name a verb the transport type does not have.
   */
  method: HttpRequest['method'];
  /** Relative to the base URL, query included. */
  path: string;
  /** The JSON body sent; undefined when none goes. */
  body?: JsonMap;
  /**
   * Compared strictly. undefined means the operation must resolve to nothing even though the
   * server sent a reply, which is a different expectation from an empty map.
   */
  result: unknown;
}

/**
 * The amount is text here and a number in the charge below. The expected results hold both as they
 * came, so an operation that converted amounts on the way would fail its row.
 */
const fee = { id: 7, competencia: '03/2025', valor: '80.00' };
const charge = { id: 31, status: 'pendente', forma_pagamento: 'pix', valor: 80 };
/**
 * The 3 stands for an element that is not a map. The expected list has {} in its place, so a bad
 * element is replaced and not dropped: two elements in, two out, with the positions kept.
 */
const listReply = { data: [fee, 3] };
const listResult = [fee, {}];

/**
 * Holds nested maps, payer and billing_address, whose key order counts as well, because the body
 * is finally compared as JSON text. The payment carries the card's token and no card number.
 */
const cardPayment = {
  card_token: 'tok_1',
  installments: 2,
  payer: { name: 'Ana', document: '12345678901' },
  billing_address: { line_1: 'Rua A, 1', zip_code: '40000000', city: 'Salvador', state: 'BA', country: 'BR' },
};

/**
 * Shared by createMember and updateMember, which must both pass the form through as it stands. The
 * position here decides the sample value and the expected place in the JSON: nome_completo gets
 * "nome_completo-0" and password, the last of 23, gets "password-22".
 */
const memberFormKeys = [
  'nome_completo', 'email', 'whatsapp', 'telefone', 'cpf', 'data_nascimento', 'endereco', 'endereco_numero',
  'endereco_complemento', 'bairro', 'cidade', 'estado', 'cep', 'funcao', 'status', 'tipo_vinculo',
  'valor_mensalidade', 'valor_diferenciado', 'dia_vencimento', 'foto_base64', 'foto_nome', 'perfil_acesso_id',
  'password',
];

/**
 * Creating and updating a purpose take the same keys, so both rows build their body from this
 * list, and status, the ninth, gets the value "status-8".
 */
const purposeKeys = [
  'nome', 'categoria', 'meta_valor', 'valor_sugerido', 'valor_minimo', 'descricao', 'data_limite',
  'prestacao_contas', 'status',
];

/**
 * Written out instead of built with callerBody because permissoes is a list. The create and update
 * rows use it both as the argument and as the expected body.
 */
const accessProfileBody = { nome: 'Tesouraria', descricao: 'Financeiro', permissoes: ['financeiro.visualizar'], status: 'ativo' };

/**
 * A page whose numbers arrive partly as text and whose second item is not a map. It is meant to be
 * readable in full: "2" and "41" must come out as the numbers 2 and 41, and the 5 as {}.
 */
const oddPage = { data: [{ id: 1, titulo: 'Gira' }, 5], current_page: '2', last_page: 4, total: '41' };
/**
 * The arguments are the items, the current page, the last page and the total, in that order.
 * toStrictEqual also compares the class, so the expected value has to be a real
 * PaginatedListResult and not a lookalike object.
 */
const oddPageResult = new PaginatedListResult([{ id: 1, titulo: 'Gira' }, {}], 2, 4, 41);
/**
 * A page whose counters make no sense. The reading must fall back to the lowest sensible values:
 * current_page 0 becomes 1, a null last_page becomes 1 and a total of -3 becomes 0.
 */
const brokenPage = { data: [{ id: 2 }], current_page: 0, last_page: null, total: -3 };
/**
 * The item survives although the counters around it are replaced, so bad paging data does not cost
 * the user the rows.
 */
const brokenPageResult = new PaginatedListResult([{ id: 2 }], 1, 1, 0);

/**
 * The first word of a label must be the operation's exact name, because the coverage test cuts the
 * label at the first space. The odd rows fix edge cases: "data" that is not a list gives [], empty
 * dates and blank searches leave the query, and 01/02/2025 is escaped but not reformatted.
 * cardInstallments writes two decimals, so 89.9 is sent as 89.90. overdueReport takes a bare list
 * or one under "data", and an empty body gives []. generateMonthlyFees reads the count "3" as 3
 * and a missing one as 0.
 */
const financeRows: Array<[string, Row]> = [
  ['myMonthlyFees', { call: (c) => c.myMonthlyFees(), reply: listReply, method: 'GET', path: '/minhas-mensalidades?per_page=200', result: listResult }],
  ['myMonthlyFees without "data"', { call: (c) => c.myMonthlyFees(), reply: {}, method: 'GET', path: '/minhas-mensalidades?per_page=200', result: [] }],
  ['monthlyFees with the defaults', { call: (c) => c.monthlyFees(), reply: listReply, method: 'GET', path: '/mensalidades?per_page=500', result: listResult }],
  ['monthlyFees of the overdue', { call: (c) => c.monthlyFees({ status: 'vencida', perPage: 80 }), reply: { data: 'x' }, method: 'GET', path: '/mensalidades?per_page=80&status=vencida', result: [] }],
  ['monthlyFeeDetails', { call: (c) => c.monthlyFeeDetails(7), reply: fee, method: 'GET', path: '/mensalidades/7', result: fee }],
  ['myFinancialAlerts', { call: (c) => c.myFinancialAlerts(), reply: { alertas: [{ tipo: 'vencida' }], data: [fee] }, method: 'GET', path: '/minhas-alertas-financeiros', result: [{ tipo: 'vencida' }] }],
  ['myFinancialAlerts without "alertas"', { call: (c) => c.myFinancialAlerts(), reply: { data: [fee] }, method: 'GET', path: '/minhas-alertas-financeiros', result: [] }],
  ['myPaymentHistory of a period', { call: (c) => c.myPaymentHistory({ startDate: '2025-01-01', endDate: '2025-03-31' }), reply: { pagamentos: [] }, method: 'GET', path: '/meu-historico-pagamentos?data_inicial=2025-01-01&data_final=2025-03-31', result: { pagamentos: [] } }],
  ['myPaymentHistory with only an end', { call: (c) => c.myPaymentHistory({ startDate: '', endDate: '2025-03-31' }), reply: {}, method: 'GET', path: '/meu-historico-pagamentos?data_final=2025-03-31', result: {} }],
  ['myPaymentHistory without dates', { call: (c) => c.myPaymentHistory({ startDate: '', endDate: '' }), reply: {}, method: 'GET', path: '/meu-historico-pagamentos', result: {} }],
  ['financialStatement with a search only', { call: (c) => c.financialStatement({ startDate: '', endDate: '', search: '  axé  ' }), reply: { saldo: 10 }, method: 'GET', path: '/relatorios/extrato-financeiro?busca=ax%C3%A9', result: { saldo: 10 } }],
  ['financialStatement with everything', { call: (c) => c.financialStatement({ startDate: '01/02/2025', endDate: '2025-02-28', search: 'luz & agua' }), reply: {}, method: 'GET', path: '/relatorios/extrato-financeiro?data_inicial=01%2F02%2F2025&data_final=2025-02-28&busca=luz%20%26%20agua', result: {} }],
  ['financialStatement with nothing', { call: (c) => c.financialStatement({ startDate: '', endDate: '', search: '   ' }), reply: {}, method: 'GET', path: '/relatorios/extrato-financeiro', result: {} }],
  ['monthlyFeesPage', { call: (c) => c.monthlyFeesPage({ status: 'vencida', page: 3 }), reply: oddPage, method: 'GET', path: '/mensalidades?per_page=100&status=vencida&page=3', result: { fees: oddPageResult, totals: {} } }],
  ['monthlyFeesPage searched, with the sums of all it found', { call: (c) => c.monthlyFeesPage({ status: 'paga', page: 1, search: ' Zélia & Cia ' }), reply: { ...oddPage, totais: { saldo: '0.00', pago: '80.00' } }, method: 'GET', path: '/mensalidades?per_page=100&status=paga&page=1&q=Z%C3%A9lia%20%26%20Cia', result: { fees: oddPageResult, totals: { saldo: '0.00', pago: '80.00' } } }],
  ['monthlyFeesPage with a blank search', { call: (c) => c.monthlyFeesPage({ status: 'aberta', page: 1, search: '   ' }), reply: brokenPage, method: 'GET', path: '/mensalidades?per_page=100&status=aberta&page=1', result: { fees: brokenPageResult, totals: {} } }],
  ['financeSummary', { call: (c) => c.financeSummary(), reply: { receitas: { quantidade: 2 } }, method: 'GET', path: '/financeiro/resumo', result: { receitas: { quantidade: 2 } } }],
  ['openPayablesSummary', { call: (c) => c.openPayablesSummary(), reply: { quantidade: 1, total: '9.00' }, method: 'GET', path: '/contas-pagar/resumo', result: { quantidade: 1, total: '9.00' } }],
  ['financialReport', { call: (c) => c.financialReport(), reply: { meses: [] }, method: 'GET', path: '/relatorios/financeiro?meses=6', result: { meses: [] } }],
  ['accountabilityReport', { call: (c) => c.accountabilityReport(), reply: { total: 1 }, method: 'GET', path: '/relatorios/prestacao-contas', result: { total: 1 } }],
  ['overdueReport of a bare list', { call: (c) => c.overdueReport(), reply: [fee, 'x'], method: 'GET', path: '/relatorios/inadimplencia', result: [fee, {}] }],
  ['overdueReport of an object with "data"', { call: (c) => c.overdueReport(), reply: { data: [fee] }, method: 'GET', path: '/relatorios/inadimplencia', result: [fee] }],
  ['overdueReport of an empty body', { call: (c) => c.overdueReport(), reply: '', method: 'GET', path: '/relatorios/inadimplencia', result: [] }],
  ['revenues', { call: (c) => c.revenues(), reply: listReply, method: 'GET', path: '/receitas', result: listResult }],
  ['payables', { call: (c) => c.payables(), reply: listReply, method: 'GET', path: '/contas-pagar', result: listResult }],
  ['purposes', { call: (c) => c.purposes(), reply: listReply, method: 'GET', path: '/propositos?status=ativo', result: listResult }],
  ['purposeContributions', { call: (c) => c.purposeContributions(4), reply: listReply, method: 'GET', path: '/propositos/4/contribuicoes', result: listResult }],
  ['purposeExemptions', { call: (c) => c.purposeExemptions(4), reply: listReply, method: 'GET', path: '/propositos/4/isencoes', result: listResult }],
  ['purposeExemptions without "data"', { call: (c) => c.purposeExemptions(4), reply: { isencoes: [fee] }, method: 'GET', path: '/propositos/4/isencoes', result: [] }],
  ['charge', { call: (c) => c.charge(31), reply: charge, method: 'GET', path: '/cobrancas/31', result: charge }],
  ['cardInstallments of a whole amount', { call: (c) => c.cardInstallments(150), reply: { parcelas: [{ numero: 1 }] }, method: 'GET', path: '/pagamentos/cartao/parcelas?valor=150.00', result: [{ numero: 1 }] }],
  ['cardInstallments of cents', { call: (c) => c.cardInstallments(89.9), reply: { data: [1] }, method: 'GET', path: '/pagamentos/cartao/parcelas?valor=89.90', result: [] }],
  ['pagarmePublicConfig', { call: (c) => c.pagarmePublicConfig(), reply: { pagarme_public_key: 'pk_1' }, method: 'GET', path: '/pagamentos/pagarme/config', result: { pagarme_public_key: 'pk_1' } }],

  ['generateMonthlyFees', { call: (c) => c.generateMonthlyFees('03/2025'), reply: { criadas: 12 }, method: 'POST', path: '/mensalidades/gerar', body: { competencia: '03/2025' }, result: 12 }],
  ['generateMonthlyFees with a text count', { call: (c) => c.generateMonthlyFees('03/2025'), reply: { criadas: '3' }, method: 'POST', path: '/mensalidades/gerar', body: { competencia: '03/2025' }, result: 3 }],
  ['generateMonthlyFees without "criadas"', { call: (c) => c.generateMonthlyFees('03/2025'), reply: '', method: 'POST', path: '/mensalidades/gerar', body: { competencia: '03/2025' }, result: 0 }],
  ['generateMonthlyCharge', { call: (c) => c.generateMonthlyCharge(7, 'pix'), reply: charge, method: 'POST', path: '/mensalidades/7/gerar-cobranca', body: { forma_pagamento: 'pix' }, result: charge }],
  ['generateGroupedMonthlyCharge', { call: (c) => c.generateGroupedMonthlyCharge([7, 8], 'boleto'), reply: charge, method: 'POST', path: '/mensalidades/gerar-cobranca-lote', body: { mensalidade_ids: [7, 8], forma_pagamento: 'boleto' }, result: charge }],
  ['registerMonthlyPayment', { call: (c) => c.registerMonthlyPayment(7, callerBody('valor_pago', 'data_pagamento', 'forma_pagamento', 'observacoes')), reply: fee, method: 'POST', path: '/mensalidades/7/pagamentos', body: callerBody('valor_pago', 'data_pagamento', 'forma_pagamento', 'observacoes'), result: undefined }],
  ['reopenMonthlyFee', { call: (c) => c.reopenMonthlyFee(7, { observacoes: null }), reply: {}, method: 'POST', path: '/mensalidades/7/reabrir', body: { observacoes: null }, result: undefined }],
  ['exemptMonthlyFee', { call: (c) => c.exemptMonthlyFee(7, { motivo: 'Falecimento' }), reply: {}, method: 'POST', path: '/mensalidades/7/isentar', body: { motivo: 'Falecimento' }, result: undefined }],
  ['deletePayment', { call: (c) => c.deletePayment(12), reply: { ok: true }, method: 'DELETE', path: '/pagamentos/12', result: undefined }],
  ['createRevenue', { call: (c) => c.createRevenue(callerBody('descricao', 'categoria', 'valor', 'data_recebimento', 'forma_pagamento')), reply: {}, method: 'POST', path: '/receitas', body: callerBody('descricao', 'categoria', 'valor', 'data_recebimento', 'forma_pagamento'), result: undefined }],
  ['createPayable', { call: (c) => c.createPayable({ ...callerBody('descricao', 'categoria', 'fornecedor', 'valor', 'vencimento'), status: 'a_vencer' }), reply: {}, method: 'POST', path: '/contas-pagar', body: { ...callerBody('descricao', 'categoria', 'fornecedor', 'valor', 'vencimento'), status: 'a_vencer' }, result: undefined }],
  ['payPayable (today by the device clock)', { call: (c) => c.payPayable(9), reply: {}, method: 'POST', path: '/contas-pagar/9/pagar', body: { data_pagamento: '2025-03-09', forma_pagamento: 'pix' }, result: undefined }],
  ['createPurpose', { call: (c) => c.createPurpose(callerBody(...purposeKeys)), reply: {}, method: 'POST', path: '/propositos', body: callerBody(...purposeKeys), result: undefined }],
  ['updatePurpose', { call: (c) => c.updatePurpose(4, callerBody(...purposeKeys)), reply: {}, method: 'PUT', path: '/propositos/4', body: callerBody(...purposeKeys), result: undefined }],
  ['closePurpose', { call: (c) => c.closePurpose(4), reply: '', method: 'DELETE', path: '/propositos/4', result: undefined }],
  ['createPurposeContribution', { call: (c) => c.createPurposeContribution(4, callerBody('valor', 'data_pagamento', 'forma_pagamento', 'observacoes')), reply: {}, method: 'POST', path: '/propositos/4/contribuicoes', body: callerBody('valor', 'data_pagamento', 'forma_pagamento', 'observacoes'), result: undefined }],
  ['contributeToPurpose', { call: (c) => c.contributeToPurpose(4, 'cartao', 25.5), reply: charge, method: 'POST', path: '/propositos/4/contribuir', body: { valor: 25.5, forma_pagamento: 'cartao' }, result: charge }],
  ['togglePurposeExemption', { call: (c) => c.togglePurposeExemption(4, true, 15), reply: {}, method: 'POST', path: '/propositos/4/isencao', body: { membro_id: 15, isento: true, motivo: null }, result: undefined }],
  ['createDonation', { call: (c) => c.createDonation({ valor: 50, descricao: 'Doacao', forma_pagamento: 'pix' }), reply: charge, method: 'POST', path: '/doacoes/gerar', body: { valor: 50, descricao: 'Doacao', forma_pagamento: 'pix' }, result: charge }],
  ['confirmCharge', { call: (c) => c.confirmCharge(31, { data_pagamento: '2025-03-09', observacoes: null }), reply: charge, method: 'POST', path: '/cobrancas/31/confirmar-pagamento', body: { data_pagamento: '2025-03-09', observacoes: null }, result: undefined }],
  ['unconfirmCharge from the finance page', { call: (c) => c.unconfirmCharge(31, { observacoes: 'Desconfirmado pelo app.' }), reply: {}, method: 'POST', path: '/cobrancas/31/desconfirmar-pagamento', body: { observacoes: 'Desconfirmado pelo app.' }, result: undefined }],
  ['unconfirmCharge from the events page', { call: (c) => c.unconfirmCharge(31, {}), reply: {}, method: 'POST', path: '/cobrancas/31/desconfirmar-pagamento', body: {}, result: undefined }],
  ['payCardCharge', { call: (c) => c.payCardCharge(31, cardPayment), reply: { ...charge, status: 'paga' }, method: 'POST', path: '/cobrancas/31/pagar-cartao', body: cardPayment, result: { ...charge, status: 'paga' } }],
  ['processAppmaxCharge', { call: (c) => c.processAppmaxCharge(31, { forma_pagamento: 'boleto', payer: callerBody('name', 'email', 'phone', 'document') }), reply: charge, method: 'POST', path: '/cobrancas/31/processar-appmax', body: { forma_pagamento: 'boleto', payer: callerBody('name', 'email', 'phone', 'document') }, result: charge }],
  ['updatePaymentSettings', { call: (c) => c.updatePaymentSettings({ pagamento_provedor: 'asaas' }), reply: { pagamento_provedor: 'asaas' }, method: 'PUT', path: '/terreiro/pagamentos', body: { pagamento_provedor: 'asaas' }, result: undefined }],
];

/**
 * Page 1 is requested without a page parameter, while page 2 adds it. accessPermissions must yield
 * text: null and "" become "0", 5 becomes "5", and a list in place of the map gives {}.
 * exemptMember leaves motivo out when the reason is missing or null, whereas
 * togglePurposeExemption in the finance rows sends motivo as null. In the photo row the bytes 4d
 * 61 6e encode to "TWFu" and the single byte ff left over to "/w==", which shows the padding.
 */
const peopleRows: Array<[string, Row]> = [
  ['members with the default', { call: (c) => c.members(), reply: listReply, method: 'GET', path: '/membros?per_page=200', result: listResult }],
  ['members for the exemptions dialog', { call: (c) => c.members({ status: 'ativo', perPage: 300 }), reply: listReply, method: 'GET', path: '/membros?per_page=300&status=ativo', result: listResult }],
  ['membersPage, the first page as the list has always been read', { call: (c) => c.membersPage(), reply: oddPage, method: 'GET', path: '/membros?per_page=200', result: oddPageResult }],
  ['membersPage of page 2 with a search', { call: (c) => c.membersPage({ page: 2, search: ' Zélia & Cia ' }), reply: oddPage, method: 'GET', path: '/membros?per_page=200&page=2&q=Z%C3%A9lia%20%26%20Cia', result: oddPageResult }],
  ['membersPage with a blank search', { call: (c) => c.membersPage({ search: '   ' }), reply: brokenPage, method: 'GET', path: '/membros?per_page=200', result: brokenPageResult }],
  ['members for a new conversation', { call: (c) => c.members({ status: 'ativo' }), reply: {}, method: 'GET', path: '/membros?per_page=200&status=ativo', result: [] }],
  ['myProfile', { call: (c) => c.myProfile(), reply: { membro: { id: 3 } }, method: 'GET', path: '/meu-perfil', result: { membro: { id: 3 } } }],
  ['myFrequency', { call: (c) => c.myFrequency(), reply: listReply, method: 'GET', path: '/minha-frequencia', result: listResult }],
  ['memberAttachments', { call: (c) => c.memberAttachments(3), reply: listReply, method: 'GET', path: '/anexos?membro_id=3', result: listResult }],
  ['attachments of an event', { call: (c) => c.attachments(11), reply: {}, method: 'GET', path: '/anexos?evento_id=11', result: [] }],
  ['house', { call: (c) => c.house(), reply: { nome: 'Casa' }, method: 'GET', path: '/terreiro', result: { nome: 'Casa' } }],
  ['appUsersPage, the first page as the list has always been read', { call: (c) => c.appUsersPage(), reply: oddPage, method: 'GET', path: '/usuarios', result: oddPageResult }],
  ['appUsersPage of page 2', { call: (c) => c.appUsersPage({ page: 2 }), reply: oddPage, method: 'GET', path: '/usuarios?page=2', result: oddPageResult }],
  ['accessProfiles of a bare list', { call: (c) => c.accessProfiles(), reply: [{ id: 1 }, null], method: 'GET', path: '/perfis-acesso', result: [{ id: 1 }, {}] }],
  ['accessProfiles of an object with "data"', { call: (c) => c.accessProfiles(), reply: { data: [{ id: 2 }] }, method: 'GET', path: '/perfis-acesso', result: [{ id: 2 }] }],
  ['accessPermissions', { call: (c) => c.accessPermissions(), reply: { permissoes: { 'membros.ver': 'Ver membros', 'eventos.ver': null, 'x.y': '', n: 5 } }, method: 'GET', path: '/perfis-acesso/permissoes', result: { 'membros.ver': 'Ver membros', 'eventos.ver': '0', 'x.y': '0', n: '5' } }],
  ['accessPermissions of a list', { call: (c) => c.accessPermissions(), reply: { permissoes: ['membros.ver'] }, method: 'GET', path: '/perfis-acesso/permissoes', result: {} }],
  ['accessPermissions without "permissoes"', { call: (c) => c.accessPermissions(), reply: {}, method: 'GET', path: '/perfis-acesso/permissoes', result: {} }],
  ['accessReport', { call: (c) => c.accessReport(), reply: { acessos: 2 }, method: 'GET', path: '/relatorios/acessos', result: { acessos: 2 } }],
  ['auditLogs', { call: (c) => c.auditLogs(), reply: listReply, method: 'GET', path: '/logs-auditoria', result: listResult }],

  ['createMember', { call: (c) => c.createMember(callerBody(...memberFormKeys)), reply: {}, method: 'POST', path: '/membros', body: callerBody(...memberFormKeys), result: undefined }],
  ['updateMember', { call: (c) => c.updateMember(3, callerBody(...memberFormKeys)), reply: {}, method: 'PUT', path: '/membros/3', body: callerBody(...memberFormKeys), result: undefined }],
  ['blockMember', { call: (c) => c.blockMember(3), reply: {}, method: 'POST', path: '/membros/3/bloquear', body: { motivo: 'Bloqueado pelo administrador.' }, result: undefined }],
  ['releaseMember', { call: (c) => c.releaseMember(3), reply: {}, method: 'POST', path: '/membros/3/liberar', body: {}, result: undefined }],
  ['exemptMember with a reason', { call: (c) => c.exemptMember(3, true, 'Isencao definida pela administracao.'), reply: {}, method: 'POST', path: '/membros/3/isencao-mensalidade', body: { isento: true, motivo: 'Isencao definida pela administracao.' }, result: undefined }],
  ['exemptMember without a reason', { call: (c) => c.exemptMember(3, false), reply: {}, method: 'POST', path: '/membros/3/isencao-mensalidade', body: { isento: false }, result: undefined }],
  ['exemptMember with no reason given as null', { call: (c) => c.exemptMember(3, false, null), reply: {}, method: 'POST', path: '/membros/3/isencao-mensalidade', body: { isento: false }, result: undefined }],
  ['createMemberAttachment', { call: (c) => c.createMemberAttachment({ membro_id: 3, evento_id: null, proposito_id: null, tipo: 'documento', nome_arquivo: 'RG', arquivo_base64: 'TWFu', arquivo_nome: 'rg.pdf', visibilidade: 'restrita' }), reply: {}, method: 'POST', path: '/anexos', body: { membro_id: 3, evento_id: null, proposito_id: null, tipo: 'documento', nome_arquivo: 'RG', arquivo_base64: 'TWFu', arquivo_nome: 'rg.pdf', visibilidade: 'restrita' }, result: undefined }],
  ['deleteMemberAttachment', { call: (c) => c.deleteMemberAttachment(8), reply: {}, method: 'DELETE', path: '/anexos/8', result: undefined }],
  ['updateMyProfile with a CPF', { call: (c) => c.updateMyProfile({ cpf: '12345678901' }), reply: { user: { id: 1 }, membro: { cpf: '12345678901' } }, method: 'PUT', path: '/meu-perfil', body: { cpf: '12345678901' }, result: { user: { id: 1 }, membro: { cpf: '12345678901' } } }],
  ['updateMyProfilePhoto', { call: (c) => c.updateMyProfilePhoto(Uint8Array.from([0x4d, 0x61, 0x6e, 0xff]), 'eu.jpg'), reply: { foto: '/storage/eu.jpg' }, method: 'PUT', path: '/meu-perfil/foto', body: { foto_base64: 'TWFu/w==', foto_nome: 'eu.jpg' }, result: { foto: '/storage/eu.jpg' } }],
  ['updateHouse', { call: (c) => c.updateHouse(callerBody('nome', 'nome_espiritual', 'telefone')), reply: { nome: 'Casa' }, method: 'PUT', path: '/terreiro', body: callerBody('nome', 'nome_espiritual', 'telefone'), result: { nome: 'Casa' } }],
  ['updateAppUser', { call: (c) => c.updateAppUser(2, callerBody('name', 'email', 'telefone', 'perfil', 'status', 'perfil_acesso_id')), reply: {}, method: 'PUT', path: '/usuarios/2', body: callerBody('name', 'email', 'telefone', 'perfil', 'status', 'perfil_acesso_id'), result: undefined }],
  ['createAccessProfile', { call: (c) => c.createAccessProfile(accessProfileBody), reply: {}, method: 'POST', path: '/perfis-acesso', body: accessProfileBody, result: undefined }],
  ['updateAccessProfile', { call: (c) => c.updateAccessProfile(5, accessProfileBody), reply: {}, method: 'PUT', path: '/perfis-acesso/5', body: accessProfileBody, result: undefined }],
  ['deleteAccessProfile', { call: (c) => c.deleteAccessProfile(5), reply: {}, method: 'DELETE', path: '/perfis-acesso/5', result: undefined }],
];

/**
 * Unlike the member list, these pages name page=1 in the query even when the caller gives none. A
 * reply of {} must equal PaginatedListResult.empty(), and an empty body makes unconfirmEvent
 * resolve to {}. communications and events give the bare items of the first page, though the reply
 * says there are four. removePushDeviceToken sends its token in the body of a DELETE, unlike the
 * other deletions in the tables, which have no body. The dashboard row covers the home endpoints.
 */
const communityRows: Array<[string, Row]> = [
  ['communicationsPage', { call: (c) => c.communicationsPage(), reply: oddPage, method: 'GET', path: '/comunicados?per_page=20&page=1', result: oddPageResult }],
  ['eventsPage without a page', { call: (c) => c.eventsPage(), reply: brokenPage, method: 'GET', path: '/eventos?per_page=20&page=1', result: brokenPageResult }],
  ['eventsPage of page 3', { call: (c) => c.eventsPage({ page: 3 }), reply: oddPage, method: 'GET', path: '/eventos?per_page=20&page=3', result: oddPageResult }],
  ['notificationsPage', { call: (c) => c.notificationsPage({ page: 2 }), reply: {}, method: 'GET', path: '/notificacoes?per_page=20&page=2', result: PaginatedListResult.empty() }],
  ['pollsPage', { call: (c) => c.pollsPage(), reply: oddPage, method: 'GET', path: '/enquetes?per_page=20&page=1', result: oddPageResult }],
  ['communityTopicsPage', { call: (c) => c.communityTopicsPage({ page: 4 }), reply: oddPage, method: 'GET', path: '/comunidade/topicos?per_page=20&page=4', result: oddPageResult }],
  ['communityAlbumsPage', { call: (c) => c.communityAlbumsPage(), reply: brokenPage, method: 'GET', path: '/comunidade/albuns?per_page=20&page=1', result: brokenPageResult }],
  ['privateConversationsPage with a search', { call: (c) => c.privateConversationsPage(1, ' Maria José '), reply: oddPage, method: 'GET', path: '/conversas-privadas?per_page=30&page=1&q=Maria%20Jos%C3%A9', result: oddPageResult }],
  ['privateConversationsPage with a blank search', { call: (c) => c.privateConversationsPage(2, '   '), reply: oddPage, method: 'GET', path: '/conversas-privadas?per_page=30&page=2', result: oddPageResult }],
  ['communications (first page only)', { call: (c) => c.communications(), reply: oddPage, method: 'GET', path: '/comunicados?per_page=20&page=1', result: oddPageResult.items }],
  ['events (first page only)', { call: (c) => c.events(), reply: oddPage, method: 'GET', path: '/eventos?per_page=20&page=1', result: oddPageResult.items }],
  ['readCommunication', { call: (c) => c.readCommunication(6), reply: { id: 6, lido: true }, method: 'GET', path: '/comunicados/6/ler', result: { id: 6, lido: true } }],
  ['poll', { call: (c) => c.poll(2), reply: { id: 2 }, method: 'GET', path: '/enquetes/2', result: { id: 2 } }],
  ['communityTopic', { call: (c) => c.communityTopic(9), reply: { id: 9, comentarios: [] }, method: 'GET', path: '/comunidade/topicos/9', result: { id: 9, comentarios: [] } }],
  ['communityAlbum', { call: (c) => c.communityAlbum(10), reply: { id: 10, fotos: [] }, method: 'GET', path: '/comunidade/albuns/10', result: { id: 10, fotos: [] } }],
  ['privateConversation', { call: (c) => c.privateConversation(14), reply: { id: 14, mensagens: [] }, method: 'GET', path: '/conversas-privadas/14', result: { id: 14, mensagens: [] } }],
  ['dashboard', { call: (c) => c.dashboard(), reply: { membros_ativos: 40 }, method: 'GET', path: '/dashboard', result: { membros_ativos: 40 } }],

  ['registerPushDeviceToken', { call: (c) => c.registerPushDeviceToken('fcm-1', 'android'), reply: {}, method: 'POST', path: '/notificacoes/dispositivos', body: { token: 'fcm-1', platform: 'android', device_name: 'Tamarel Android' }, result: undefined }],
  ['removePushDeviceToken (body with the DELETE)', { call: (c) => c.removePushDeviceToken('fcm-1'), reply: {}, method: 'DELETE', path: '/notificacoes/dispositivos', body: { token: 'fcm-1' }, result: undefined }],
  ['createCommunication', { call: (c) => c.createCommunication({ titulo: 'Aviso', mensagem: 'Gira sabado', publico_alvo: 'todos', canal: 'app', status: 'rascunho' }), reply: {}, method: 'POST', path: '/comunicados', body: { titulo: 'Aviso', mensagem: 'Gira sabado', publico_alvo: 'todos', canal: 'app', status: 'rascunho' }, result: undefined }],
  ['createEvent', { call: (c) => c.createEvent({ ...callerBody('nome', 'tipo', 'local', 'data_inicio', 'data_fim'), publico: 'interno', status: 'agendado', exige_confirmacao: true }), reply: {}, method: 'POST', path: '/eventos', body: { ...callerBody('nome', 'tipo', 'local', 'data_inicio', 'data_fim'), publico: 'interno', status: 'agendado', exige_confirmacao: true }, result: undefined }],
  ['confirmEvent', { call: (c) => c.confirmEvent(11), reply: { status: 'presente' }, method: 'POST', path: '/eventos/11/confirmar-presenca', body: { status: 'presente' }, result: { status: 'presente' } }],
  ['unconfirmEvent', { call: (c) => c.unconfirmEvent(11), reply: '', method: 'POST', path: '/eventos/11/desconfirmar-presenca', body: { status: 'desconfirmado' }, result: {} }],
  ['createPoll', { call: (c) => c.createPoll({ titulo: 'Data', descricao: null, inicia_em: null, encerra_em: null, perguntas: [{ titulo: 'Quando?', opcoes: ['Sabado', 'Domingo'] }] }), reply: { id: 2 }, method: 'POST', path: '/enquetes', body: { titulo: 'Data', descricao: null, inicia_em: null, encerra_em: null, perguntas: [{ titulo: 'Quando?', opcoes: ['Sabado', 'Domingo'] }] }, result: { id: 2 } }],
  ['votePoll', { call: (c) => c.votePoll(2, { respostas: [{ pergunta_id: 1, opcao_id: 3 }] }), reply: { id: 2 }, method: 'POST', path: '/enquetes/2/votar', body: { respostas: [{ pergunta_id: 1, opcao_id: 3 }] }, result: { id: 2 } }],
  ['createCommunityTopic', { call: (c) => c.createCommunityTopic({ titulo: 'Ebo', categoria: 'geral', conteudo: 'Texto', visibilidade: 'todos' }), reply: {}, method: 'POST', path: '/comunidade/topicos', body: { titulo: 'Ebo', categoria: 'geral', conteudo: 'Texto', visibilidade: 'todos' }, result: undefined }],
  ['commentCommunityTopic', { call: (c) => c.commentCommunityTopic(9, { conteudo: 'Axe' }), reply: {}, method: 'POST', path: '/comunidade/topicos/9/comentarios', body: { conteudo: 'Axe' }, result: undefined }],
  ['createCommunityAlbum', { call: (c) => c.createCommunityAlbum({ titulo: 'Festa', descricao: '', visibilidade: 'dirigentes' }), reply: {}, method: 'POST', path: '/comunidade/albuns', body: { titulo: 'Festa', descricao: '', visibilidade: 'dirigentes' }, result: undefined }],
  ['deleteCommunityAlbum', { call: (c) => c.deleteCommunityAlbum(10), reply: {}, method: 'DELETE', path: '/comunidade/albuns/10', result: undefined }],
  ['uploadCommunityPhoto', { call: (c) => c.uploadCommunityPhoto(10, { foto_base64: 'TWFu', foto_nome: 'a.jpg', legenda: '' }), reply: { id: 50 }, method: 'POST', path: '/comunidade/albuns/10/fotos', body: { foto_base64: 'TWFu', foto_nome: 'a.jpg', legenda: '' }, result: undefined }],
  ['deleteCommunityPhoto', { call: (c) => c.deleteCommunityPhoto(50), reply: {}, method: 'DELETE', path: '/comunidade/fotos/50', result: undefined }],
  ['updateCommunityPhotoCaption', { call: (c) => c.updateCommunityPhotoCaption(50, 'Roda'), reply: { id: 50, legenda: 'Roda' }, method: 'PUT', path: '/comunidade/fotos/50', body: { legenda: 'Roda' }, result: { id: 50, legenda: 'Roda' } }],
  ['createPrivateConversation for a charge', { call: (c) => c.createPrivateConversation({ membro_id: 3, assunto: 'Cobranca', categoria: 'cobranca', mensagem: 'Segue', tipo: 'cobranca', metadata: { cobranca_id: 31, forma_pagamento: 'pix', valor: 80 } }), reply: { id: 14 }, method: 'POST', path: '/conversas-privadas', body: { membro_id: 3, assunto: 'Cobranca', categoria: 'cobranca', mensagem: 'Segue', tipo: 'cobranca', metadata: { cobranca_id: 31, forma_pagamento: 'pix', valor: 80 } }, result: { id: 14 } }],
  ['replyPrivateConversation', { call: (c) => c.replyPrivateConversation(14, { mensagem: 'Obrigado' }), reply: {}, method: 'POST', path: '/conversas-privadas/14/mensagens', body: { mensagem: 'Obrigado' }, result: undefined }],
];

// Runs after a failed test as well, so one broken row cannot leave the clock frozen for the tests
// behind it.
afterEach(() => {
  // The table test replaces Date and does not restore it itself. Without this line the later tests
  // in the file would run on 9 March 2025 too.
  vi.useRealTimers();
});

// Makes one group for each table, with the area name filling the %s in the title. The callback
// needs just the rows, hence the underscore on the other parameter.
describe.each([
  ['finance', financeRows],
  ['people and administration', peopleRows],
  ['events, community and devices', communityRows],
])('%s operations', (_area, rows) => {
  // Vitest spreads the tuple into the label and the row. The label serves as the title here and is
  // read again by the coverage test, so rewording its first word affects both.
  it.each(rows)('%s', async (_label, row) => {
    // Late evening in São Paulo is already the next day in UTC: the date must be the local one.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: this is 9 March 2025, 23:30 on the machine's own clock.
    // At three hours behind UTC that is already 02:30 on the 10th in UTC, yet payPayable must send
    // 2025-03-09. Date alone is faked, so timers still run and a pending timeout behaves as usual.
    vi.setSystemTime(new Date(2025, 2, 9, 23, 30));
    // The reply is given as the transport's default, not for a path. A wrong address therefore
    // still gets an answer and shows up below as a clear mismatch of URLs.
    const transport = new FakeTransport(BASE, jsonReply(200, row.reply));

    // Comes after the clock is set, because payPayable takes today's date at the moment it is
    // called.
    const result = await row.call(newClient(transport));

    // Guards against extra requests as well as missing ones. It matters for members, which goes on
    // to further pages when the reply announces them: the replies in its rows name no last page,
    // so it must stop after one.
    expect(transport.requests).toHaveLength(1);
    // Safe to take apart now that the length is known to be 1.
    const [request] = transport.requests;
    expect(request.method).toBe(row.method);
    // Compared as one string, so the order of the query parameters and their escaping are part of
    // the expectation: a space must be %20 and not a plus sign.
    expect(request.url).toBe(BASE + row.path);
    // A missing body and an empty one are different cases. releaseMember must send {}, while reads
    // and most deletions must send nothing.
    if (row.body === undefined) {
      expect(request.body).toBeUndefined();
    } else {
      // When no body was sent, the fallback parses to null, so the next line fails with a
      // comparison of null and the expected map instead of an error from JSON.parse.
      const sent = JSON.parse(request.body ?? 'null') as JsonMap;
      // This check ignores key order. It comes first so that a wrong or missing value is reported
      // as such, before the order is looked at.
      expect(sent).toEqual(row.body);
      // Compares the top-level names in sequence, which toEqual does not do. A failure here means
      // the right keys were sent in another order.
      expect(Object.keys(sent)).toEqual(Object.keys(row.body));
      // Nested maps keep their key order too.
      expect(request.body).toBe(JSON.stringify(row.body));
    }
    // Strict equality tells undefined from {} and a class instance from a plain object. A write
    // declared to give nothing therefore fails its row if it lets the server's reply through.
    expect(result).toStrictEqual(row.result);
  });
});

// Compares two lists of names: the ones the row labels begin with and the ones the builders
// return. An operation added to a builder fails here until it gets a row or is excused by name
// below.
it('has a row for every endpoint operation', () => {
  // Keeps the part of the label before the first space, so "monthlyFees of the overdue" counts for
  // monthlyFees. The set folds several rows for one operation into a single name.
  const covered = new Set([...financeRows, ...peopleRows, ...communityRows].map(([label]) => label.split(' ')[0]));
  // The card tokenisation goes to the gateway, not to the house's server; it has tests of its own.
  covered.add('createPagarmeCardToken');
  // The settings read also tells the session its provider; payment-provider.test.ts covers both.
  covered.add('paymentSettings');
  // Excused along with the settings read above. A name added this way is skipped by the check
  // below, so it should be tested elsewhere.
  covered.add('observePaymentSettings');
  // Building an area's operations sends nothing, so no requests are needed to list them.
  const requests = {} as ApiRequests;
  // Calls the builders with an empty object and lists the keys of what they return. This works as
  // long as a builder merely closes over its requests; one that called a request while building
  // would throw here.
  const operations = [financeEndpoints, paymentEndpoints, peopleEndpoints, communityEndpoints, deviceEndpoints, homeEndpoints].flatMap((endpoints) =>
    Object.keys(endpoints(requests)),
  );
  // Comparing the leftover names with an empty list, instead of checking a count, makes a failure
  // print the operations that lack a row.
  expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  // Without this floor the check above could pass on nothing: if the builders returned no keys,
  // the list of uncovered names would be empty too.
  expect(operations.length).toBeGreaterThan(90);
});

// Separate from the tables because one call causes several requests here, while the table test
// insists on exactly one.
describe('the members pickers', () => {
  // A picker has no "next page" step, so members must gather the whole list before it resolves.
  // The sample house has three pages with one member on each.
  it('read every page of a house longer than one, in order', async () => {
    const transport = new FakeTransport(BASE);
    // The id tells the pages apart in the result, and last_page stays 3 throughout, which tells
    // the reader when to stop.
    const page = (id: number, current: number) => jsonReply(200, { data: [{ id }], current_page: current, last_page: 3, total: 3 });
    // Routes are given for the exact paths, with no default reply. The first request has no page
    // parameter and the next two add it at the end, after the status, so the filter and the page
    // size must be repeated with each page.
    transport
      .on('GET', '/membros?per_page=300&status=ativo', page(1, 1))
      .on('GET', '/membros?per_page=300&status=ativo&page=2', page(2, 2))
      .on('GET', '/membros?per_page=300&status=ativo&page=3', page(3, 3));
    // perPage 300 and the status must turn up in all three addresses, since the routes above match
    // nothing else.
    const members = await newClient(transport).members({ status: 'ativo', perPage: 300 });
    // The ids follow the page order, so pages joined in another order would fail even with every
    // member present.
    expect(members).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // Three pages take three requests. A fourth would mean that last_page was not respected.
    expect(transport.sent).toHaveLength(3);
  });
});

// These tests look at transport.sent, the list of requests as "METHOD path". A read answered from
// the cache leaves no entry, so the proof of caching is a line that is absent.
describe('reads and the read cache', () => {
  // The clock is real here and the calls follow one another at once, well within the 45 seconds.
  // The second GET can therefore come only from the write, not from an expired entry.
  it('reads a charge once within 45 seconds and again after a successful write', async () => {
    // The one default reply answers the GET and the POST alike; the test is about which requests
    // go out, not about what they return.
    const transport = new FakeTransport(BASE, jsonReply(200, charge));
    const client = newClient(transport);

    // Fills the cache. The call after it must be served from there, the confirmation then drops
    // the stored charge, and the last call has to go to the server for the new state.
    await client.charge(31);
    await client.charge(31);
    await client.confirmCharge(31, { data_pagamento: '2025-03-09', observacoes: null });
    await client.charge(31);

    // Four calls, three requests: the repeated read before the POST is the one missing.
    expect(transport.sent).toEqual([
      'GET /cobrancas/31',
      'POST /cobrancas/31/confirmar-pagamento',
      'GET /cobrancas/31',
    ]);
  });

  // The address ends in "ler" and is requested with GET, so it goes through the cache like other
  // reads. Opening the same communication again soon after sends nothing.
  it('marks a communication read once within the cache lifetime', async () => {
    const transport = new FakeTransport(BASE, jsonReply(200, { id: 6 }));
    const client = newClient(transport);

    // The same client makes both calls, which the test depends on because the stored reply belongs
    // to it.
    await client.readCommunication(6);
    await client.readCommunication(6);

    // One entry for two calls. Changing the operation to a POST would send both.
    expect(transport.sent).toEqual(['GET /comunicados/6/ler']);
  });

  // The update goes to /meu-perfil and the account is read from /auth/me. A successful write must
  // therefore clear cached reads of other paths, not just those under its own address.
  it('sends the next read of the current user to the server after a profile update', async () => {
    const transport = new FakeTransport(BASE, jsonReply(200, { user: { id: 1 }, membro: {} }));
    const client = newClient(transport);

    // Stores the account first; without this read there would be nothing for the update to drop
    // and the test would prove nothing.
    await client.me();
    await client.updateMyProfile({ password: 'nova-senha' });
    await client.me();

    // The second GET /auth/me is the point: after the update the account is fetched again instead
    // of being repeated from before the change.
    expect(transport.sent).toEqual(['GET /auth/me', 'PUT /meu-perfil', 'GET /auth/me']);
  });

  // Registration passes keepsReads, which spares the cache, while removal passes no such option
  // and clears it like other writes. The test covers both sides by reading the account after each
  // of them.
  it("keeps the account read through this device's push registration, which changes nothing read", async () => {
    const transport = new FakeTransport(BASE, jsonReply(200, { user: { id: 1 }, membro: {} }));
    const client = newClient(transport);

    // Puts the account into the cache. The read after the registration must still find it there,
    // and the one after the removal must not.
    await client.me();
    await client.registerPushDeviceToken('fcm-1', 'android');
    await client.me();
    await client.removePushDeviceToken('fcm-1');
    await client.me();

    // Five calls, four requests. No GET stands between the POST and the DELETE, so the second
    // account read came from the cache, and the GET at the end shows that the removal emptied it.
    expect(transport.sent).toEqual([
      'GET /auth/me',
      'POST /notificacoes/dispositivos',
      'DELETE /notificacoes/dispositivos',
      'GET /auth/me',
    ]);
  });

  // Covers the write that fails: the error reaches the caller, and since nothing changed on the
  // server the cached reads stay valid.
  it('passes a refusal on as the client core raises it, leaving the cache alone', async () => {
    // GET and POST share the path /receitas but need different replies, so they are registered by
    // method and not through one default reply.
    const transport = new FakeTransport(BASE)
      .on('GET', '/receitas', jsonReply(200, listReply))
      .on('POST', '/receitas', jsonReply(422, { message: 'Dados invalidos.', errors: { valor: ['Informe o valor.'] } }));
    const client = newClient(transport);

    // Stores the list before the refused write, so that the last read has something to be served
    // from.
    await client.revenues();
    // The message comes from the first field error, "Informe o valor.", and not from the reply's
    // general "Dados invalidos.". The await matters: without it the next read could run before the
    // refusal has been handled.
    await expect(client.createRevenue({ valor: 0 })).rejects.toMatchObject({ statusCode: 422, message: 'Informe o valor.' });
    await client.revenues();

    // The third call left no entry, so the 422 did not clear the cache. Compare the charge test
    // above, where a successful POST is followed by a new GET.
    expect(transport.sent).toEqual(['GET /receitas', 'POST /receitas']);
  });
});
