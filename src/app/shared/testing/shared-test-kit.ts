import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { TranslationObject } from '@ngx-translate/core';
import { vi } from 'vitest';
import { setDateLocale } from '../date/dayjs-setup';

/** The app's own dictionary of a language, as shipped. */
export function dictionary(lang: string): TranslationObject {
  return JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
}

/** A root translation facility as the app sets it up, without the HTTP loader. */
export function provideTestTranslations() {
  return provideTranslateService({ fallbackLang: 'en' });
}

/**
 * Switches the UI language the way the start-up does: the dictionary is
 * loaded, the facility uses it and the date locale follows.
 */
export function useLanguage(lang: string, extra: TranslationObject = {}): void {
  const facility = TestBed.inject(TranslateService);
  facility.setTranslation(lang, { ...dictionary(lang), ...extra });
  facility.use(lang);
  setDateLocale(lang);
}

/** A modal controller that records what it is asked to do. */
export function createModalControllerDouble() {
  return {
    create: vi.fn(),
    dismiss: vi.fn(async (_data?: unknown, _role?: string) => true),
  };
}

/** What a page's modal looks like to the code that opened it. */
export function presentedModal(result: { data?: unknown; role?: string }) {
  return {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => result),
    onDidDismiss: vi.fn(async () => result),
  };
}

/** A pointer event with a position, as the browser sends it. */
export function pointer(type: 'pointerdown' | 'pointerup', clientX: number, clientY: number): MouseEvent {
  return new MouseEvent(type, { clientX, clientY, bubbles: true, cancelable: true });
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
