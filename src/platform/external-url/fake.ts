/*
 * Stands in for the real opener in tests: both methods go through one helper that consults the
 * scripted answer and logs the address.
 */
import type { ExternalUrl } from './index';

export interface OpenedUrl {
  url: string;
  where: 'external' | 'in-app';
}

/** Records what was opened; `answer` is what the launcher reports (an Error rejects). */
export class FakeExternalUrl implements ExternalUrl {
  readonly opened: OpenedUrl[] = [];
  answer: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    return this._open(url, 'external');
  }

  async openInApp(url: string): Promise<boolean> {
    return this._open(url, 'in-app');
  }

  private _open(url: string, where: OpenedUrl['where']): boolean {
    if (this.answer instanceof Error) throw this.answer;
    // Only addresses that were handed over are recorded; an answer of false or an Error leaves the
    // list unchanged.
    if (this.answer) this.opened.push({ url, where });
    return this.answer;
  }
}
