/*
 * Renders the parts of a page frame through renderInApp and checks them by role, accessible name,
 * document position and style. Where the colour profile matters, a test builds an in-memory
 * preferences controller, sets the profile before rendering and passes the controller in. Presses
 * go through userEvent, and vi.fn spies count the actions they cause. Texts and default labels are
 * in Portuguese, so changing one in a component means changing it here too.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPreferencesController } from '../theme/preferences';
import { renderInApp } from '../test-utils';
import { AppScroll } from './app-scroll';
import { AppTopBar, topBarTitleColor } from './app-top-bar';
import { EmptyState } from './empty-state';
import { PageRefreshBadge } from './page-refresh-badge';
import { RetryState } from './retry-state';
import { RoundIconButton } from './round-icon-button';
import { SectionHeader } from './section-header';

// Unmounts what the test rendered; a button left behind would break later checks that no button
// exists.
afterEach(cleanup);

describe('AppTopBar', () => {
  // '#17251f' is matched despite its lower case because topBarTitleColor normalizes the colour
  // before looking it up. '#0B8A62' is not one of the light palette's colours it replaces, so it
  // comes back as given.
  it.each([
    ['#123C31', '#9E3155'],
    ['#17251f', '#9E3155'],
    ['#0B8A62', '#0B8A62'],
  ])('title colour %s becomes %s with the pink primary', (given, shown) => {
    expect(topBarTitleColor(given, '#9E3155')).toBe(shown);
  });

  it('draws a light-palette title in the chosen profile primary', () => {
    const controller = AppPreferencesController.memory();
    controller.setColorProfile('pink');
    renderInApp(<AppTopBar title="Financeiro" titleColor="#123C31" />, { controller });
    // The expected value is the pink primary #9E3155 in decimal: 9E is 158, 31 is 49 and 55 is 85.
    // The given #123C31 must not show through.
    expect(screen.getByRole('heading', { level: 1, name: 'Financeiro' })).toHaveStyle({ color: 'rgb(158, 49, 85)' });
  });

  it('uses a given title style unchanged, whatever the title colour', () => {
    // Both props are given, and #123C31 alone would be swapped for the profile's primary. The
    // title style takes the other branch, so neither that swap nor the title colour applies.
    renderInApp(<AppTopBar title="Casa" titleColor="#123C31" titleStyle={{ color: 'rgb(1, 2, 3)' }} />);
    expect(screen.getByRole('heading', { name: 'Casa' })).toHaveStyle({ color: 'rgb(1, 2, 3)' });
  });

  it('offers the leading button with its action, and actions at the end', async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    const filter = vi.fn();
    renderInApp(
      <AppTopBar
        title="Extrato"
        leadingIcon={ArrowBackRounded}
        onLeadingPressed={back}
        actions={[<RoundIconButton icon={TuneRounded} onTap={filter} label="Filtros" />]}
      />,
    );
    // No leadingLabel is passed, so this name is the bar's default for a leading button that has
    // an action.
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(filter).toHaveBeenCalledTimes(1);
  });

  it('keeps a centred title between two equal empty slots', () => {
    renderInApp(<AppTopBar title="Aparência" centerTitle />);
    const title = screen.getByRole('heading', { name: 'Aparência' });
    // With no leading icon and no actions, the same 38 px slot stands on both sides of the title.
    // The title takes the remaining width, so its centred text is centred in the whole bar only
    // while the two sides are equally wide.
    const [leading, trailing] = [title.previousElementSibling, title.nextElementSibling] as HTMLElement[];
    expect(leading).toHaveStyle({ width: '38px' });
    expect(trailing).toHaveStyle({ width: '38px' });
    expect(title).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RoundIconButton', () => {
  it('without an action is a decoration, not a button', () => {
    renderInApp(<RoundIconButton icon={TuneRounded} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SectionHeader', () => {
  it('shows a label button that looks enabled and does nothing without an action', async () => {
    const user = userEvent.setup();
    renderInApp(<SectionHeader title="Proximos eventos" actionLabel="Ver todos" />);
    expect(screen.getByRole('heading', { level: 2, name: 'Proximos eventos' })).toBeVisible();
    const button = screen.getByRole('button', { name: 'Ver todos' });
    expect(button).toBeEnabled();
    await user.click(button);
  });

  it('shows an inert icon square without an action', () => {
    renderInApp(<SectionHeader title="Receitas" actionIcon={AddRounded} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the one action from both the label and the icon square, label first', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    renderInApp(
      <SectionHeader title="Despesas" actionLabel="3" actionIcon={AddRounded} actionIconLabel="Nova despesa" onAction={onAction} />,
    );
    const buttons = screen.getAllByRole('button');
    // getAllByRole returns the buttons in document order, so comparing the array also checks that
    // the label comes first. The icon square is named by its aria-label; the label button has none
    // and falls back to its text, '3'.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['3', 'Nova despesa']);
    await user.click(buttons[0]);
    await user.click(buttons[1]);
    expect(onAction).toHaveBeenCalledTimes(2);
  });
});

describe('page states', () => {
  it('RetryState runs onRetry on every press', async () => {
    const user = userEvent.setup();
    const onRetry = vi.fn();
    renderInApp(<RetryState message="Nao foi possivel carregar os dados." onRetry={onRetry} />);
    expect(screen.getByText('Nao foi possivel carregar os dados.')).toBeVisible();
    const button = screen.getByRole('button', { name: 'Tentar novamente' });
    // Pressing twice shows that the button stays usable after the first press and that the handler
    // is not limited to one run.
    await user.click(button);
    await user.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('EmptyState shows its message', () => {
    renderInApp(<EmptyState icon={ReceiptLongOutlined} message="Nenhum lançamento encontrado para esse filtro." />);
    expect(screen.getByText('Nenhum lançamento encontrado para esse filtro.')).toBeVisible();
  });

  it('PageRefreshBadge announces the refresh, never takes taps, and fades away', async () => {
    const { rerender } = renderInApp(<PageRefreshBadge refreshing />);
    const badge = screen.getByRole('status');
    expect(badge).toHaveTextContent('Atualizando...');
    expect(badge).toHaveStyle({ pointerEvents: 'none' });
    // The badge stays in the DOM while Fade plays its 220 ms exit and is removed only afterwards,
    // so its absence has to be waited for. queryByRole gives null for a missing element, where
    // getByRole would throw.
    act(() => rerender(<PageRefreshBadge refreshing={false} />));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('AppScroll lists its sections in order and lays the overlay outside the scrolled list', () => {
    renderInApp(
      <AppScroll overlay={<PageRefreshBadge refreshing />}>
        <p>primeira</p>
        <p>segunda</p>
      </AppScroll>,
    );
    const first = screen.getByText('primeira');
    expect(first.nextElementSibling).toBe(screen.getByText('segunda'));
    // AppScroll marks its scrolling box with data-app-scroll, which is the handle used here. The
    // overlay is rendered as a sibling of that box; inside it, the badge would scroll away with
    // the sections.
    const scroller = first.closest('[data-app-scroll]');
    expect(scroller).not.toBeNull();
    expect(scroller!.contains(screen.getByRole('status'))).toBe(false);
  });
});

describe('SectionHeader on a dark backdrop', () => {
  // Light and pink share the dark title colour rgb(23, 37, 31), which is #17251F; only the dark
  // profile switches to a light one. 'as const' keeps the profile names as literal types for
  // setColorProfile instead of widening them to string.
  it.each([
    ['light', 'rgb(23, 37, 31)'],
    ['pink', 'rgb(23, 37, 31)'],
    ['dark', 'rgb(234, 243, 238)'],
  ] as const)('with the %s profile the title is %s', (profile, color) => {
    const controller = AppPreferencesController.memory();
    controller.setColorProfile(profile);
    renderInApp(<SectionHeader title="Resumo" />, { controller });
    expect(screen.getByRole('heading', { name: 'Resumo' })).toHaveStyle({ color });
  });
});
