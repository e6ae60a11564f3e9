import { IntlTelEntry } from '../../../core/session/session.model';

/** The text of the closed select: the chosen entry's dialling code, empty when none matches. */
export function countryNumOf(list: readonly IntlTelEntry[], code: string | null | undefined): string {
  return list.find((entry) => entry.country_code === code)?.country_num ?? '';
}
