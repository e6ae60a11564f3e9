import { environment as production } from './environment';
import { environment as standin } from './environment.standin';
import { BASE_URL_KEYS } from './environment.model';
import { DEFAULT_LANGUAGE, SupportedLanguages, toSupportedLanguage } from './languages';

describe('environment', () => {
  it.each([
    ['production', production],
    ['stand-in', standin],
  ])('the %s configuration gives all 21 back ends a base URL without a trailing slash', (_name, env) => {
    expect(BASE_URL_KEYS).toHaveLength(21);
    for (const key of BASE_URL_KEYS) {
      expect(env[key], key).toMatch(/^https?:\/\/[^/]+(\/[^/]+)*$/);
    }
    expect(env.projectVersion).toBe('6.0.0');
  });

  it('gives the stand-in configuration one distinct base per back end', () => {
    const bases = BASE_URL_KEYS.map((key) => standin[key]);
    expect(new Set(bases).size).toBe(21);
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
