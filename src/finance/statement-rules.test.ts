/*
 * Pins the exact Portuguese texts of the statement and the way a filter result is merged into the
 * current filter. The functions are called with small literal maps, several of them deliberately
 * incomplete, so the fallbacks are tested along with the normal output.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { appliedStatementFilter, statementPeriodText, statementRow, type StatementFilterResult } from './statement-rules';

describe('statementPeriodText', () => {
  // A search adds its quoted part before the final full stop, and an empty one adds nothing. With
  // no filters at all, both dates are still written, as --/--/----.
  it.each<[string, JsonMap, string]>([
    ['no search', { filtros: { data_inicial: '2026-12-01', data_final: '2026-12-21', busca: '' } }, 'Período 01/12/2026 até 21/12/2026.'],
    [
      'a search',
      { filtros: { data_inicial: '2026-12-01', data_final: '2026-12-21', busca: '10%' } },
      'Período 01/12/2026 até 21/12/2026 • filtro "10%".',
    ],
    ['no filters', {}, 'Período --/--/---- até --/--/----.'],
  ])('%s', (_case, statement, text) => {
    expect(statementPeriodText(statement)).toBe(text);
  });
});

describe('statementRow', () => {
  it('shows money out with the fallbacks of a bare entry', () => {
    // The amount's sign comes from `natureza`, since `valor` is a positive 30. The balance keeps
    // its own minus, which stands after the currency sign: R$ -12,50.
    expect(statementRow({ natureza: 'saida', descricao: 'Conta de água', data: '2026-12-20', valor: 30, saldo_acumulado: '-12.5' })).toEqual({
      title: 'Conta de água',
      subtitle: 'Sem categoria • 20/12/2026\nSaldo após lançamento: R$ -12,50',
      incoming: false,
      amount: '-R$ 30,00',
    });
  });

  it('shows money in with its name', () => {
    const row = statementRow({ natureza: 'entrada', categoria: 'Mensalidades', nome: 'Ana', data: '2026-12-05', valor: '80.00', saldo_acumulado: '80.00' });
    // The entry has no `descricao`, hence the title 'Lançamento'; its `nome` goes to the subtitle
    // instead.
    expect(row).toMatchObject({ title: 'Lançamento', incoming: true, amount: '+R$ 80,00' });
    expect(row.subtitle).toBe('Mensalidades • 05/12/2026 • Ana\nSaldo após lançamento: R$ 80,00');
  });

  it('counts any other nature as money out', () => {
    // The comparison is case-sensitive, so a capital letter is enough to make the entry count as
    // money out.
    expect(statementRow({ natureza: 'Entrada' }).incoming).toBe(false);
  });
});

describe('appliedStatementFilter', () => {
  // Starts with a search in place, so the first case can show it being cleared while both dates
  // stay.
  const current = { start: '2026-03-01', end: '2026-03-31', query: 'gira' };
  // Null and the empty string act differently by field: a null date falls back to the current one,
  // but an empty `busca` replaces 'gira' with no search.
  it.each<[string, StatementFilterResult, typeof current]>([
    ['dates left empty keep theirs; an empty search clears', { data_inicial: null, data_final: null, busca: '' }, { ...current, query: '' }],
    ['typed dates and search replace', { data_inicial: '2026-02-15', data_final: '2026-02-20', busca: 'rifa' }, { start: '2026-02-15', end: '2026-02-20', query: 'rifa' }],
  ])('%s', (_case, result, expected) => {
    expect(appliedStatementFilter(current, result)).toEqual(expected);
  });
});
