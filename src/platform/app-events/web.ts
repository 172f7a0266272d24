import { ListenerSet, type Unsubscribe } from '../listeners';
import type { AppEvents } from './index';

const LINK_CHANNEL = 'tamarel-app-links';

/**
 * On the web a link addressed to the app loads the page afresh, so in its own tab it only ever
 * arrives as the launch URL; the app's other tabs get it when that tab hands it over. Resume is
 * the page becoming visible again, or its window focused again after it lost the focus.
 */
export class WebAppEvents implements AppEvents {
  private readonly _resumes = new ListenerSet<void>();
  private _watching = false;
  private _channel: BroadcastChannel | null | undefined;

  constructor(private readonly _window: Window = globalThis.window) {}

  // Same-origin tabs only; absent where the browser has no channels.
  private _links(): BroadcastChannel | null {
    if (this._channel === undefined) {
      this._channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(LINK_CHANNEL);
    }
    return this._channel;
  }

  async launchUrl(): Promise<string | null> {
    return this._window.location.href || null;
  }

  onUrlOpen(listener: (url: string) => void): Unsubscribe {
    const channel = this._links();
    if (!channel) return () => undefined;
    const receive = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', receive);
    return () => channel.removeEventListener('message', receive);
  }

  handOverLink(url: string): void {
    this._links()?.postMessage(url);
  }

  onResume(listener: () => void): Unsubscribe {
    if (!this._watching) {
      this._watching = true;
      const document = this._window.document;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this._resumes.emit();
      });
      // A checkout in a window of its own leaves this page visible: coming back is focusing it again.
      let left = false;
      this._window.addEventListener('blur', () => (left = true));
      this._window.addEventListener('focus', () => {
        if (!left) return;
        left = false;
        this._resumes.emit();
      });
    }
    return this._resumes.add(listener);
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
