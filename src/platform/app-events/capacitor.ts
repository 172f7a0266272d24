/*
 * Turns the Capacitor App plugin's events into the app's own listener interface. Each kind of
 * event has one listener set that connects to the plugin and passes on just what listeners need:
 * the address for links, nothing for resume and back.
 */
import { App } from '@capacitor/app';
import { NativeListenerSet, type Unsubscribe } from '../listeners';
import type { AppEvents } from './index';

type AppPlugin = Pick<typeof App, 'getLaunchUrl' | 'addListener' | 'exitApp'>;

export class CapacitorAppEvents implements AppEvents {
  private readonly _urls: NativeListenerSet<string>;
  private readonly _resumes: NativeListenerSet<void>;
  private readonly _backs: NativeListenerSet<void>;

  constructor(private readonly _plugin: AppPlugin = App) {
    this._urls = new NativeListenerSet((emit) => this._plugin.addListener('appUrlOpen', (event) => emit(event.url)));
    this._resumes = new NativeListenerSet((emit) => this._plugin.addListener('resume', () => emit()));
    // In `latest` mode a press goes to the newest handler only; the other two sets call all their
    // listeners.
    this._backs = new NativeListenerSet((emit) => this._plugin.addListener('backButton', () => emit()), 'latest');
  }

  async launchUrl(): Promise<string | null> {
    const launch = await this._plugin.getLaunchUrl();
    // `||` rather than `??`, so an empty address also becomes null.
    return launch?.url || null;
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

  handOverLink(_url: string): void {}

  async exitApp(): Promise<void> {
    await this._plugin.exitApp();
  }
}
