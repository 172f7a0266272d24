import { dateLabel } from '../api/dates';
import { mapValue, moneyValue, textValue, type JsonMap } from '../api/values';

/** The banner over the statement: the period the server applied, and its search when there was one. */
export function statementPeriodText(statement: JsonMap): string {
  const filters = mapValue(statement.filtros);
  const search = textValue(filters.busca, { fallback: '' });
  const searchPart = search === '' ? '' : ` • filtro "${search}"`;
  return `Período ${dateLabel(filters.data_inicial)} até ${dateLabel(filters.data_final)}${searchPart}.`;
}

export interface StatementRow {
  title: string;
  subtitle: string;
  incoming: boolean;
  /** The signed amount: "+R$ 10,00" or "-R$ 10,00". */
  amount: string;
}

/** One statement entry as its row shows it. */
export function statementRow(entry: JsonMap): StatementRow {
  const incoming = textValue(entry.natureza) === 'entrada';
  const name = textValue(entry.nome, { fallback: '' });
  const where = `${textValue(entry.categoria, { fallback: 'Sem categoria' })} • ${dateLabel(entry.data)}${name === '' ? '' : ` • ${name}`}`;
  return {
    title: textValue(entry.descricao, { fallback: 'Lançamento' }),
    subtitle: `${where}\nSaldo após lançamento: ${moneyValue(entry.saldo_acumulado)}`,
    incoming,
    amount: `${incoming ? '+' : '-'}${moneyValue(entry.valor)}`,
  };
}

/** What the filter dialog gives back: dates as API dates (null when not typed whole) and the search. */
export interface StatementFilterResult {
  data_inicial: string | null;
  data_final: string | null;
  busca: string;
}

export interface StatementFilter {
  start: string;
  end: string;
  query: string;
}

/** A date left empty or typed incompletely keeps the old one; an empty search clears the old one. */
export function appliedStatementFilter(current: StatementFilter, result: StatementFilterResult): StatementFilter {
  return {
    start: textValue(result.data_inicial, { fallback: current.start }),
    end: textValue(result.data_final, { fallback: current.end }),
    query: textValue(result.busca, { fallback: '' }),
  };
}
