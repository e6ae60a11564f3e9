/*
 * Checks that the date locale follows the UI language, both by a direct call and through the
 * language choice module, and that the time zone, parsing, duration and localized format plugins
 * work on the exported `dayjs`. The locale is global to the library, so it is put back to English
 * after each test.
 */
import { chooseDateLanguage } from '../../core/i18n/date-locale-choice';
import { DEFAULT_TIME_ZONE, dayjs, setDateLocale } from './dayjs-setup';

describe('date library set-up', () => {
  afterEach(() => setDateLocale('en'));

  // Only a "zh" prefix counts, in any letter case, so "zh-cn" also gets "zh-tw"; other codes and
  // undefined fall back to "en".
  it.each([
    ['zh-tw', 'zh-tw', '3月'],
    ['zh-TW', 'zh-tw', '3月'],
    ['zh-cn', 'zh-tw', '3月'],
    ['en', 'en', 'Mar'],
    ['ja-jp', 'en', 'Mar'],
    ['ko-kr', 'en', 'Mar'],
    [undefined, 'en', 'Mar'],
  ])('UI language %s sets the date locale %s', (lang, locale, march) => {
    expect(setDateLocale(lang)).toBe(locale);
    expect(dayjs.locale()).toBe(locale);
    expect(dayjs('2024-03-05').format('MMM')).toBe(march);
  });

  it('follows the language start-up and the settings choose, without being called itself', () => {
    chooseDateLanguage('zh-TW');
    expect(dayjs('2024-03-05').format('MMM')).toBe('3月');
    chooseDateLanguage('en');
    expect(dayjs.locale()).toBe('en');
  });

  it('converts between UTC and the booking time zone', () => {
    const taipei = dayjs.tz('2024-03-05 08:00', DEFAULT_TIME_ZONE);
    expect(taipei.toISOString()).toBe('2024-03-05T00:00:00.000Z');
    // Taipei is eight hours ahead, so 16:30 UTC on the 5th is 00:30 on the 6th.
    expect(dayjs.utc('2024-03-05T16:30:00Z').tz(DEFAULT_TIME_ZONE).format('YYYY-MM-DD HH:mm')).toBe('2024-03-06 00:30');
  });

  it('parses by an explicit format and measures durations', () => {
    expect(dayjs('05/03/2024 9:05', 'DD/MM/YYYY H:mm', true).format('YYYY-MM-DD HH:mm')).toBe('2024-03-05 09:05');
    // The last argument asks for strict parsing; without it month 13 would roll over into the next
    // year.
    expect(dayjs('2024-13-45', 'YYYY-MM-DD', true).isValid()).toBe(false);
    expect(dayjs.duration(90, 'minutes').asHours()).toBe(1.5);
    setDateLocale('zh-tw');
    expect(dayjs('2024-03-05').format('LL')).toBe('2024年3月5日');
  });
});
