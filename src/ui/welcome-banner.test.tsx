/*
 * Renders the greeting card inside the app wrapper and checks which address its cover picture asks
 * for. The cases go from no cover, through a server path joined to the client's base address, to
 * the same path with no client to join it to. A failed load must leave the card as it would be
 * without a cover.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/client';
import { FakeTransport } from '../api/testing/fake-transport';
import { createFakePlatform } from '../platform';
import { renderInApp } from './test-utils';
import { WelcomePanel } from './welcome-banner';

afterEach(cleanup);

const baseUrl = 'https://casa.example.org/api';
const subtitle = 'Organizacao da casa com cuidado e transparencia.';

describe('WelcomePanel', () => {
  // The card's own ornaments are svg icons and plain boxes, so an img in the document can only be
  // the cover.
  it.each([[undefined], [null], ['']])('makes no image request without a cover (%j)', (cover) => {
    renderInApp(<WelcomePanel title="Terreiro Tamarel" subtitle={subtitle} coverImageUrl={cover} />);
    expect(screen.getByRole('heading', { name: 'Terreiro Tamarel' })).toBeVisible();
    expect(screen.getByText(subtitle)).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('requests a server path through the client, and looks as without a cover when it fails', () => {
    const client = new ApiClient({ baseUrl, transport: new FakeTransport(baseUrl), secureStore: createFakePlatform().secureStore });
    const { container } = renderInApp(
      <WelcomePanel title="Casa" subtitle={subtitle} coverImageUrl="/storage/capas/casa.jpg" client={client} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`${baseUrl}/storage/capas/casa.jpg`);
    // jsdom does not fetch pictures by itself, so the failure has to be fired by hand. Until then
    // the img is present because its status still counts as loading.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
  });

  it('uses a server path unchanged without a client', () => {
    const { container } = renderInApp(<WelcomePanel title="Casa" subtitle={subtitle} coverImageUrl="/storage/capas/casa.jpg" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/storage/capas/casa.jpg');
  });
});
