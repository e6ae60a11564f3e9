/*
 * Checks the two configurations against the shared list of base URL keys, and the mapping of
 * arbitrary language codes onto the offered ones. The configuration tests work from the object's
 * own keys, so a back end added to a configuration but not to BASE_URL_KEYS, or the reverse, fails
 * here.
 */
import { environment as production } from './environment';
import { environment as standin } from './environment.standin';
import { BASE_URL_KEYS } from './environment.model';
import { DEFAULT_LANGUAGE, SupportedLanguages, toSupportedLanguage } from './languages';

describe('environment', () => {
  /** Every member of a configuration that names a back end the app calls. */
  const backEndKeys = (env: object) => Object.keys(env).filter((key) => key.endsWith('_api') && !UNREAD_BASE_URLS.includes(key));
  // Excluded from the comparison with BASE_URL_KEYS. backEndKeys reads this constant when a test
  // calls it, by which time it is initialised.
  const UNREAD_BASE_URLS = ['auth_backup_api', 'marten_repair_api'];

  it.each([
    ['production', production],
    ['stand-in', standin],
  ])('the %s configuration gives every back end the app calls a base URL without a trailing slash', (_name, env) => {
    expect(backEndKeys(env).sort()).toEqual([...BASE_URL_KEYS].sort());
    for (const key of BASE_URL_KEYS) {
      expect(env[key], key).toMatch(/^https?:\/\/[^/]+(\/[^/]+)*$/);
    }
  });

  it('gives the stand-in configuration one distinct base per back end', () => {
    const bases = BASE_URL_KEYS.map((key) => standin[key]);
    expect(new Set(bases).size).toBe(BASE_URL_KEYS.length);
    expect(standin.auth_api).toMatch(/\/api\/auth$/);
    expect(standin.iot_api).toMatch(/\/api\/iot$/);
  });
});

describe('languages', () => {
  it('offers exactly zh-tw then en, with English as the fallback', () => {
    expect(SupportedLanguages.map((l) => [l.value, l.label])).toEqual([
      ['zh-tw', '繁體中文'],
      ['en', 'English'],
    ]);
    expect(DEFAULT_LANGUAGE).toBe('en');
  });

  it.each([
    ['ZH', 'zh-tw'],
    ['zh-TW', 'zh-tw'],
    ['zh-cn', 'zh-tw'],
    ['zh-Hant-HK', 'zh-tw'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN-gb', 'en'],
    ['ja-jp', 'en'],
    ['ko-kr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('toSupportedLanguage(%j) is %s', (code, expected) => {
    expect(toSupportedLanguage(code)).toBe(expected);
  });
});
