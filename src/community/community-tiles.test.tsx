/*
 * Checks where taps land on two community tiles: a tap on the free area opens the topic or album,
 * while the buttons run their own handlers without opening it as well. Each test renders a tile
 * with mock callbacks and reads their call counts, which add up over the test, so an open count
 * that stays at one after a button tap shows that the tap did not reach the open handler.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/client';
import { FakeTransport } from '../api/testing/fake-transport';
import { createFakePlatform } from '../platform';
import { renderInApp } from '../ui/test-utils';
import { CommunityAlbumTile } from './albums/album-row';
import { CommunityTopicTile } from './topics/topic-tile';

// Unmounts the tile, so that the second run of the album test finds one "Enviar fotos" button and
// not two, on which getByRole would throw.
afterEach(cleanup);

const baseUrl = 'https://casa.example.org/api';
const client = () => new ApiClient({ baseUrl, transport: new FakeTransport(baseUrl), secureStore: createFakePlatform().secureStore });

describe('CommunityTopicTile', () => {
  const topic = { id: 4, titulo: 'Mutirão', conteudo: 'Quem pode?', comentarios_count: 3, status: 'aberto' };

  it('opens the topic from its footer too, while "Responder" only answers', async () => {
    const onOpen = vi.fn();
    const onReply = vi.fn();
    renderInApp(<CommunityTopicTile topic={topic} client={client()} busy={false} onOpen={onOpen} onReply={onReply} />);
    await userEvent.click(screen.getByText('3 resposta(s)'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('CommunityAlbumTile', () => {
  const album = { id: 9, titulo: 'Festa de Caboclo', fotos_count: 2, autor: { name: 'Pai Joao' } };

  it.each([false, true])('with busy %s, opens the album from beside its buttons; the buttons keep their own taps', async (busy) => {
    const onOpen = vi.fn();
    const onSendPhotos = vi.fn();
    const onDelete = vi.fn();
    renderInApp(<CommunityAlbumTile album={album} busy={busy} onOpen={onOpen} onSendPhotos={onSendPhotos} onDelete={onDelete} />);
    const send = screen.getByRole('button', { name: 'Enviar fotos' });
    // closest climbs from the button to the nearest Box around it; clicking that Box itself is a
    // tap beside the buttons.
    await userEvent.click(send.closest<HTMLElement>('.MuiBox-root')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
    if (busy) {
      expect(send).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Excluir album' })).toBeDisabled();
      // Disabled buttons take no taps, so the busy run ends here.
      return;
    }
    await userEvent.click(send);
    await userEvent.click(screen.getByRole('button', { name: 'Excluir album' }));
    expect(onSendPhotos).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
