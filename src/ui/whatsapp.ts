import { normalizeApiBaseUrl } from '../api/base-url';
import { digitsOnly } from '../api/values';
import { openExternalUrl } from './external-url';

const DEFAULT_CLICK_TO_CHAT_URL = 'https://wa.me';
const BRAZIL_COUNTRY_CODE = '55';
// Area code and number make 10 or 11 digits; 12 or more already carry a country code.
const DIGITS_WITH_COUNTRY_CODE = 12;

/** The click-to-chat address from the build setting, else WhatsApp's own. */
export function clickToChatBaseUrlFrom(setting: unknown): string {
  return normalizeApiBaseUrl(typeof setting === 'string' && setting.trim() !== '' ? setting : DEFAULT_CLICK_TO_CHAT_URL);
}

/**
 * The click-to-chat link that opens a conversation with the phone number, the message ready to
 * send. Without digits the link carries the message only and WhatsApp asks for the contact.
 */
export function whatsAppMessageLink(
  phone: string,
  message: string,
  baseUrl = clickToChatBaseUrlFrom(import.meta.env.VITE_WHATSAPP_URL),
): string {
  const digits = digitsOnly(phone);
  const text = encodeURIComponent(message);
  if (digits === '') return `${baseUrl}/?text=${text}`;
  const number = digits.length < DIGITS_WITH_COUNTRY_CODE ? `${BRAZIL_COUNTRY_CODE}${digits}` : digits;
  return `${baseUrl}/${number}?text=${text}`;
}

/** Opens WhatsApp with the message for the phone number; yields whether the link was handed over. */
export function openWhatsAppMessage(phone: string, message: string): Promise<boolean> {
  return openExternalUrl(whatsAppMessageLink(phone, message));
}
