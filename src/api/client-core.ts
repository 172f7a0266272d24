import type { SecureStore } from '../platform/secure-store';
import { ApiException } from './api-exception';
import { defaultApiBaseUrl, normalizeApiBaseUrl } from './base-url';
import { paginatedListOf, type PaginatedListResult } from './paginated';
import { ReadCache } from './read-cache';
import { replyText } from './reply-text';
import { TokenStore } from './token-store';
import { fetchTransport, type HttpReply, type HttpRequest, type HttpTransport } from './transport';
import {
  isJsonMap,
  listValue,
  textValue,
  type JsonMap,
} from './values';

const GENERIC_API_ERROR = 'Erro na API.';

/** Each field's first message of the reply's "errors"; a bare text instead of a list is its one message. */
function fieldMessages(reply: JsonMap): Record<string, string> {
  const errors = reply.errors;
  if (!isJsonMap(errors)) return {};
  const fields: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    const text = typeof first === 'string' || typeof first === 'number' ? String(first) : '';
    if (text !== '') fields[field] = text;
  }
  return fields;
}

/** The refusal: the first message of "errors" (else "message", else the generic one), with every field's. */
function refusal(status: number, reply: JsonMap): ApiException {
  const fields = fieldMessages(reply);
  const errors = isJsonMap(reply.errors) ? Object.keys(reply.errors) : [];
  // Only the first field counts for the sentence, as before: a later field never stands in for it.
  const first = errors.length > 0 ? fields[errors[0]] : undefined;
  return new ApiException(status, first ?? textValue(reply.message, { fallback: GENERIC_API_ERROR }), fields);
}

export interface WriteOptions {
  /** The write changes nothing that any read shows (this device's push registration): cached reads stay. */
  keepsReads?: boolean;
}

/** The shared requests as the endpoint modules call them. */
export interface ApiRequests {
  readonly transport: HttpTransport;
  get(path: string): Promise<JsonMap>;
  getList(path: string): Promise<unknown[]>;
  getPaginated(path: string): Promise<PaginatedListResult>;
  post(path: string, body: JsonMap, options?: WriteOptions): Promise<JsonMap>;
  put(path: string, body: JsonMap): Promise<JsonMap>;
  delete(path: string, body?: JsonMap): Promise<void>;
}

export interface ApiClientOptions {
  transport?: HttpTransport;
  secureStore?: SecureStore;
  baseUrl?: string;
}

