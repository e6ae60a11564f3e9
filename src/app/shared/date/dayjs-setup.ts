import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import duration from 'dayjs/esm/plugin/duration';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';
import timezone from 'dayjs/esm/plugin/timezone';
import utc from 'dayjs/esm/plugin/utc';
import 'dayjs/esm/locale/zh-tw';
import { followDateLanguage } from '../../core/i18n/date-locale-choice';

// Registered when this module is first loaded, so every importer of `dayjs`
// from here gets the same configured instance. Import dayjs through this module
// only: the package's other build ('dayjs' itself) is a second copy that carries
// neither the plugins nor the locale. The module build also lets the bundler
// optimise it, which the other cannot.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);
dayjs.extend(localizedFormat);

/** The time zone bookings are made in unless a community says otherwise. */
export const DEFAULT_TIME_ZONE = 'Asia/Taipei';

/** The date locales the app ships; "en" is built into the library. */
export type DateLocale = 'zh-tw' | 'en';

/** Any UI language code to the date locale that names its months and weekdays. */
export function dateLocaleFor(lang: string | null | undefined): DateLocale {
  return (lang ?? '').toLowerCase().startsWith('zh') ? 'zh-tw' : 'en';
}

/**
 * Makes month names, weekday names and relative phrases follow the UI
 * language. Start-up's choice, made before this module loads, and every
 * language change reach it through `followDateLanguage`; the pipes never set
 * the locale themselves.
 */
export function setDateLocale(lang: string | null | undefined): DateLocale {
  const locale = dateLocaleFor(lang);
  dayjs.locale(locale);
  return locale;
}

followDateLanguage(setDateLocale);

export { dayjs };
export type { Dayjs, ConfigType as DateValue } from 'dayjs/esm';
