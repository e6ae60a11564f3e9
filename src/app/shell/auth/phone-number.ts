import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { CountryCode as PhoneRegion } from 'libphonenumber-js';
import { APP_REFUSAL_STATUS, RequestError, clientError } from '../../core/http/request-error';
import { CountryCode } from '../../core/session/session.model';

/**
 * The number in the one form the back end keeps accounts under: the national
 * form with its trunk prefix, digits only ("0911 000 002", "911000002" and
 * "+886 911-000-002" with Taiwan all give "0911000002"). Undefined when the
 * number is not a valid number of the chosen country: a number typed in the
 * international form of another country is not, even when it is valid
 * there, since the country code travels beside it and must agree.
 */
export function nationalPhone(phone: string, country_code: CountryCode | string): string | undefined {
  try {
    const parsed = parsePhoneNumberFromString(phone, country_code as PhoneRegion);
    if (!parsed || parsed.country !== country_code || !parsed.isValid()) return undefined;
    return parsed.formatNational().replace(/\D/g, '');
  } catch {
    return undefined;
  }
}

/** Whether the typed number is a valid number of the chosen country (see `nationalPhone`). */
export function isValidPhoneForCountry(phone: string, country_code: CountryCode | string): boolean {
  return nationalPhone(phone, country_code) !== undefined;
}

/** The refusal of a number that fails the check; it has Chinese and English only, so other languages toast the general fallback. */
export function phoneFormatError(): RequestError {
  return clientError(APP_REFUSAL_STATUS, { zhTw: '手機號碼格式錯誤', en: 'Phone number format error' });
}