/** The house's REST server: base URL, bearer token, read cache and the shared requests. */
export class ApiClientCore {
  readonly baseUrl: string;
  protected readonly _readCache = new ReadCache();
  protected _token: string | null = null;
  protected readonly transport: HttpTransport;
  private readonly _tokenStore: TokenStore;
  protected readonly requests: ApiRequests;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = normalizeApiBaseUrl(options.baseUrl ?? defaultApiBaseUrl());
    this.transport = options.transport ?? fetchTransport;
    this._tokenStore = new TokenStore(options.secureStore ?? null);
    this.requests = {
      transport: this.transport,
      get: (path) => this._get(path),
      getList: (path) => this._getList(path),
      getPaginated: (path) => this._getPaginated(path),
      post: (path, body, writeOptions) => this._post(path, body, writeOptions),
      put: (path, body) => this._put(path, body),
      delete: (path, body) => this._delete(path, body),
    };
  }

  protected get _headers(): Record<string, string> {
    return this._headersFor(this._token);
  }

  private _headersFor(token: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  protected _cacheKey(path: string): string {
    return `${this._token || 'anon'}::${path}`;
  }

  /** Empties the whole read cache (writes, sign-in, sign-out, data-change announcements). */
  _clearReadCache(): void {
    this._readCache.clear();
  }

  private _send(method: HttpRequest['method'], path: string, body?: JsonMap, token = this._token): Promise<HttpReply> {
    const request: HttpRequest = { method, url: this.baseUrl + path, headers: this._headersFor(token) };
    if (body !== undefined) request.body = JSON.stringify(body);
    return this.transport.send(request);
  }

  protected async _get(path: string): Promise<JsonMap> {
    const key = this._cacheKey(path);
    const cached = this._readCache.cached(key);
    if (isJsonMap(cached)) return cached;
    const epoch = this._readCache.epoch;
    const data = this._decode(await this._send('GET', path));
    this._readCache.store(key, data, epoch);
    return data;
  }

  protected async _getList(path: string): Promise<unknown[]> {
    const key = this._cacheKey(path);
    const cached = this._readCache.cached(key);
    if (Array.isArray(cached)) return cached;
    const epoch = this._readCache.epoch;
    const reply = await this._send('GET', path);
    const text = replyText(reply);
    const decoded: unknown = text === '' ? [] : JSON.parse(text);
    if (reply.status >= 400) {
      const message = isJsonMap(decoded)
        ? textValue(decoded.message, { fallback: GENERIC_API_ERROR })
        : GENERIC_API_ERROR;
      throw new ApiException(reply.status, message);
    }
    const list = Array.isArray(decoded) ? decoded : isJsonMap(decoded) ? listValue(decoded.data) : [];
    this._readCache.store(key, list, epoch);
    return list;
  }

  protected async _getPaginated(path: string): Promise<PaginatedListResult> {
    return paginatedListOf(await this._get(path));
  }

  /**
   * Only a refusal leaves the read cache: any other ending, a reply in the wrong shape or one lost
   * on the way back included, may follow a write the server did make.
   */
  private async _write(
    method: 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: JsonMap,
    options: WriteOptions = {},
  ): Promise<JsonMap> {
    let refused = false;
    try {
      return this._decode(await this._send(method, path, body));
    } catch (error) {
      refused = error instanceof ApiException;
      throw error;
    } finally {
      if (!refused && !options.keepsReads) this._clearReadCache();
    }
  }

  protected _post(path: string, body: JsonMap, options?: WriteOptions): Promise<JsonMap> {
    return this._write('POST', path, body, options);
  }

  protected _put(path: string, body: JsonMap): Promise<JsonMap> {
    return this._write('PUT', path, body);
  }

  protected async _delete(path: string, body?: JsonMap): Promise<void> {
    await this._write('DELETE', path, body);
  }

  /** The reply as a map; raises `ApiException` for a status of 400 or more. */
  protected _decode(reply: HttpReply): JsonMap {
    const text = replyText(reply);
    const decoded: unknown = text === '' ? {} : JSON.parse(text);
    if (!isJsonMap(decoded)) throw new TypeError('Resposta da API fora do formato esperado.');
    if (reply.status >= 400) throw refusal(reply.status, decoded);
    return decoded;
  }

  protected _persistToken(token: string | null): Promise<void> {
    return this._tokenStore.write(token);
  }

  protected _readPersistedToken(): Promise<string | null> {
    return this._tokenStore.read();
  }

  /** Ends the token's session on the server when it can; any failure is ignored. */
  protected async _revokeToken(token: string): Promise<void> {
    try {
      await this._send('POST', '/auth/logout', {}, token);
    } catch {
      // Unreachable or already refused: nothing more the device can do for it.
    }
  }

  /** Forgets the token and the cached reads; the stored token's removal is not awaited. */
  clearAuthState(): void {
    this._token = null;
    this._clearReadCache();
    this._tokenStore.remove().catch(() => {
      // Nothing to tell the user: the next start finds a stale token, fails to restore and forgets it.
    });
  }

  /** A photo, avatar or file value from the server as a URL. */
  publicUrl(value: unknown): string {
    const path = textValue(value, { fallback: '' });
    if (path.startsWith('/storage/')) return this.baseUrl + path;
    if (path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://') || path.startsWith('data:')) return path;
    return `${this._origin()}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  private _origin(): string {
    try {
      return new URL(this.baseUrl).origin;
    } catch {
      return '';
    }
  }

  /** The server's change fingerprint, always fresh. */
  async syncState(): Promise<JsonMap> {
    return this._decode(await this._send('GET', '/sync-state'));
  }
}
