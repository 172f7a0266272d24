/*
 * Checks the one-line texts of the reports and the audit log, built from loosely shaped server
 * records. Most tables pair a full record with a bare one, so that each missing field shows its
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { auditEntrySubtitle, auditEntryTitle } from './audit-entry';
import { accessLine, accountabilityPeriod, overdueFeeSubtitle, paidBillSubtitle } from './report-texts';

describe('the accountability period', () => {
  // An empty label counts as missing, and the month may come as text or as a number.
  it.each([
    ['its label', { periodo: { rotulo: 'Dezembro/2026', mes: 12, ano: 2026 } }, 'Dezembro/2026'],
    ['month and year without a label', { periodo: { rotulo: '', mes: '12', ano: 2026 } }, '12/2026'],
    ['neither', { periodo: {} }, '--/----'],
    ['no period', {}, '--/----'],
  ])('%s', (_case, report, text) => {
    expect(accountabilityPeriod(report)).toBe(text);
  });
});

it.each([
  ['a whole bill', { categoria: 'Energia', data_pagamento: '2026-12-11', fornecedor: 'Coelba' }, 'Energia • 11/12/2026 • Coelba'],
  ['a bare bill', {}, 'Sem categoria • --/--/---- • Sem fornecedor'],
])('a paid bill: %s', (_case, bill, text) => {
  expect(paidBillSubtitle(bill)).toBe(text);
});

// The balance arrives as text with a decimal point, "1080.5", and comes out in Brazilian form with
// two decimals, "1.080,50".
it('an overdue fee: its month, balance and due day', () => {
  expect(overdueFeeSubtitle({ competencia: '11/2026', saldo: '1080.5', vencimento: '2026-11-10' })).toBe('11/2026 • R$ 1.080,50 • vencimento 10/11/2026');
});

describe('the access report lines', () => {
  // The first member alone is read, so the order of the list decides who is named. With nobody to
  // name the result is null rather than a line with gaps.
  it.each([
    ['the first member only', [{ nome_completo: 'Ana', usuario: { ultimo_login: '2026-12-20 21:14:00' } }, { nome_completo: 'Bia' }], 'Mais recente: Ana em 20/12/2026 21:14'],
    ['never signed in', [{ nome_completo: 'Ana', usuario: null }], 'Mais recente: Ana em nunca'],
    ['an empty list', [], null],
    ['no list', undefined, null],
  ])('%s', (_case, members, line) => {
    expect(accessLine('Mais recente: ', members)).toBe(line);
  });
});

describe('an audit entry', () => {
  // A missing user reads "Sistema" and a missing address "-"; the line break before "IP:" is part
  // of the text.
  it.each([
    ['by a user', { acao: 'criar_perfil_acesso', entidade: 'perfis_acesso', usuario: { name: 'Marlene' }, created_at: '2026-12-21 09:30:00', ip: '10.0.0.1' }, 'Marlene • 21/12/2026 09:30\nIP: 10.0.0.1'],
    ['by the system, without an address', { acao: 'gerar_mensalidades', entidade: 'mensalidades', created_at: '2026-12-01 00:05:00' }, 'Sistema • 01/12/2026 00:05\nIP: -'],
  ])('%s', (_case, entry, subtitle) => {
    // The action and entity codes are shown as they come, without translation.
    expect(auditEntryTitle(entry)).toBe(`${entry.acao} • ${entry.entidade}`);
    expect(auditEntrySubtitle(entry)).toBe(subtitle);
  });
});
