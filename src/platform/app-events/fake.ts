import { ListenerSet, type Unsubscribe } from '../listeners';
import type { AppEvents } from './index';

/** Scriptable app events: tests deliver links, resumes and back presses by hand. */
export class FakeAppEvents implements AppEvents {
  private readonly _urls = new ListenerSet<string>();
  private readonly _resumes = new ListenerSet<void>();
  private readonly _backs = new ListenerSet<void>();
  /** What `launchUrl` answers; an Error makes it reject. */
  launch: string | null | Error = null;
  exitCount = 0;
  readonly handedOver: string[] = [];

  async launchUrl(): Promise<string | null> {
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }

  onUrlOpen(listener: (url: string) => void): Unsubscribe {
    return this._urls.add(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this._resumes.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this._backs.add(listener);
  }

  handOverLink(url: string): void {
    this.handedOver.push(url);
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  openUrl(url: string): void {
    this._urls.emit(url);
  }

  resume(): void {
    this._resumes.emit();
  }

  /** Presses back; false when nobody listened (the system would have handled it). */
  pressBack(): boolean {
    const handler = this._backs.latest();
    handler?.();
    return handler !== undefined;
  }
}
