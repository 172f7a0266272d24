/** A file type the house stores, recognised from the file's first bytes (never from its name). */
export interface FileType {
  mime: string;
  extension: string;
}

const JPEG: FileType = { mime: 'image/jpeg', extension: 'jpg' };
const PNG: FileType = { mime: 'image/png', extension: 'png' };
const WEBP: FileType = { mime: 'image/webp', extension: 'webp' };
const GIF: FileType = { mime: 'image/gif', extension: 'gif' };
const PDF: FileType = { mime: 'application/pdf', extension: 'pdf' };

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** JPEG, PNG, WebP or GIF; null for anything else, whatever it is called. */
export function imageType(bytes: Uint8Array): FileType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  return null;
}

/** A document a member's record or an event may hold: a PDF or a picture (a scanned paper). */
export function documentType(bytes: Uint8Array): FileType | null {
  if (startsWith(bytes, ascii('%PDF-'))) return PDF;
  return imageType(bytes);
}
