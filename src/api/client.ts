import { SecureStoreError } from '../platform/secure-store';
import { ApiException } from './api-exception';
import { ApiClientCore, type ApiClientOptions } from './client-core';
import { communityEndpoints, type CommunityApi } from './endpoints/community';
import { DEVICE_NAME } from './endpoints/device-name';
import { deviceEndpoints, type DevicesApi } from './endpoints/devices';
import { financeEndpoints, type FinanceApi } from './endpoints/finance';
import { homeEndpoints, type HomeApi } from './endpoints/home';
import { passwordResetEndpoints, type PasswordResetApi } from './endpoints/password-reset';
import { paymentEndpoints, type PaymentsApi } from './endpoints/payments';
import { peopleEndpoints, type PeopleApi } from './endpoints/people';
import { ApiSession } from './session';
import { mapValue, textValue, type JsonMap } from './values';

/** The client label sent at sign-in and at push registration. */
export { DEVICE_NAME };

/** The signed-in user's record with a non-empty linked member folded in under "membro". */
function sessionUser(reply: JsonMap): JsonMap {
  const user = mapValue(reply.user);
  const member = mapValue(reply.membro);
  if (Object.keys(member).length > 0) user.membro = member;
  return user;
}

/** Every area's operations, each area in its own endpoint module. */
type AreaApis = PasswordResetApi & FinanceApi & PaymentsApi & PeopleApi & CommunityApi & DevicesApi & HomeApi;

// The constructor assigns the area operations; this merge gives the class their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiClient extends PasswordResetApi, FinanceApi, PaymentsApi, PeopleApi, CommunityApi, DevicesApi, HomeApi {}

/** The one client of the house's server for the whole run. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient extends ApiClientCore {
  constructor(options: ApiClientOptions = {}) {
    super(options);
    const operations: AreaApis = {
      ...passwordResetEndpoints(this.requests),
      ...financeEndpoints(this.requests),
      ...paymentEndpoints(this.requests),
      ...peopleEndpoints(this.requests),
      ...communityEndpoints(this.requests),
      ...deviceEndpoints(this.requests),
      ...homeEndpoints(this.requests),
    };
    Object.assign(this, operations);
  }

  async login(login: string, password: string): Promise<ApiSession> {
    const reply = await this._post('/auth/login', { login, password, device_name: DEVICE_NAME });
    const token = textValue(reply.token, { fallback: '' }).trim();
    // Without a token the app would send a made-up bearer and look signed in; refuse instead.
    if (token === '') throw new ApiException(422, 'Resposta de login sem token.');
    this._token = token;
    try {
      await this._persistToken(token);
    } catch (error) {
      // A token the device could not keep would sign the user out at the next start while staying
      // valid on the server: forget it here and end it there.
      this.clearAuthState();
      await this._revokeToken(token);
      throw error instanceof SecureStoreError
        ? error
        : new SecureStoreError('unavailable', 'Secure store could not keep the sign-in token', { cause: error });
    }
    this._clearReadCache();
    return new ApiSession(this, sessionUser(reply));
  }

  /**
   * Reads the stored token into the client ahead of `restoreSession`, asking the server nothing;
   * true when there is one. An unreadable store counts as none (`restoreSession` forgets it).
   */
  async loadStoredToken(): Promise<boolean> {
    if (!this._token) this._token = await this._readPersistedToken().catch(() => null);
    return this._token !== null;
  }

  /** The session of the stored token, or null; any failure forgets the token. */
  async restoreSession(): Promise<ApiSession | null> {
    if (!this._token) {
      try {
        this._token = await this._readPersistedToken();
      } catch {
        // An unreadable store is treated like a broken token: forget it and sign in again.
        this.clearAuthState();
        return null;
      }
    }
    if (!this._token) return null;
    try {
      return new ApiSession(this, sessionUser(await this._get('/auth/me')));
    } catch {
      this.clearAuthState();
      return null;
    }
  }

  async me(): Promise<{ user: JsonMap; membro: JsonMap }> {
    const reply = await this._get('/auth/me');
    return { user: mapValue(reply.user), membro: mapValue(reply.membro) };
  }

  /** Signs out on the server when it can be reached; the device forgets the token either way. */
  async logout(): Promise<void> {
    if (!this._token) return;
    try {
      await this._post('/auth/logout', {});
    } catch {
      // Unreachable or refused: the token is forgotten locally all the same.
    }
    this.clearAuthState();
  }
}
