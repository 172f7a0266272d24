import { ListenerSet, type Unsubscribe } from '../listeners';
import type { AppEvents } from './index';

/**
 * On the web a link addressed to the app loads the page afresh, so it only ever arrives
 * as the launch URL; resume is the page becoming visible again.
 */
export class WebAppEvents implements AppEvents {
  private readonly _resumes = new ListenerSet<void>();
  private _watching = false;

  constructor(private readonly _window: Window = globalThis.window) {}

  async launchUrl(): Promise<string | null> {
    return this._window.location.href || null;
  }

  onUrlOpen(_listener: (url: string) => void): Unsubscribe {
    return () => undefined;
  }

  onResume(listener: () => void): Unsubscribe {
    if (!this._watching) {
      this._watching = true;
      const document = this._window.document;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this._resumes.emit();
      });
    }
    return this._resumes.add(listener);
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
