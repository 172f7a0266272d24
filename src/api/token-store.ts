import { platform } from '../platform';
import type { SecureStore } from '../platform/secure-store';

export const AUTH_TOKEN_KEY = 'api_auth_token';

/** The sign-in token as the device keeps it between runs. */
export class TokenStore {
  private _secureStore: SecureStore | null;

  constructor(secureStore: SecureStore | null) {
    this._secureStore = secureStore;
  }

  /** The platform's store, looked up at first use so the client can be made before the platform is installed. */
  private get secureStore(): SecureStore {
    return (this._secureStore ??= platform().secureStore);
  }

  async write(token: string | null): Promise<void> {
    if (token) await this.secureStore.write(AUTH_TOKEN_KEY, token);
    else await this.secureStore.remove(AUTH_TOKEN_KEY);
  }

  async read(): Promise<string | null> {
    const stored = (await this.secureStore.read(AUTH_TOKEN_KEY))?.trim() ?? '';
    return stored === '' ? null : stored;
  }

  async remove(): Promise<void> {
    await this.secureStore.remove(AUTH_TOKEN_KEY);
  }
}
