/*
 * Runs the service over the real translation facility, with small dictionaries set in memory for
 * each test. Two separate lookups are covered: dictionary keys, which follow the current language,
 * and multi-language records, which are read by member name and fall back to zhTw.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TranslatorService } from './translator.service';

describe('TranslatorService', () => {
  let service: TranslatorService;
  let facility: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
    facility = TestBed.inject(TranslateService);
    facility.setTranslation('zh-tw', { GENERAL: { NOT_PERMISSION: '權限不足', HELLO: '你好 {{name}}' } });
    facility.setTranslation('en', { GENERAL: { NOT_PERMISSION: 'Permission denied', HELLO: 'Hello {{name}}' } });
    facility.setTranslation('ja-jp', {});
    service = TestBed.inject(TranslatorService);
  });

  // Holds no jaJp or koKr member, so the rows for those languages show the fallback.
  const pending = { zhTw: '待處理', en: 'Pending' };

  // The two results differ on purpose: `to` looks for a member spelled like the language code, so
  // under "ko-kr" it finds none and gives zhTw, although the member name reported is koKr. "fr" is
  // not mapped at all and reports zhTw.
  it.each([
    ['zh-tw', 'zhTw', '待處理'],
    ['en', 'en', 'Pending'],
    ['ja-jp', 'jaJp', '待處理'],
    ['ko-kr', 'koKr', '待處理'],
    ['fr', 'zhTw', '待處理'],
  ])('in %s reads member %s, and `to` gives %s', (lang, member, text) => {
    service.setLanguage(lang);
    expect(service.getNumbatTranslateLang()).toBe(member);
    expect(service.to(pending)).toBe(text);
  });

  it('reads zhTw before any language is chosen', () => {
    expect(service.getCurrentLang()).toBeUndefined();
    expect(service.getNumbatTranslateLang()).toBe('zhTw');
  });

  it('looks keys up in the current language, with values', async () => {
    service.setLanguage('zh-tw');
    expect(service.inst('GENERAL.NOT_PERMISSION')).toBe('權限不足');
    expect(await service.instant('GENERAL.HELLO', { name: '王' })).toBe('你好 王');
    service.setLanguage('en');
    expect(service.inst('GENERAL.NOT_PERMISSION')).toBe('Permission denied');
  });

  // Four values: one replayed on subscribing, one for each of the two language changes, and one
  // from the explicit updateLangChange.
  it('gives every new subscriber true at once and signals each language change', () => {
    const seen: boolean[] = [];
    service.getLangChange().subscribe((v) => seen.push(v));
    expect(seen).toEqual([true]);
    service.setLanguage('en');
    service.setLanguage('zh-tw');
    service.updateLangChange();
    expect(seen).toEqual([true, true, true, true]);
  });
});
