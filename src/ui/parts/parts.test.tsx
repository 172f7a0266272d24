/*
 * Checks the small parts by what a user would see or hear announced. Pure helpers such as
 * responsiveGridLayout, pillText and avatarInitial run against tables of inputs and results, while
 * components are mounted through renderInApp, driven by clicks and typing, and queried by role,
 * text or computed style. The avatar tests fire the picture's load and error events themselves, so
 * no picture has to be fetched. Many queries search the whole document, so they rely on the
 * cleanup after each test.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/client';
import { FakeTransport } from '../../api/testing/fake-transport';
import { createFakePlatform } from '../../platform';
import { contrastRatio, over } from '../colors';
import { renderInApp } from '../test-utils';
import { accents } from '../theme/accents';
import { palettes } from '../theme/palettes';
import { AppPreferencesController, appColorProfiles, type AppColorProfile } from '../theme/preferences';
import { AppPillTabs } from './app-pill-tabs';
import { FinanceItem } from './finance-item';
import { FinanceSummaryTile } from './finance-summary-tile';
import { MetricCard } from './metric-card';
import { responsiveGridLayout } from './responsive-grid';
import { SearchField } from './search-field';
import { pillText, StatusPill } from './status-pill';
import { avatarInitial, UserAvatar } from './user-avatar';

// A tree left mounted would give the next test's document-wide queries a second match, or a wrong
// first one.
afterEach(cleanup);

/** 'rgb(r, g, b)' as '#RRGGBB'. */
const hexOf = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/**
 * Shared by the client, its transport and the address the avatar test expects, so the three cannot
 * drift apart.
 */
const baseUrl = 'https://casa.example.org/api';
const client = () =>
  new ApiClient({ baseUrl, transport: new FakeTransport(baseUrl), secureStore: createFakePlatform().secureStore });

describe('responsiveGridLayout', () => {
  // Columns: width, least tile width, least and most columns, ratio, then the expected column
  // count, tile width and tile height. The rows sit on both sides of the steps: 299 / 150 gives
  // one column, 300 / 150 gives two. Gaps of 10 come off only afterwards, so a tile may end up
  // below its least width: (300 - 10) / 2 = 145. At width 200 the least of two columns wins, at
  // 1000 the most of four. Without a ratio, one column expects 3.1 and several expect 1.35.
  it.each([
    [299, 150, 1, 4, undefined, 1, 299, 299 / 3.1],
    [300, 150, 1, 4, undefined, 2, 145, 145 / 1.35],
    [450, 150, 1, 4, undefined, 3, (450 - 20) / 3, (450 - 20) / 3 / 1.35],
    [1000, 150, 1, 4, undefined, 4, (1000 - 30) / 4, (1000 - 30) / 4 / 1.35],
    [200, 160, 2, 3, undefined, 2, 95, 95 / 1.35],
    [479, 160, 2, 3, 2.45, 2, 234.5, 234.5 / 2.45],
    [480, 160, 2, 3, 2.45, 3, (480 - 20) / 3, (480 - 20) / 3 / 2.45],
    [279, 140, 1, 4, undefined, 1, 279, 279 / 3.1],
    [280, 140, 1, 4, undefined, 2, 135, 135 / 1.35],
    [560, 140, 1, 4, undefined, 4, 132.5, 132.5 / 1.35],
  ])('width %d, tile %d, %d to %d columns, ratio %s', (width, minTileWidth, minColumns, maxColumns, ratio, columns, w, h) => {
    const layout = responsiveGridLayout(width, { minTileWidth, minColumns, maxColumns, childAspectRatio: ratio });
    expect(layout.columns).toBe(columns);
    // Widths such as 430 / 3 have no exact binary form, so sizes are compared to six decimals
    // rather than for equality.
    expect(layout.tileWidth).toBeCloseTo(w, 6);
    expect(layout.tileHeight).toBeCloseTo(h, 6);
  });
});

