import { createHash, type Hash } from 'node:crypto';
import type { Readable } from 'node:stream';
import { errorCodes } from 'fastify';
import { HttpError } from './errors';

/** Base64 texts up to this length stay texts (the request log shows them as sent). */
export const KEPT_BASE64_CHARS = 4096;

const BASE64_RUN = /^[A-Za-z0-9+/]*(=*)$/;
const BLANKS = /[ \t\r\n]/;
const ALL_BLANKS = /[ \t\r\n]+/g;
const BLANK = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DECODE_FROM_CHARS = 64 * 1024;

/** A file field's Base64 text, decoded while the body arrived: the text itself was never kept. */
export class StreamedBase64 {
  constructor(
    readonly bytes: Buffer,
    /** Characters of the text as sent, and their digest, for the request log. */
    readonly textLength: number,
    readonly textSha256: string,
    /** Only the alphabet with its final padding, in groups of four: standard Base64. */
    readonly standard: boolean,
    /** Standard once blanks are dropped, padding allowed to be missing. */
    readonly loose: boolean,
  ) {}
}

/** Decodes a Base64 text fed a run of characters at a time, judging its form on the way. */
class Base64Decoder {
  private pending = '';
  private readonly parts: Buffer[] = [];
  private readonly digest: Hash = createHash('sha256');
  private kept: string | null = '';
  private length = 0;
  private compact = 0;
  private padding = 0;
  private blanks = false;
  private alphabet = true;

  push(run: string): void {
    this.length += run.length;
    this.digest.update(run, 'latin1');
    if (this.kept !== null) this.kept = this.kept.length + run.length <= KEPT_BASE64_CHARS ? this.kept + run : null;
    let compact = run;
    if (BLANKS.test(run)) {
      this.blanks = true;
      compact = run.replace(ALL_BLANKS, '');
    }
    this.compact += compact.length;
    // Padding only at the end: once an "=" came, nothing else may follow.
    const form = this.padding > 0 ? /^(=*)$/.exec(compact) : BASE64_RUN.exec(compact);
    if (form) this.padding += form[1].length;
    else this.alphabet = false;
    this.pending += compact;
    if (this.pending.length >= DECODE_FROM_CHARS) this.decode(this.pending.length - (this.pending.length % 4));
  }

  /** A character that cannot be Base64 (an escape other than "\/" or a blank). */
  spoil(): void {
    this.length += 1;
    this.alphabet = false;
    this.kept = null;
  }

  /** The text when it was short, else its decoded bytes. */
  end(): string | StreamedBase64 {
    if (this.kept !== null) return this.kept;
    this.decode(this.pending.length);
    const alphabet = this.alphabet && this.padding <= 2;
    return new StreamedBase64(
      Buffer.concat(this.parts),
      this.length,
      this.digest.digest('hex'),
      alphabet && !this.blanks && this.length % 4 === 0,
      alphabet && this.compact % 4 !== 1,
    );
  }

  private decode(chars: number): void {
    if (chars === 0) return;
    this.parts.push(Buffer.from(this.pending.slice(0, chars), 'base64'));
    this.pending = this.pending.slice(chars);
  }
}

/** The next quote or backslash at or after `from`, else the chunk's end. */
function nextSpecial(chunk: Buffer, from: number): number {
  const quote = chunk.indexOf(QUOTE, from);
  const backslash = chunk.indexOf(BACKSLASH, from);
  const end = chunk.length;
  return Math.min(quote < 0 ? end : quote, backslash < 0 ? end : backslash);
}

/**
 * Splits a JSON body as it streams: the Base64 values of the named top-level fields go to a
 * decoder, everything else is kept as JSON text, with null where a captured value was.
 */
class BodyScanner {
  private readonly rest: Buffer[] = [];
  private copyFrom = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private expectKey = false;
  private key: number[] | null = null;
  private field: string | null = null;
  private awaitValue: string | null = null;
  private capture: { field: string; decoder: Base64Decoder; escaped: boolean; unicode: number } | null = null;
  readonly captured = new Map<string, string | StreamedBase64>();

  constructor(private readonly fields: ReadonlySet<string>) {}

  push(chunk: Buffer): void {
    this.copyFrom = 0;
    let i = 0;
    while (i < chunk.length) i = this.capture ? this.captureFrom(chunk, i) : this.scanAt(chunk, i);
    if (!this.capture && this.copyFrom < chunk.length) this.rest.push(chunk.subarray(this.copyFrom));
  }

  end(): string {
    if (this.capture) this.finishCapture();
    return Buffer.concat(this.rest).toString('utf8');
  }

