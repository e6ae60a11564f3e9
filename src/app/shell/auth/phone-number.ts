import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CountryCode as PhoneRegion } from 'libphonenumber-js';
import { CountryCode } from '../../core/session/session.model';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';

/**
 * Whether the typed number is a valid number of the chosen country. A number
 * typed in the international form of another country is not, even when it is
 * valid there: the country code travels beside it and must agree.
 */
export function isValidPhoneForCountry(phone: string, country_code: CountryCode | string): boolean {
  try {
    const parsed = parsePhoneNumberFromString(phone, country_code as PhoneRegion);
    return !!parsed && parsed.country === country_code && parsed.isValid();
  } catch {
    return false;
  }
}

export interface PhoneFormatError {
  client_msg: INumbatTranslate;
}

/** The failure of a number that fails the check; it has Chinese and English only, so other languages toast the general fallback. */
export function phoneFormatError(): PhoneFormatError {
  return { client_msg: { zhTw: '手機號碼格式錯誤', en: 'Phone number format error' } };
}