describe('status and figures', () => {
  // The second row has three underscores, so replacing just the first would fail; the third shows
  // that capitals stay as they are.
  it.each([
    ['a_vencer', 'a vencer'],
    ['pago_em_dia_hoje', 'pago em dia hoje'],
    ['Atrasada', 'Atrasada'],
  ])('StatusPill %s reads %s', (label, text) => {
    expect(pillText(label)).toBe(text);
  });

  it('StatusPill shows the spaced words', () => {
    renderInApp(<StatusPill label="em_atraso_grave" color={accents.red} />);
    expect(screen.getByText('em atraso grave')).toBeInTheDocument();
  });

  // The light accents (the amber of open items, the red of overdue ones) are the hard cases.
  it.each(appColorProfiles.flatMap((profile) => [accents.amber, accents.red, accents.forest].map((color) => [profile, color])))(
    'in the %s palette a %s pill and figure read at 4.5:1 on their backdrops',
    (profile, color) => {
      const palette = palettes[profile as AppColorProfile];
      const controller = new AppPreferencesController(null, profile as AppColorProfile, 'normal');
      renderInApp(
        <>
          <StatusPill label="Vencida" color={color} />
          <MetricCard icon={SavingsOutlined} label="Em aberto" value="R$ 10,00" color={color} />
        </>,
        { controller },
      );
      // Reads the colour that styling finally gives the element, in the form contrastRatio is fed
      // elsewhere: rgb(11, 138, 98) becomes #0B8A62, with 11 padded to 0B.
      const shown = (text: string) => hexOf(getComputedStyle(screen.getByText(text)).color);
      // The pill's text is measured against the accent at 12 % laid over the surface; the card's
      // two texts stand on the plain surface.
      expect(contrastRatio(shown('Vencida'), over(color, 0.12, palette.surface))).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(shown('R$ 10,00'), palette.surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(shown('Em aberto'), palette.surface)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('FinanceSummaryTile reacts to taps only when it has an action, with a chevron', async () => {
    const user = userEvent.setup();
    const tile = { icon: SavingsOutlined, label: 'Recebido', value: 'R$ 1.234,56', caption: 'no mes', color: '#0B8A62' };
    const { rerender, container } = renderInApp(<FinanceSummaryTile {...tile} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The chevron is hidden from assistive tech, so it is looked up by the test id MUI puts on its
    // icons.
    expect(container.querySelector('[data-testid="ChevronRightRoundedIcon"]')).toBeNull();

    const onTap = vi.fn();
    rerender(<FinanceSummaryTile {...tile} onTap={onTap} />);
    // The button's name joins label, value and caption, so a pattern finds it where the exact
    // label would not.
    await user.click(screen.getByRole('button', { name: /Recebido/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-testid="ChevronRightRoundedIcon"]')).not.toBeNull();
  });

  it('FinanceItem is a button only with an action', async () => {
    const user = userEvent.setup();
    const { rerender } = renderInApp(<FinanceItem title="Mensalidade" subtitle="Maio" icon={InfoOutlined} />);
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = vi.fn();
    // Rerendering the same row with an action must turn the plain list item into a button.
    rerender(<FinanceItem title="Mensalidade" subtitle="Maio" icon={InfoOutlined} onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: /Mensalidade/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppPillTabs', () => {
  it('reports taps and shows only the selection its owner gives', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderInApp(<AppPillTabs labels={['A', 'B', 'C']} selectedIndex={1} onSelected={onSelected} />);
    // A function rather than a value, so the tabs are read afresh after the clicks.
    const selected = () => screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(selected().map((tab) => tab.textContent)).toEqual(['B']);

    await user.click(screen.getByRole('tab', { name: 'B' }));
    await user.click(screen.getByRole('tab', { name: 'C' }));
    // Tapping B, already selected, is reported too. The owner here never passes a new index, so B
    // must stay marked even after C was tapped.
    expect(onSelected.mock.calls).toEqual([[1], [2]]);
    expect(selected().map((tab) => tab.textContent)).toEqual(['B']);
  });

  it('marks no pill for an index outside the list', () => {
    renderInApp(<AppPillTabs labels={['A', 'B']} selectedIndex={5} onSelected={() => {}} />);
    expect(screen.getAllByRole('tab').every((tab) => tab.getAttribute('aria-selected') === 'false')).toBe(true);
  });
});

describe('SearchField', () => {
  it('reports the whole text after every change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderInApp(<SearchField hintText="Buscar membro" icon={SearchRounded} onChanged={onChanged} />);
    const input = screen.getByRole('searchbox', { name: 'Buscar membro' });
    await user.type(input, 'ab');
    // Typing goes on from the text already there, so the deletion reports "a". The exact call list
    // also fails if reports are merged or carry only the typed character.
    await user.type(input, '{Backspace}');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['a']]);
  });
});

describe('UserAvatar', () => {
  // An empty name gives a question mark, and a leading blank is kept, not trimmed. The last name
  // starts with two emoji held together by an invisible joiner: they count as one character, which
  // cutting by code unit or code point would split.
  it.each([
    ['maria', 'M'],
    ['', '?'],
    [' ana', ' '],
    ['élia', 'É'],
    ['👩‍👧 Ana', '👩‍👧'],
  ])('initial of %j is %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // Sizes 30 and 32 must share the smaller text; 44 gets the larger one.
  it.each([
    [30, '0.75rem'],
    [32, '0.75rem'],
    [44, '1.125rem'],
  ])('size %d writes the initial at %s', (size, fontSize) => {
    renderInApp(<UserAvatar name="maria" color="#2E7FA4" size={size} />);
    expect(screen.getByText('M')).toHaveStyle({ fontSize });
  });

  it('loads a server path through the client and falls back to the initial when it fails', () => {
    renderInApp(<UserAvatar name="joana" color="#2E7FA4" photo="/storage/fotos/j.png" client={client()} size={44} />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${baseUrl}/storage/fotos/j.png`);
    // The initial is absent while the picture is still pending; only the error event below brings
    // it in and removes the image.
    expect(screen.queryByText('J')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByText('J')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('uses the photo text unchanged without a client', () => {
    renderInApp(<UserAvatar name="joana" color="#2E7FA4" photo="/storage/fotos/j.png" size={44} />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/storage/fotos/j.png');
  });

  // The button changes the address while the avatar stays mounted at the same place, the case in
  // which React would otherwise keep the old element and its loaded state.
  it('starts over for a new address instead of keeping the previous picture', () => {
    function Switcher() {
      const [photo, setPhoto] = useState('https://fotos.example/a.png');
      return (
        <>
          <button onClick={() => setPhoto('https://fotos.example/b.png')}>next</button>
          <UserAvatar name="ana" color="#2E7FA4" photo={photo} size={44} />
        </>
      );
    }
    renderInApp(<Switcher />);
    const first = document.querySelector('img')!;
    fireEvent.load(first);
    // Opacity 1 after the load event proves the first picture counted as loaded, so the 0 expected
    // of the second is a real reset.
    expect(first).toHaveStyle({ opacity: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    const second = document.querySelector('img')!;
    // A new element, not just a new src: a reused one could go on showing the old picture until
    // the next arrives.
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('https://fotos.example/b.png');
    expect(second).toHaveStyle({ opacity: '0' });
  });
});
