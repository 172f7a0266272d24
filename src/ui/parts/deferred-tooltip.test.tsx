/*
 * Checks that DeferredTooltip shows its child from the first render and adds a working tooltip
 * later.
 */
import IconButton from '@mui/material/IconButton';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../test-utils';
import { DeferredTooltip } from './deferred-tooltip';

afterEach(cleanup);

describe('DeferredTooltip', () => {
  it('shows the child at once and its tooltip once the tooltip has arrived', async () => {
    renderInApp(
      <DeferredTooltip title="Mostrar senha">
        <IconButton aria-label="Mostrar senha">x</IconButton>
      </DeferredTooltip>,
    );
    // A query instead of a held element: once the tooltip arrives it wraps the child, which React
    // then mounts anew, and a button found earlier would be detached.
    const button = () => screen.getByRole('button', { name: 'Mostrar senha' });
    expect(button()).toBeInTheDocument();
    // Hovered again until the tooltip's code is in and it answers.
    await waitFor(
      async () => {
        await userEvent.hover(button());
        expect(await screen.findByRole('tooltip', {}, { timeout: 300 })).toHaveTextContent('Mostrar senha');
      },
      { timeout: 3000 },
    );
  });
});
