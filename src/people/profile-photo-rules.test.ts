/*
 * Pins down the arithmetic of the profile photo crop, the upload name and the choice between two
 * stored photos. The crop tests all start from `cropGeometry` and feed its result to the slider,
 * request and preview functions, as those depend on its `range` and `landscape`. The functions are
 * pure, so the tables need no setup and the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cropGeometry,
  croppedPhotoRequest,
  initialOffset,
  jpgUploadName,
  memberPhotoUrl,
  previewPosition,
  previewRequest,
  sliderDivisions,
} from './profile-photo-rules';

describe('the square crop of a profile photo', () => {
  // The range is the long side less the short one: 3000 - 2000 = 1000, with the steps stopping at
  // 100. A range of 37 gets 37 steps, one a pixel. In the last row the difference is 2,000,000 and
  // is capped at 1,000,000.
  it.each([
    // width, height, range, divisions, landscape
    [3000, 2000, 1000, 100, true],
    [600, 800, 200, 100, false],
    [537, 500, 37, 37, true],
    [500, 500, 0, 0, false],
    [2_000_100, 100, 1_000_000, 100, true],
  ])('%i × %i: range %i, %i slider steps, landscape %s', (width, height, range, divisions, landscape) => {
    const geometry = cropGeometry(width, height);
    expect(geometry.range).toBe(range);
    expect(sliderDivisions(geometry)).toBe(divisions);
    expect(geometry.landscape).toBe(landscape);
    expect(initialOffset(geometry)).toBe(range / 2);
  });

  // The offset moves `left` in a landscape picture and `top` in a portrait one. The last column is
  // the output side, the smaller of the square's side and 720: 2000 comes down to 720, while 600
  // is not enlarged.
  it.each([
    ['landscape, untouched slider', 3000, 2000, 500, { left: 500, top: 0, width: 2000, height: 2000 }, 720],
    ['landscape, slider at its left end', 3000, 2000, 0, { left: 0, top: 0, width: 2000, height: 2000 }, 720],
    ['landscape, slider at its right end', 3000, 2000, 1000, { left: 1000, top: 0, width: 2000, height: 2000 }, 720],
    ['portrait, not scaled', 600, 800, 100, { left: 0, top: 100, width: 600, height: 600 }, 600],
    ['portrait, slider at its lowest', 600, 800, 200, { left: 0, top: 200, width: 600, height: 600 }, 600],
    ['square, the whole picture', 500, 500, 0, { left: 0, top: 0, width: 500, height: 500 }, 500],
    ['a half step rounds away from zero', 537, 500, 18.5, { left: 19, top: 0, width: 500, height: 500 }, 500],
    ['an offset beyond the range is clamped', 537, 500, 80, { left: 37, top: 0, width: 500, height: 500 }, 500],
    ['exactly 720 is not scaled', 720, 1000, 0, { left: 0, top: 0, width: 720, height: 720 }, 720],
  ])('%s', (_case, width, height, offset, source, side) => {
    // Rounding comes before clamping: 18.5 becomes 19, and 80 is cut to the range of 37.
    expect(croppedPhotoRequest(cropGeometry(width, height), offset)).toEqual({ source, width: side, height: side, quality: 86 });
  });

  it.each([
    ['landscape over 1400 px', 3000, 2000, 1400, 933],
    ['portrait over 1400 px', 2000, 3000, 933, 1400],
    ['a long side of 1400 px stays', 1400, 900, 1400, 900],
    ['small pictures stay', 600, 800, 600, 800],
  ])('preview, %s', (_case, width, height, previewWidth, previewHeight) => {
    // For 3000 × 2000 the scale is 1400 / 3000, so the short side is 2000 × 0.4667 = 933.3,
    // rounded to 933. The source stays the whole picture in every row.
    const preview = previewRequest(cropGeometry(width, height));
    expect(preview).toEqual({ source: { left: 0, top: 0, width, height }, width: previewWidth, height: previewHeight, quality: 82 });
  });

  // Positions are percentages of the range, not pixels: 50 of 200 gives 25. A square has a range
  // of 0 and gets a fixed 50, which avoids dividing by zero.
  it.each([
    ['square: centred', 500, 500, 0, { x: 50, y: 50 }],
    ['landscape at the start', 3000, 2000, 0, { x: 0, y: 50 }],
    ['landscape in the middle', 3000, 2000, 500, { x: 50, y: 50 }],
    ['landscape at the end', 3000, 2000, 1000, { x: 100, y: 50 }],
    ['portrait a quarter down', 600, 800, 50, { x: 50, y: 25 }],
  ])('the preview shows the square that is cut: %s', (_case, width, height, offset, position) => {
    expect(previewPosition(cropGeometry(width, height), offset)).toEqual(position);
  });
});

describe('jpgUploadName', () => {
  // Spaces are trimmed first, then the last extension alone is dropped. The dot of ".perfil" is at
  // index 0 and so does not count as the start of an extension.
  it.each([
    ['retrato.png', 'retrato.jpg'],
    ['festa.de.iemanja.webp', 'festa.de.iemanja.jpg'],
    ['  foto da casa.JPEG  ', 'foto da casa.jpg'],
    ['', 'foto.jpg'],
    ['   ', 'foto.jpg'],
    ['.perfil', '.perfil.jpg'],
    ['sem-extensao', 'sem-extensao.jpg'],
  ])('%j becomes %j', (name, uploaded) => {
    expect(jpgUploadName(name)).toBe(uploaded);
  });
});

describe('memberPhotoUrl', () => {
  // An empty address and null both count as having no photo, so an account with either one does
  // not hide the member's own picture.
  it.each([
    ['a member without an account: their own photo', { foto_url: '/storage/membros/a.jpg' }, '/storage/membros/a.jpg'],
    ['an account with a photo wins', { foto_url: '/storage/membros/a.jpg', usuario: { foto_url: '/storage/usuarios/b.jpg' } }, '/storage/usuarios/b.jpg'],
    ['an account without a photo falls back', { foto_url: '/storage/membros/a.jpg', usuario: { foto_url: '' } }, '/storage/membros/a.jpg'],
    ['no photo at all', { usuario: { foto_url: null } }, ''],
  ])('%s', (_case, member, url) => {
    expect(memberPhotoUrl(member)).toBe(url);
  });
});
