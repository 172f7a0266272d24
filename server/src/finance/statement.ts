import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { BodyReader, bodyMap } from '../http/body-reader';
import { sendStreamedJson } from '../http/streamed-reply';
import { centsToDecimal } from '../shared/money';
import { HOUSE_FINANCE } from '../auth/finance-access';
import { movements, type Movement } from './ledger';
import { monthOf } from '../shared/months';
import { readPeriod } from './period';

export interface StatementEntry {
  id: string;
  origem: Movement['origem'];
  origem_id: number;
  natureza: Movement['natureza'];
  descricao: string;
  nome: string | null;
  categoria: string;
  data: string;
  valor: string | null;
  saldo_acumulado: string | null;
  forma_pagamento: string | null;
}

/** The period's totals, known before any entry is written out. */
export function statementTotals(rows: readonly Movement[]): Record<string, unknown> {
  let incoming = 0;
  let outgoing = 0;
  for (const row of rows) {
    if (row.natureza === 'entrada') incoming += row.valor_centavos;
    else outgoing += row.valor_centavos;
  }
  return { entradas: centsToDecimal(incoming), saidas: centsToDecimal(outgoing), saldo: centsToDecimal(incoming - outgoing), quantidade: rows.length };
}

/** The entries with the balance after each, counted from zero at the start of the period, made as they are read. */
export function* statementEntries(rows: readonly Movement[]): Generator<StatementEntry> {
  let balance = 0;
  for (const row of rows) {
    balance += row.natureza === 'entrada' ? row.valor_centavos : -row.valor_centavos;
    yield {
      id: `${row.origem}-${row.origem_id}`,
      origem: row.origem,
      origem_id: row.origem_id,
      natureza: row.natureza,
      descricao: row.descricao,
      nome: row.nome,
      categoria: row.categoria,
      data: row.data,
      valor: centsToDecimal(row.valor_centavos),
      saldo_acumulado: centsToDecimal(balance),
      forma_pagamento: row.forma_pagamento,
    };
  }
}

export function registerStatementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A long period holds thousands of entries, all shown at once: the reply is streamed rather than paged.
  app.get('/api/relatorios/extrato-financeiro', { config: { access: HOUSE_FINANCE } }, async (request, reply) => {
    const query = new BodyReader(bodyMap(request.query));
    // Without dates: the current month up to today, as the finance page starts.
    const period = readPeriod(query, ctx.clock.today(), (end) => `${monthOf(end)}-01`);
    const search = query.text('busca', { max: 100 }) ?? '';
    query.assertValid();
    const rows = movements(ctx.db, period, search);
    const head = { filtros: { data_inicial: period.start, data_final: period.end, busca: search }, totais: statementTotals(rows) };
    return sendStreamedJson(reply, head, 'lancamentos', statementEntries(rows), (entry) => entry);
  });
}
