/*
 * Checks that a page which breaks takes down neither the shell nor the pages beneath it. The real
 * `HomeShell` runs over a mocked page catalogue in which two tabs fail, one while rendering and
 * one in an effect; a further test pushes a page whose failure can be switched on and off.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { cleanupApp, renderApp, stackDepth } from '../app/testing/auth-harness';
import { screenFailureText } from '../ui/frame/screen-error-boundary';
import { rootNavigator } from '../ui/navigation/navigator';
import { HomeShell } from './home-shell';
import { signedInHub } from '../app/testing/hub-harness';

/**
 * The faults are single shared objects because `reportsOf` finds them in the console's arguments
 * by identity, not by message.
 */
const renderFault = new Error('a page that cannot be drawn');
const effectFault = new Error('a page whose effect breaks');

function RenderFault(): never {
  throw renderFault;
}

/**
 * Renders successfully first and throws only after the commit, so the failure arrives when the
 * page's content has already been put in place.
 */
function EffectFault() {
  useEffect(() => {
    throw effectFault;
  }, []);
  return <p>quase</p>;
}

// Vitest hoists this call above the imports. That works because the fault components are only
// referred to inside `pageForMenu`, which runs later, when the shell draws a tab.
vi.mock('./page-catalogue', () => ({
  pageForMenu: (key: string) =>
    key === 'financeiro' ? <RenderFault /> : key === 'eventos' ? <EffectFault /> : <main aria-label={`pagina ${key}`} />,
  pagesForMenus: () => [],
  hubPages: [],
}));

afterEach(async () => {
  await cleanupApp();
  vi.restoreAllMocks();
});

/**
 * Waits for the first tab's page before returning, so a test starts from a shell that has settled.
 * The menus include both failing tabs.
 */
async function openShell() {
  const app = await signedInHub({ name: 'Ana', menus: ['inicio', 'financeiro', 'eventos'], permissoes: ['financeiro.visualizar'] });
  renderApp(<HomeShell session={app.session} />);
  await screen.findByRole('main', { name: 'pagina inicio' });
  return app;
}

const reportsOf = (spy: ReturnType<typeof vi.spyOn>, fault: Error) =>
  spy.mock.calls.filter((args: unknown[]) => args.includes(fault)).length;

it.each([
  ['drawing', 'Financeiro', renderFault],
  ['an effect', 'Eventos', effectFault],
])('a tab page that breaks in %s shows the failure under the tabs, reported once; "Voltar" leads to the first tab', async (_where, tab, fault) => {
  const user = userEvent.setup();
  await openShell();
  // Silences the expected error output and records it for the count below. The spy is set after
  // the shell has opened, so only the failure's reports are of interest.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: tab }));

  expect(await screen.findByText(screenFailureText)).toBeVisible();
  expect(within(screen.getByRole('navigation')).getByRole('button', { name: 'Inicio' })).toBeVisible();
  expect(reportsOf(errors, fault)).toBe(1);

  await user.click(screen.getByRole('button', { name: 'Voltar' }));
  expect(await screen.findByRole('main', { name: 'pagina inicio' })).toBeVisible();
  expect(within(screen.getByRole('navigation')).getByRole('button', { name: tab })).toBeVisible();
});

it('a pushed page that breaks goes back to the shell with "Voltar" and is built anew with "Tentar novamente"', async () => {
  const user = userEvent.setup();
  await openShell();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let breaks = true;
  function FlakyPage() {
    // The flag is read into state once per mounted page, so flipping `breaks` affects only pages
    // mounted afterwards. That lets the repaired page below stay whole while a second one breaks
    // on top of it.
    const [broken] = useState(breaks);
    if (broken) throw renderFault;
    return <h1>Relatorios</h1>;
  }
  act(() => void rootNavigator().push(<FlakyPage />));
  expect(await screen.findByText(screenFailureText)).toBeVisible();

  // Flipped before the tap: the retry has to mount a new `FlakyPage`, which then reads false and
  // draws its heading.
  breaks = false;
  await user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(await screen.findByRole('heading', { name: 'Relatorios' })).toBeVisible();

  breaks = true;
  act(() => void rootNavigator().push(<FlakyPage />));
  await user.click(await screen.findByRole('button', { name: 'Voltar' }));
  // Two entries remain, the shell and the repaired first page; "Voltar" removed only the broken
  // one on top.
  expect(stackDepth()).toBe(2);
  expect(screen.getByRole('heading', { name: 'Relatorios' })).toBeVisible();
});