  /** Reads one structural byte, or a run of string content; the index to go on from. */
  private scanAt(chunk: Buffer, i: number): number {
    const byte = chunk[i];
    if (this.inString) {
      if (this.escaped) {
        this.escaped = false;
        this.key = null;
      } else if (byte === BACKSLASH) this.escaped = true;
      else if (byte === QUOTE) {
        this.inString = false;
        if (this.key) this.field = Buffer.from(this.key).toString('latin1');
        this.key = null;
      } else if (this.key) {
        if (this.key.length < 64) this.key.push(byte);
        else this.key = null;
      } else return nextSpecial(chunk, i);
      return i + 1;
    }
    if (BLANK.has(byte)) return i + 1;
    const awaiting = this.awaitValue;
    this.awaitValue = null;
    if (byte === QUOTE) {
      if (awaiting) {
        this.startCapture(chunk, i, awaiting);
        return i + 1;
      }
      this.inString = true;
      this.key = this.depth === 1 && this.expectKey ? [] : null;
      this.expectKey = false;
      return i + 1;
    }
    if (byte === 0x3a /* : */) {
      if (this.depth === 1 && this.field !== null && this.fields.has(this.field)) this.awaitValue = this.field;
      this.field = null;
      return i + 1;
    }
    this.field = null;
    if (byte === 0x7b /* { */ || byte === 0x5b /* [ */) {
      this.depth += 1;
      this.expectKey = byte === 0x7b && this.depth === 1;
    } else if (byte === 0x7d /* } */ || byte === 0x5d /* ] */) this.depth -= 1;
    else if (byte === 0x2c /* , */) this.expectKey = this.depth === 1;
    return i + 1;
  }

  private startCapture(chunk: Buffer, i: number, field: string): void {
    // The value's place in the kept text becomes null; what it was is in `captured`.
    this.rest.push(chunk.subarray(this.copyFrom, i), Buffer.from('null'));
    this.capture = { field, decoder: new Base64Decoder(), escaped: false, unicode: 0 };
  }

  private captureFrom(chunk: Buffer, i: number): number {
    const capture = this.capture!;
    const byte = chunk[i];
    if (capture.unicode > 0) {
      capture.unicode -= 1;
      return i + 1;
    }
    if (capture.escaped) {
      capture.escaped = false;
      if (byte === 0x2f /* / */) capture.decoder.push('/');
      else if (byte === 0x6e /* n */ || byte === 0x72 /* r */ || byte === 0x74 /* t */) capture.decoder.push('\n');
      else {
        capture.decoder.spoil();
        if (byte === 0x75 /* u */) capture.unicode = 4;
      }
      return i + 1;
    }
    if (byte === BACKSLASH) {
      capture.escaped = true;
      return i + 1;
    }
    if (byte === QUOTE) {
      this.finishCapture();
      this.copyFrom = i + 1;
      return i + 1;
    }
    const end = nextSpecial(chunk, i);
    capture.decoder.push(chunk.toString('latin1', i, end));
    return end;
  }

  private finishCapture(): void {
    const capture = this.capture!;
    this.captured.set(capture.field, capture.decoder.end());
    this.capture = null;
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'O corpo da requisicao nao e um JSON valido.');
  }
}

export interface StreamedJsonOptions {
  limit: number;
  /** The announced length, checked against what arrived. */
  contentLength: number | null;
  /** Top-level fields whose Base64 values are decoded on the way in. */
  base64Fields: ReadonlySet<string>;
}

/** Reads a JSON body from its stream, within the byte limit, decoding the named Base64 fields. */
export function readStreamedJson(stream: Readable, options: StreamedJsonOptions): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (options.contentLength !== null && options.contentLength > options.limit) {
      reject(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      return;
    }
    const scanner = new BodyScanner(options.base64Fields);
    let received = 0;
    const fail = (error: Error) => {
      stream.removeListener('data', onData);
      stream.removeListener('end', onEnd);
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > options.limit) return fail(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      scanner.push(chunk);
    };
    const onEnd = () => {
      if (options.contentLength !== null && received !== options.contentLength) return fail(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      try {
        const body = parseJson(scanner.end());
        if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
          for (const [field, value] of scanner.captured) (body as Record<string, unknown>)[field] = value;
        }
        resolve(body);
      } catch (error) {
        reject(error as Error);
      }
    };
    stream.on('data', onData);
    stream.once('end', onEnd);
    // A client that went away mid-body: nobody reads the answer, but it must not count as our fault.
    stream.once('error', () => fail(new HttpError(400, 'O corpo da requisicao nao chegou inteiro.')));
  });
}
