import type { PickedPhoto } from './my-profile-form-rules';

/**
 * Lets the user choose and square a new profile photo; null when cancelled. Wired to the photo
 * cropper; until it is in place no photo is offered, so nothing is sent.
 */
export function pickProfilePhoto(): Promise<PickedPhoto | null> {
  return Promise.resolve(null);
}
