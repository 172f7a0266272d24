/*
 * Drives the photo upload batch against a real dialog host, mostly with an upload step whose
 * promises the tests settle by hand. That lets a test stop between two photos and look at the
 * dialog's counter and at which photos were started, then check the batch's result or failure and
 * that no dialog is left.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import type { JsonMap } from '../../api/values';
import { closeTopDialog, DialogHost } from '../../ui/dialogs/dialog-host';
import { AppTestScope } from '../../ui/test-utils';
import { uploadCommunityPhotosWithProgress } from './upload-batch';

afterEach(async () => {
  act(() => {
    while (closeTopDialog());
  });
  // Waits for the closed dialogs to leave the DOM, so the next test's search for a dialog starts
  // from none.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
});

const payloads: JsonMap[] = [{ foto_nome: 'a.jpg' }, { foto_nome: 'b.jpg' }, { foto_nome: 'c.jpg' }];

/** An upload step the test settles photo by photo; it records which photos were started. */
function scriptedStep() {
  const started: string[] = [];
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const step = (payload: JsonMap) =>
    new Promise<void>((resolve, reject) => {
      // The promise body runs at once, so the name is recorded the moment the batch calls the
      // step.
      started.push(String(payload.foto_nome));
      pending.push({ resolve, reject });
    });
  const settle = async (outcome: 'ok' | Error) => {
    // The batch reaches its next photo some time after the previous one settles; without this wait
    // shift could return undefined.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    const next = pending.shift()!;
    await act(async () => (outcome === 'ok' ? next.resolve() : next.reject(outcome)));
  };
  return { started, step, settle };
}

function renderHost() {
  render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
}

describe('uploadCommunityPhotosWithProgress', () => {
  it('goes on after a refusal, one photo at a time, and keeps only the first refusal', async () => {
    renderHost();
    const { started, step, settle } = scriptedStep();
    const batch = uploadCommunityPhotosWithProgress(() => true, payloads, step);
    const dialog = await screen.findByRole('dialog', { name: 'Enviando fotos' });
    expect(dialog).toHaveTextContent('0 de 3 foto(s) processada(s)');
    // Three payloads but one start: b.jpg has to wait until a.jpg is settled.
    expect(started).toEqual(['a.jpg']);

    await settle('ok');
    expect(await screen.findByText('1 de 3 foto(s) processada(s)')).toBeVisible();
    expect(started).toEqual(['a.jpg', 'b.jpg']);
    const refusal = new ApiException(422, 'Use uma imagem JPG, PNG, WEBP ou GIF.');
    await settle(refusal);
    expect(await screen.findByText('2 de 3 foto(s) processada(s)')).toBeVisible();
    await settle(new ApiException(422, 'Album nao encontrado.'));

    // One success and two refusals add up to the three payloads; firstError is the refusal of
    // b.jpg, not the later one of c.jpg.
    await expect(batch).resolves.toEqual({ uploaded: 1, refused: 2, firstError: refusal });
    expect(started).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stops at a failure that is not a refusal, closes its dialog and passes the failure on', async () => {
    renderHost();
    const { started, step, settle } = scriptedStep();
    const batch = uploadCommunityPhotosWithProgress(() => true, payloads, step);
    await screen.findByRole('dialog', { name: 'Enviando fotos' });
    await settle('ok');
    const offline = new TypeError('Failed to fetch');
    // Attached before the failure is triggered, so the rejection already has a handler when it
    // happens; toBe demands the very same error object.
    const failed = expect(batch).rejects.toBe(offline);
    await settle(offline);
    await failed;
    expect(started).toEqual(['a.jpg', 'b.jpg']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes the dialog even when the batch ends before the dialog was drawn', async () => {
    renderHost();
    await expect(uploadCommunityPhotosWithProgress(() => true, payloads.slice(0, 1), async () => {})).resolves.toEqual({ uploaded: 1, refused: 0, firstError: null });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens no dialog for a page that is gone', async () => {
    renderHost();
    const { step, settle } = scriptedStep();
    // The false answer suppresses the dialog and not the upload: the step still runs and the photo
    // counts as uploaded.
    const batch = uploadCommunityPhotosWithProgress(() => false, payloads.slice(0, 1), step);
    await settle('ok');
    await expect(batch).resolves.toEqual({ uploaded: 1, refused: 0, firstError: null });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
