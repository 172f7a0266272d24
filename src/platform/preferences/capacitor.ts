/*
 * Passes string reads, writes and removals straight to the plugin, while the inherited boolean
 * methods reach it through getString and setString. Nothing is caught here, so a plugin rejection
 * goes on to the caller.
 */
import { Preferences } from '@capacitor/preferences';
import { StringPreferences } from './string-preferences';

type PreferencesPlugin = Pick<typeof Preferences, 'get' | 'set' | 'remove'>;

/** Android SharedPreferences through the official plugin. */
export class CapacitorPreferences extends StringPreferences {
  constructor(private readonly _plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    return (await this._plugin.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this._plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key });
  }
}
