/*
 * Checks that pages pushed onto the navigator can be recognised and left before their data has
 * arrived. A table of pages is crossed with two states of the first load, pending and failed, and
 * each pair signs in, replaces the transport's answer, pushes the page over a plain start page and
 * goes back with the arrow.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ApiSession } from '../api/session';
import { cleanupApp, renderApp, stackDepth } from '../app/testing/auth-harness';
import { NotificationsPage } from '../community/notifications-page';
import { AppUsersPage } from '../people/app-users-page';
import { AuditLogsPage } from '../people/audit-logs-page';
import { HousePage } from '../people/house-page';
import { MemberDocumentsPage } from '../people/member-documents-page';
import { MyProfilePage } from '../people/my-profile-page';
import { ProfilesPage } from '../people/profiles-page';
import { ReportsPage } from '../people/reports-page';
import { rootNavigator } from '../ui/navigation/navigator';
import { signedInHub } from '../app/testing/hub-harness';

afterEach(cleanupApp);

const pages: Array<[string, (session: ApiSession) => ReactNode]> = [
  ['Auditoria', (session) => <AuditLogsPage session={session} />],
  ['Relatorios', (session) => <ReportsPage session={session} />],
  ['Documentos - Ana Souza', (session) => <MemberDocumentsPage session={session} member={{ id: 7, nome_completo: 'Ana Souza' }} />],
  ['Usuarios do app', (session) => <AppUsersPage session={session} />],
  ['Perfis e permissoes', (session) => <ProfilesPage session={session} />],
  ['Dados da casa', (session) => <HousePage session={session} />],
  ['Meu perfil', (session) => <MyProfilePage session={session} />],
  ['Lembretes', (session) => <NotificationsPage session={session} />],
];

/**
 * Each answer is a function, so the promise is made when a request is sent; a rejected promise
 * created here would count as unhandled. The first never settles, which holds the page in its
 * loading state for the whole test.
 */
const firstLoads = [
  ['is on its way', () => new Promise<never>(() => {}), 'Carregando'],
  ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 'Tentar novamente'],
] as const;

// Eight pages times two answers make 16 cases. The title and the load come first in each tuple
// because the two `%s` in the test's name take them in that order.
it.each(pages.flatMap(([title, page]) => firstLoads.map(([load, answer, shown]) => [title, load, page, answer, shown] as const)))(
  '%s keeps its title and back arrow while its first load %s',
  async (title, _load, page, answer, shown) => {
    const user = userEvent.setup();
    const app = await signedInHub({ name: 'Iya Mara', permissoes: ['*'] });
    // Replaced after signing in and before the push, so the page's own first request already meets
    // this answer.
    vi.spyOn(app.transport, 'send').mockImplementation(answer);
    renderApp(<h1>Inicio</h1>);
    act(() => void rootNavigator().push(page(app.session)));

    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // The expected text also selects the role: "Carregando" names a progress bar, "Tentar
    // novamente" a button.
    expect(await screen.findByRole(shown === 'Carregando' ? 'progressbar' : 'button', { name: shown })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    // A depth of 1 shows that the page was really popped, not merely covered by another start
    // page.
    expect(stackDepth()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Inicio' })).toBeVisible();
  },
);
