import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FileType } from './file-types';

/** Folders of the files this area writes: photos are public, attachments never are. */
export const MEMBER_PHOTO_FOLDER = 'membros/fotos';
export const ATTACHMENT_FOLDER = 'arquivos';

/** The file's place strictly inside the root, or null for a path that would leave it. */
function placeInside(root: string, relative: string): string | null {
  const base = resolve(root);
  const target = resolve(base, relative);
  return target.startsWith(base + sep) ? target : null;
}

/**
 * Writes the bytes under a new random name (the demo data name theirs) in `folder` and gives the
 * path relative to the root. No part of the path comes from the client.
 */
export function storeFile(root: string, folder: string, bytes: Uint8Array, type: FileType, name = randomBytes(16).toString('hex')): string {
  const relative = `${folder}/${name}.${type.extension}`;
  mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, relative), bytes, { flag: 'wx' });
  return relative;
}

/** Removes a stored file; a missing one, or a path outside the root, is left alone. */
export function removeStoredFile(root: string, relative: unknown): void {
  if (typeof relative !== 'string' || relative === '') return;
  const target = placeInside(root, relative);
  if (target) rmSync(target, { force: true });
}

/** Empties a folder of stored files (the demo data's reset). */
export function clearStoredFolder(root: string, folder: string): void {
  const target = placeInside(root, folder);
  if (target) rmSync(target, { recursive: true, force: true });
}

export function storedFilePath(root: string, relative: string): string | null {
  return placeInside(root, relative);
}
