/*
 * Opens addresses through two Capacitor plugins: the launcher for other apps, the browser plugin
 * for a view over the app. Failures of either reject to the caller.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { ExternalUrl } from './index';

type Launcher = Pick<typeof AppLauncher, 'openUrl'>;
type InAppBrowser = Pick<typeof Browser, 'open'>;

export class CapacitorExternalUrl implements ExternalUrl {
  constructor(
    private readonly _launcher: Launcher = AppLauncher,
    private readonly _browser: InAppBrowser = Browser,
  ) {}

  async openExternal(url: string): Promise<boolean> {
    return (await this._launcher.openUrl({ url })).completed;
  }

  async openInApp(url: string): Promise<boolean> {
    await this._browser.open({ url });
    // Reached only once open has resolved, so a failure rejects and false never comes from here.
    return true;
  }
}
