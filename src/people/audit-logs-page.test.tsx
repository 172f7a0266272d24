/*
 * Checks the audit log page against a scripted reply: how many entries it draws, in which order,
 * and what it shows when there are none. Each test goes through openAudit, which signs in a user
 * holding the audit permission and scripts the reply before rendering.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { jsonReply } from '../api/testing/fake-transport';
import { cleanupApp, renderApp } from '../app/testing/auth-harness';
import { signedInHub } from '../app/testing/hub-harness';
import { AuditLogsPage } from './audit-logs-page';

afterEach(cleanupApp);

/**
 * The reply is typed as unknown so that a test can also send a body of the wrong shape.
 */
async function openAudit(reply: unknown) {
  const app = await signedInHub({ name: 'Auditor', permissoes: ['auditoria.visualizar'] });
  app.transport.on('GET', '/logs-auditoria', jsonReply(200, reply));
  renderApp(<AuditLogsPage session={app.session} />);
  await screen.findByRole('heading', { name: 'Auditoria' });
  return app;
}

it('shows the first 40 entries in the server order', async () => {
  // One entry more than the limit of 40, so acao_41 must be left out and row index 39 is acao_40.
  const entries = Array.from({ length: 41 }, (_, n) => ({ acao: `acao_${n + 1}`, entidade: 'membros', usuario: { name: 'Ana' }, ip: '10.0.0.1' }));
  await openAudit({ data: entries });
  const rows = within(screen.getByRole('list', { name: 'Registros de auditoria' })).getAllByRole('listitem');
  expect(rows).toHaveLength(40);
  expect(rows[0]).toHaveTextContent('acao_1 • membros');
  expect(rows[39]).toHaveTextContent('acao_40 • membros');
});

it.each([
  ['no "data" list', { registros: [] }],
  ['an empty list', { data: [] }],
])('%s shows the empty-state card', async (_case, reply) => {
  // A missing list and an empty one must end in the same notice.
  await openAudit(reply);
  expect(screen.getByText('Nenhum registro de auditoria encontrado.')).toBeVisible();
});
