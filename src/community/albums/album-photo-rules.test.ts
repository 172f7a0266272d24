/*
 * Pins down the helpers behind the album pages: scaling, size texts, batch messages, progress,
 * captions, badges and the photo kept after a caption save. Most cases are it.each tables whose
 * values fill both the test name and the expectation, so a new case is usually one more row. The
 * helpers take plain values and maps, so nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import {
  albumSummary,
  compactFileSize,
  photoAfterCaptionSave,
  photoStatusBadge,
  photoTileCaption,
  preparationFailureMessage,
  scaledPhotoSize,
  sendPhotosLabel,
  slideCaption,
  photoBatchMessage,
  uploadedPhotosMessage,
  uploadProgressView,
} from './album-photo-rules';

describe('scaledPhotoSize', () => {
  // For 4000 x 3000 the factor is 1024 / 4000 = 0.256, and 3000 * 0.256 = 768. A longest side of
  // exactly 1024 is left alone. In 5000 x 2 the short side comes to 0.41, rounds to 0 and is
  // lifted to 1, since an image cannot have a side of 0.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [1024, 700, 1024, 700],
    [300, 200, 300, 200],
    [5000, 2, 1024, 1],
    [2, 5000, 1, 1024],
    // Halves (512.5, 511.5) go away from zero.
    [2048, 1025, 1024, 513],
    [2048, 1023, 1024, 512],
  ])('%i x %i is sent as %i x %i', (width, height, sentWidth, sentHeight) => {
    expect(scaledPhotoSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});

describe('compactFileSize', () => {
  // The rows sit on the edges: 1025 bytes is just over 1 KB and rounds up to 2, and 1,048,575 is
  // the last value shown in KB, one byte before the unit changes.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [2_097_152, '2.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(compactFileSize(bytes)).toBe(text);
  });
});

describe('the photo form and the batch texts', () => {
  // Zero and one share the plain label; the number appears from two on.
  it.each([
    [0, 'Enviar'],
    [1, 'Enviar'],
    [2, 'Enviar 2'],
    [12, 'Enviar 12'],
  ])('the send button with %i photos reads %s', (count, label) => {
    expect(sendPhotosLabel(count)).toBe(label);
  });

  // Zero failures give null instead of an empty text, so the form has no alert to draw.
  it.each([
    [0, null],
    [1, '1 foto(s) nao puderam ser preparadas.'],
    [3, '3 foto(s) nao puderam ser preparadas.'],
  ])('%i failures of a pick say %s', (failures, message) => {
    expect(preparationFailureMessage(failures)).toBe(message);
  });

  it.each([
    [0, null],
    [1, 'Foto enviada.'],
    [2, '2 fotos enviadas.'],
  ])('%i photos sent say %s', (uploaded, message) => {
    expect(uploadedPhotosMessage(uploaded)).toBe(message);
  });

  // Only the message of the first error is read, so this stands for any refusal.
  const refusal = { message: 'A foto excede o tamanho permitido.' };
  // The arrived and refused parts choose singular or plural separately. With none arrived, the
  // text depends on refusals: some give "Nenhuma foto enviada." first, none gives null.
  it.each<[string, number, number, { message: string } | null, string | null]>([
    ['all arrived', 3, 0, null, '3 fotos enviadas.'],
    ['one refused of three', 2, 1, refusal, '2 fotos enviadas. 1 foto recusada: A foto excede o tamanho permitido.'],
    ['two refused of three', 1, 2, refusal, 'Foto enviada. 2 fotos recusadas: A foto excede o tamanho permitido.'],
    ['every one refused', 0, 2, refusal, 'Nenhuma foto enviada. 2 fotos recusadas: A foto excede o tamanho permitido.'],
    ['nothing sent', 0, 0, null, null],
  ])('a batch where %s says so in one message', (_case, uploaded, refused, firstError, message) => {
    expect(photoBatchMessage({ uploaded, refused, firstError })).toBe(message);
  });

  // Counts outside the batch are clamped: 5 of 3 shows 3 and a full bar, -1 shows 0. A total of 0
  // gives fraction 0 and not the NaN of 0 / 0.
  it.each([
    [0, 3, 0, '0 de 3 foto(s) processada(s)'],
    [2, 4, 0.5, '2 de 4 foto(s) processada(s)'],
    [5, 3, 1, '3 de 3 foto(s) processada(s)'],
    [-1, 3, 0, '0 de 3 foto(s) processada(s)'],
    [0, 0, 0, '0 de 0 foto(s) processada(s)'],
  ])('progress %i of %i shows the bar at %d', (progress, total, fraction, text) => {
    expect(uploadProgressView(progress, total)).toEqual({ fraction, text });
  });
});

describe('what a photo shows', () => {
  // The comparison is case-sensitive, so "Pendente" with a capital reads as approved. Colours are
  // not checked here.
  it.each([
    ['pendente', 'Pendente'],
    ['reprovada', 'Reprovada'],
    ['aprovada', 'Aprovada'],
    ['', 'Aprovada'],
    ['Pendente', 'Aprovada'],
    ['arquivada', 'Aprovada'],
  ])('the status %j reads %s', (status, label) => {
    expect(photoStatusBadge(status).label).toBe(label);
  });

  // An empty caption counts as a missing one, and the date comes back unformatted.
  it.each([
    [{ legenda: 'Mesa de frutas', created_at: '2026-12-01T15:00:00' }, 'Mesa de frutas'],
    [{ legenda: '', created_at: '2026-12-01T15:00:00' }, '2026-12-01T15:00:00'],
    [{ created_at: '2026-12-01T15:00:00' }, '2026-12-01T15:00:00'],
    [{}, ''],
  ])('the tile of %j reads %j', (photo, caption) => {
    expect(photoTileCaption(photo)).toBe(caption);
  });

  // The same photos without a caption show their status here, where the tile shows the date.
  it.each([
    [{ legenda: 'Abertura', status: 'pendente' }, 'Abertura'],
    [{ legenda: '', status: 'pendente' }, 'pendente'],
    [{ status: 'reprovada' }, 'reprovada'],
    [{ status: '' }, 'aprovada'],
    [{}, 'aprovada'],
  ])('the viewer band of %j reads %s', (photo, caption) => {
    expect(slideCaption(photo)).toBe(caption);
  });

  // An empty author and a missing one both read "Comunidade", and a missing photo list counts as
  // 0.
  it.each([
    [{ fotos: [{}, {}], autor: { name: 'Pai Joao' } }, '2 foto(s) • Pai Joao'],
    [{ fotos: [], autor: {} }, '0 foto(s) • Comunidade'],
    [{}, '0 foto(s) • Comunidade'],
  ])('the album %j is summed up as %s', (record, summary) => {
    expect(albumSummary(record)).toBe(summary);
  });
});

describe('photoAfterCaptionSave', () => {
  const shown = { id: 7, url: '/storage/comunidade/fotos/a.png', legenda: 'Antes', status: 'pendente' };

  // An id of '7' matches 7 because both are read through idValue, yet the result keeps the text
  // since the reply is copied as it came. A reply for photo 8 is not used: only the caption that
  // was sent is applied. toMatchObject checks just the fields listed.
  it.each([
    ['the photo record', { id: 7, url: '/storage/comunidade/fotos/a.png', legenda: 'Depois', status: 'aprovada' }, { id: 7, legenda: 'Depois', status: 'aprovada' }],
    ['its record with the id as text', { id: '7', legenda: 'Depois', status: 'pendente' }, { id: '7', legenda: 'Depois' }],
    ['a message without an id', { message: 'Legenda atualizada.' }, { id: 7, legenda: 'Depois', status: 'pendente', url: shown.url }],
    ['another photo', { id: 8, legenda: 'Outra' }, { id: 7, legenda: 'Depois', url: shown.url }],
    ['an empty map', {}, { id: 7, legenda: 'Depois', status: 'pendente' }],
  ])('after a reply that is %s', (_label, reply, expected) => {
    // The two not.toBe checks require a new object, distinct from both inputs.
    const result = photoAfterCaptionSave(shown, reply, 'Depois');
    expect(result).toMatchObject(expected);
    expect(result).not.toBe(shown);
    expect(result).not.toBe(reply);
  });

  it('never changes the shown photo in place', () => {
    // Works on a copy, so an edit in place would show up as a difference from `shown`.
    const photo = { ...shown };
    photoAfterCaptionSave(photo, { message: 'ok' }, 'Depois');
    expect(photo).toEqual(shown);
  });

  // Neither side has a usable id here. Without the id > 0 condition two such ids could match, and
  // the reply's caption and status would replace the photo.
  it('keeps a photo without an id as shown, whatever the reply', () => {
    expect(photoAfterCaptionSave({ legenda: 'a' }, { id: 0, legenda: 'x', status: 'reprovada' }, 'b')).toEqual({ legenda: 'b' });
  });
});
