/*
 * Checks which reports are requested and shown for a given set of permissions, how long lists are
 * cut, and what one failed report does to the page. `openReports` signs in with the permissions,
 * scripts a successful reply for all four reports, optionally replaces one with a failure, and
 * renders. Since replies exist even for reports the user may not read, a missing request shows
 * that the page held it back.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionKey } from '../api/permissions';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub } from '../app/testing/hub-harness';
import { ReportsPage } from './reports-page';

afterEach(cleanupApp);

/**
 * Uses the raw forms, a decimal string and an ISO date, so the tests also cover formatting:
 * `80.00` becomes `R$ 80,00` and `2026-11-10` becomes `10/11/2026`.
 */
const fee = (n: number) => ({ membro: { nome_completo: `Membro ${n}` }, competencia: '11/2026', saldo: '80.00', vencimento: '2026-11-10' });
/**
 * Nine categories and 13 bills are each one more than the page shows, so a limit that is off by
 * one fails the test.
 */
const accountability = {
  periodo: { rotulo: 'Dezembro/2026' },
  total_contas_pagas: 13,
  total_pago: '827.35',
  por_categoria: Array.from({ length: 9 }, (_, n) => ({ categoria: `Categoria ${n + 1}`, total: '10.00' })),
  contas: Array.from({ length: 13 }, (_, n) => ({ descricao: `Conta ${n + 1}`, data_pagamento: '2026-12-01' })),
};

async function openReports(permissions: PermissionKey[], failing?: string) {
  const app = await signedInHub({ name: 'Gestor', permissoes: permissions });
  app.transport
    .on('GET', '/relatorios/financeiro?meses=6', jsonReply(200, { despesas_pagas: '827.35' }))
    .on('GET', '/relatorios/prestacao-contas', jsonReply(200, accountability))
    .on('GET', '/relatorios/inadimplencia', jsonReply(200, { data: Array.from({ length: 20 }, (_, n) => fee(n + 1)) }))
    .on('GET', '/relatorios/acessos', jsonReply(200, { mais_recentes: [{ nome_completo: 'Ana', usuario: { ultimo_login: '2026-12-20 21:14:00' } }], menos_recentes: [] }));
  // Registered after the successful reply for the same path, and relies on the later registration
  // winning.
  if (failing) app.transport.on('GET', failing, jsonReply(500, { message: 'Relatorio indisponivel.' }));
  renderApp(<ReportsPage session={app.session} />);
  // The failing case skips this wait, as its test looks for the error text itself.
  if (!failing) await screen.findByRole('heading', { name: 'Relatorios' });
  return app;
}

const sections = () => screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));
/**
 * Sorted because the reports are loaded together and their order is no part of the contract; the
 * expected lists are alphabetical for that reason.
 */
const reads = (sent: string[]) => sent.filter((line) => line.startsWith('GET /relatorios')).sort();

describe('ReportsPage', () => {
  it.each<[string, PermissionKey[], string[], string[]]>([
    ['only the members reader: the access report', ['membros.visualizar'], ['GET /relatorios/acessos'], ['Acessos']],
    ['the house accounts only: the accountability report', ['financeiro.contas.visualizar'], ['GET /relatorios/prestacao-contas'], ['Prestacao de contas']],
    [
      'the full finance: finance, accountability and overdue',
      ['financeiro.visualizar'],
      ['GET /relatorios/financeiro?meses=6', 'GET /relatorios/inadimplencia', 'GET /relatorios/prestacao-contas'],
      ['Financeiro', 'Prestacao de contas', 'Inadimplentes'],
    ],
    ['nobody: nothing is asked, nothing shown', ['auditoria.visualizar'], [], []],
  ])('%s', async (_case, permissions, asked, shown) => {
    const app = await openReports(permissions);
    expect(reads(app.sentAfterSignIn())).toEqual(asked);
    expect(sections()).toEqual(shown);
  });

  it('shows the first 8 overdue fees, 8 categories and 12 paid bills', async () => {
    await openReports(['financeiro.visualizar']);
    const late = screen.getByRole('region', { name: 'Inadimplentes' });
    expect(within(late).getAllByText(/ • vencimento /)).toHaveLength(8);
    // Text content joins neighbouring elements without a space: the title `Membro 8` runs straight
    // into the subtitle's `11/2026`.
    expect(late).toHaveTextContent('Membro 811/2026 • R$ 80,00 • vencimento 10/11/2026');
    expect(late).not.toHaveTextContent('Membro 9');
    const accounts = screen.getByRole('region', { name: 'Prestacao de contas' });
    expect(accounts).toHaveTextContent('PeriodoDezembro/2026');
    expect(accounts).toHaveTextContent('Total pagoR$ 827,35');
    expect(within(accounts).getAllByText(/^Categoria \d+$/)).toHaveLength(8);
    expect(within(accounts).getAllByText(/^Conta \d+$/)).toHaveLength(12);
  });

  it('fails the whole load when one allowed report fails', async () => {
    await openReports(['financeiro.visualizar', 'membros.visualizar'], '/relatorios/acessos');
    expect(await screen.findByText('Relatorio indisponivel.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    // The three finance reports did succeed, yet none of them may appear beside the error.
    expect(sections()).toEqual([]);
  });
});
