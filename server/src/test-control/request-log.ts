import { sha256Hex } from '../auth/secret-tokens';
import { redactBody, redactUrl } from './redact';

export interface RequestLogEntry {
  id: number;
  at: string;
  method: string;
  /** Path with query, as sent, secret query values redacted. */
  path: string;
  body: unknown;
  status: number | null;
}

export interface RequestLogLimits {
  entries: number;
  /** Characters of all kept paths and bodies together. */
  totalChars: number;
  /** A body longer than this (as JSON, after redaction) is kept as its length and digest. */
  bodyChars: number;
  pathChars: number;
}

export const REQUEST_LOG_LIMITS: RequestLogLimits = { entries: 1000, totalChars: 8 * 1024 * 1024, bodyChars: 16 * 1024, pathChars: 2048 };

function loggedBody(body: unknown, maxChars: number): { body: unknown; chars: number } {
  if (body === undefined) return { body: null, chars: 4 };
  const copy = redactBody(body);
  const text = JSON.stringify(copy) ?? 'null';
  if (text.length <= maxChars) return { body: copy, chars: text.length };
  return { body: { truncated: true, length: text.length, sha256: sha256Hex(text) }, chars: 120 };
}

/** Every /api request the app made, bodies redacted and bounded, newest last; the oldest give way. */
export class RequestLog {
  private entries: { entry: RequestLogEntry; chars: number }[] = [];
  private chars = 0;
  private nextId = 1;

  constructor(private readonly limits: RequestLogLimits = REQUEST_LOG_LIMITS) {}

  record(method: string, url: string, body: unknown, at: string): RequestLogEntry {
    const path = redactUrl(url).slice(0, this.limits.pathChars);
    const logged = loggedBody(body, this.limits.bodyChars);
    const entry: RequestLogEntry = { id: this.nextId++, at, method, path, body: logged.body, status: null };
    const chars = path.length + logged.chars;
    this.entries.push({ entry, chars });
    this.chars += chars;
    while (this.entries.length > this.limits.entries || (this.chars > this.limits.totalChars && this.entries.length > 1)) {
      this.chars -= this.entries.shift()!.chars;
    }
    return entry;
  }

  list(): RequestLogEntry[] {
    return this.entries.map(({ entry }) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
    this.chars = 0;
  }
}
