import type { BodyReader } from '../http/body-reader';
import { StreamedBase64 } from '../http/streamed-json';
import { documentType, imageType, type FileType } from './file-types';

/** A file that arrived as Base64 text, with the type its bytes show. */
export interface UploadedFile {
  bytes: Buffer;
  type: FileType;
}

export interface UploadRule {
  /** The field's name in messages. */
  label: string;
  maxBytes: number;
  typeOf(bytes: Uint8Array): FileType | null;
  /** The refusal of bytes of any other type. */
  wrongType: string;
  tooLarge: string;
}

const MEGABYTE = 1024 * 1024;

export const PHOTO_UPLOAD: UploadRule = {
  label: 'foto',
  maxBytes: 5 * MEGABYTE,
  typeOf: imageType,
  wrongType: 'Use uma imagem JPG, PNG, WEBP ou GIF.',
  tooLarge: 'A foto deve ter no maximo 5 MB.',
};

// Under the 16 MB body once in Base64 (a third larger), with room for the other fields.
export const DOCUMENT_UPLOAD: UploadRule = {
  label: 'arquivo',
  maxBytes: 10 * MEGABYTE,
  typeOf: documentType,
  wrongType: 'Envie um arquivo PDF, JPG, PNG, WEBP ou GIF.',
  tooLarge: 'O arquivo deve ter no maximo 10 MB.',
};

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

const decodedLength = (text: string): number => (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/**
 * Reads a file sent as standard Base64 under `field`: the size is checked before decoding, and the
 * type from the bytes, so a name such as "foto.jpg" proves nothing.
 */
export function readUpload(body: BodyReader, field: string, rule: UploadRule, required = false): UploadedFile | undefined {
  const streamed = body.value(field);
  if (streamed instanceof StreamedBase64) {
    if (!streamed.standard) return body.fail(field, `O campo ${rule.label} deve vir em Base64.`);
    return checkedFile(body, field, rule, streamed.bytes);
  }
  const text = body.text(field, { label: rule.label, required, trim: false });
  if (text === undefined) return undefined;
  if (text.length % 4 !== 0 || !BASE64_TEXT.test(text)) return body.fail(field, `O campo ${rule.label} deve vir em Base64.`);
  if (decodedLength(text) > rule.maxBytes) return body.fail(field, rule.tooLarge);
  return checkedFile(body, field, rule, Buffer.from(text, 'base64'));
}

function checkedFile(body: BodyReader, field: string, rule: UploadRule, bytes: Buffer): UploadedFile | undefined {
  if (bytes.length > rule.maxBytes) return body.fail(field, rule.tooLarge);
  const type = rule.typeOf(bytes);
  if (!type) return body.fail(field, rule.wrongType);
  return { bytes, type };
}
