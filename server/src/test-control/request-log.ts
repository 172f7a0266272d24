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

const LIMIT = 1000;

/** Every /api request the app made, bodies redacted, newest last. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private nextId = 1;

  record(method: string, url: string, body: unknown, at: string): RequestLogEntry {
    const entry: RequestLogEntry = {
      id: this.nextId++,
      at,
      method,
      path: redactUrl(url),
      body: body === undefined ? null : redactBody(body),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  list(): RequestLogEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}
