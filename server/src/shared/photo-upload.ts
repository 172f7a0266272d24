import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Database } from '../db/database';
import type { BodyReader, JsonMap } from '../http/body-reader';
import { StreamedBase64 } from '../http/streamed-json';

/** A profile photo is a 720-pixel square; 5 MB leaves room for any camera's original as well. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
const PHOTO_TOO_LARGE = 'A foto deve ter no maximo 5 MB.';
const NOT_A_PHOTO = 'A foto deve ser uma imagem JPEG, PNG ou WebP.';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export interface UploadedPhoto {
  bytes: Buffer;
  extension: 'jpg' | 'png' | 'webp';
  /** The name the device gave; kept for the record only, never as a file name. */
  name: string | null;
}

/** The image type by its first bytes, whatever the name or the sender says. */
function photoExtension(bytes: Buffer): UploadedPhoto['extension'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * "foto_base64" and "foto_nome" of a body: undefined when no photo was sent, else the checked
 * image. Errors go to the reader under "foto_base64".
 */
export function readUploadedPhoto(body: BodyReader, raw: JsonMap, required = false): UploadedPhoto | undefined {
  const name = body.text('foto_nome', { label: 'nome da foto', max: 255 }) ?? null;
  const encoded = raw.foto_base64;
  if (encoded === undefined || encoded === null || encoded === '') {
    if (required) body.fail('foto_base64', 'Envie a foto.');
    return undefined;
  }
  const bytes = encoded instanceof StreamedBase64 ? streamedPhoto(body, encoded) : textPhoto(body, encoded);
  if (!bytes) return undefined;
  if (bytes.length > PHOTO_MAX_BYTES) return body.fail('foto_base64', PHOTO_TOO_LARGE);
  const extension = photoExtension(bytes);
  if (!extension) return body.fail('foto_base64', NOT_A_PHOTO);
  return { bytes, extension, name };
}

function streamedPhoto(body: BodyReader, encoded: StreamedBase64): Buffer | undefined {
  return encoded.loose ? encoded.bytes : body.fail('foto_base64', NOT_A_PHOTO);
}

function textPhoto(body: BodyReader, encoded: unknown): Buffer | undefined {
  if (typeof encoded !== 'string') return body.fail('foto_base64', NOT_A_PHOTO);
  const compact = encoded.replace(/\s+/g, '');
  if (Math.floor((compact.length * 3) / 4) > PHOTO_MAX_BYTES + 2) return body.fail('foto_base64', PHOTO_TOO_LARGE);
  if (compact.length % 4 === 1 || !BASE64.test(compact)) return body.fail('foto_base64', NOT_A_PHOTO);
  return Buffer.from(compact, 'base64');
}

/** Writes the photo under a fresh random name; the stored path, as the photo columns keep it. */
export function storePhoto(storageDir: string, folder: string, photo: UploadedPhoto): string {
  const path = `fotos/${folder}/${randomBytes(12).toString('hex')}.${photo.extension}`;
  const file = join(storageDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, photo.bytes, { flag: 'wx' });
  return path;
}

/** Deletes a stored photo once no account or member points at it any more. */
export function dropUnusedPhoto(db: Database, storageDir: string, path: unknown): void {
  if (typeof path !== 'string' || !path.startsWith('fotos/') || path.includes('..')) return;
  const used = db.prepare('SELECT 1 FROM users WHERE foto_path = ? UNION ALL SELECT 1 FROM membros WHERE foto_path = ? LIMIT 1').get(path, path);
  if (!used) rmSync(join(storageDir, path), { force: true });
}

/**
 * Stores the photo (when there is one) and runs the write with its path: the new file goes again
 * when the write fails, and the photos it replaced go once nothing points at them.
 */
export function writeWithPhoto<T>(
  db: Database,
  storageDir: string,
  photo: { upload: UploadedPhoto | undefined; folder: string; replaces: unknown[] },
  write: (path: string | null) => T,
): T {
  const path = photo.upload ? storePhoto(storageDir, photo.folder, photo.upload) : null;
  let result: T;
  try {
    result = write(path);
  } catch (error) {
    if (path) dropUnusedPhoto(db, storageDir, path);
    throw error;
  }
  if (path) for (const old of photo.replaces) dropUnusedPhoto(db, storageDir, old);
  return result;
}
