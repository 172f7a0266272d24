/*
 * Renders the event tile alone and checks what its optional props switch on: the action button,
 * its disabled state and the tap on the row. The row and its action are separate buttons, so the
 * tests tell them apart by accessible name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTestScope } from '../../ui/test-utils';
import { EventTile, type EventTileProps } from './event-tile';

afterEach(cleanup);

/**
 * The given props are spread last and so override the defaults. The default subtitle has three
 * lines, one more than the tile shows.
 */
const shown = (props: Partial<EventTileProps>) =>
  render(
    <AppTestScope>
      <EventTile day="23" month="DEZ" title="Gira de Caboclo" subtitle={'20:00 às 22:30 - Barracão\nPresenca ainda nao confirmada\nterceira'} {...props} />
    </AppTestScope>,
  );

describe('EventTile', () => {
  it('shows no button without a label, whatever action it is given, and two lines of subtitle at most', () => {
    shown({ onAction: vi.fn() });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Presenca ainda nao confirmada')).toBeVisible();
    expect(screen.queryByText('terceira')).toBeNull();
  });

  it.each<[string, Partial<EventTileProps>, boolean]>([
    ['with an action', { onAction: vi.fn() }, true],
    ['without an action', { onAction: null }, false],
    ['while busy', { onAction: vi.fn(), busy: true }, false],
  ])('offers its button %s', (_case, props, enabled) => {
    shown({ actionLabel: 'Confirmar', ...props });
    // The name comes from the aria-label, which joins the label and the title, not from the
    // visible "Confirmar".
    const button = screen.getByRole('button', { name: 'Confirmar presença em Gira de Caboclo' });
    expect(button.hasAttribute('disabled')).toBe(!enabled);
  });

  it('runs its own tap apart from the button', async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    shown({ actionLabel: 'Confirmar', onAction, onTap });
    // The anchor matters: the action's name ends in "Gira de Caboclo", so a loose pattern would
    // match both buttons and getByRole would throw.
    await userEvent.setup().click(screen.getByRole('button', { name: /^Gira de Caboclo/ }));
    expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 0]);
  });
});
