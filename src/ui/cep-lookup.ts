import { normalizeApiBaseUrl } from '../api/base-url';
import { sendWithTimeout } from '../api/timed-send';
import { replyText } from '../api/reply-text';
import { fetchTransport, type HttpTransport } from '../api/transport';
import { boolValue, digitsOnly, mapValue, textValue, type JsonMap } from '../api/values';

/** The parts of an address that a postal code names; each may be empty. */
export interface CepAddress {
  street: string;
  district: string;
  city: string;
  state: string;
}

export interface CepLookupSettings {
  /** Base address of the first service (replies with "logradouro", "bairro", ...). */
  primaryBaseUrl: string;
  /** Base address of the second service, asked when the first gives nothing. */
  secondaryBaseUrl: string;
  timeoutMs: number;
}

export const CEP_LOOKUP_TIMEOUT_MS = 10_000;

const DEFAULT_PRIMARY_URL = 'https://viacep.com.br';
const DEFAULT_SECONDARY_URL = 'https://brasilapi.com.br';

function baseUrlFromSetting(setting: unknown, fallback: string): string {
  return normalizeApiBaseUrl(typeof setting === 'string' && setting.trim() !== '' ? setting : fallback);
}

/** The services' addresses from the build settings, else the public services. */
export function cepLookupSettingsFrom(primarySetting: unknown, secondarySetting: unknown): CepLookupSettings {
  return {
    primaryBaseUrl: baseUrlFromSetting(primarySetting, DEFAULT_PRIMARY_URL),
    secondaryBaseUrl: baseUrlFromSetting(secondarySetting, DEFAULT_SECONDARY_URL),
    timeoutMs: CEP_LOOKUP_TIMEOUT_MS,
  };
}

function addressFrom(reply: JsonMap, keys: Record<keyof CepAddress, string>): CepAddress {
  const read = (key: string) => textValue(reply[key], { fallback: '' });
  return { street: read(keys.street), district: read(keys.district), city: read(keys.city), state: read(keys.state) };
}

/**
 * Asks the public postal-code services straight, without the house's API client: no token goes
 * to them and their answers stay out of the read cache.
 */
export class CepLookupService {
  constructor(
    private readonly _settings: CepLookupSettings = cepLookupSettingsFrom(
      import.meta.env.VITE_CEP_PRIMARY_URL,
      import.meta.env.VITE_CEP_SECONDARY_URL,
    ),
    private readonly _transport: HttpTransport = fetchTransport,
  ) {}

  /** The address of a CEP typed in any form, or null; never fails. */
  async lookup(cep: string): Promise<CepAddress | null> {
    const digits = digitsOnly(cep);
    if (digits.length !== 8) return null;
    try {
      const address = await this._lookupViaCep(digits);
      if (address) return address;
    } catch {
      // A failed first service is no answer: the second one is asked.
    }
    try {
      return await this._lookupBrasilApiCep(digits);
    } catch {
      return null;
    }
  }

  private async _lookupViaCep(digits: string): Promise<CepAddress | null> {
    const reply = await this._get(`${this._settings.primaryBaseUrl}/ws/${digits}/json/`);
    // The service's answer for a CEP it does not know.
    if (!reply || boolValue(reply.erro)) return null;
    return addressFrom(reply, { street: 'logradouro', district: 'bairro', city: 'localidade', state: 'uf' });
  }

  private async _lookupBrasilApiCep(digits: string): Promise<CepAddress | null> {
    const reply = await this._get(`${this._settings.secondaryBaseUrl}/api/cep/v1/${digits}`);
    if (!reply) return null;
    return addressFrom(reply, { street: 'street', district: 'neighborhood', city: 'city', state: 'state' });
  }

  /** The decoded reply of a 200, null for any other status; a reply that is not JSON raises. */
  private async _get(url: string): Promise<JsonMap | null> {
    const reply = await sendWithTimeout(this._transport, { method: 'GET', url, headers: {} }, this._settings.timeoutMs);
    if (reply.status !== 200) return null;
    return mapValue(JSON.parse(replyText(reply)));
  }
}

/** Street, district, city and state of a Brazilian postal code, or null when none is found. */
export function lookupBrazilianAddressByCep(cep: string): Promise<CepAddress | null> {
  return new CepLookupService().lookup(cep);
}
