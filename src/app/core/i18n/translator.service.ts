import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { INumbatTranslate, NumbatTranslateType } from '../../shared-domain/numbat-codes';

const LANG_TO_MEMBER: Record<string, NumbatTranslateType> = {
  'zh-tw': NumbatTranslateType.ZhTw,
  en: NumbatTranslateType.En,
  'ja-jp': NumbatTranslateType.JaJp,
  'ko-kr': NumbatTranslateType.KoKr,
};

/** Marks a dictionary key for extraction; returns it unchanged. */
export function markForTranslation<T extends string | string[]>(key: T): T {
  return key;
}

/**
 * Thin layer over the translation facility: the current UI language, the
 * member of a multi-language text that belongs to it, and key lookups.
 */
@Injectable({ providedIn: 'root' })
export class TranslatorService {
  private readonly translate = inject(TranslateService);
  private readonly langChange = new BehaviorSubject<boolean>(true);

  constructor() {
    this.translate.onLangChange.subscribe(() => this.langChange.next(true));
  }

  getCurrentLang(): string | undefined {
    return this.translate.getCurrentLang() ?? undefined;
  }

  /** The member of an `INumbatTranslate` that the UI language reads. */
  getNumbatTranslateLang(): NumbatTranslateType {
    return LANG_TO_MEMBER[this.getCurrentLang() ?? ''] ?? NumbatTranslateType.ZhTw;
  }

  /** Switches the UI language; the caller stores the choice itself. */
  setLanguage(code: string): void {
    this.translate.use(code).subscribe({ error: (err) => console.error('[Translator] cannot load', code, err) });
  }

  setFallbackLanguage(code: string): void {
    this.translate.setFallbackLang(code).subscribe({ error: (err) => console.error('[Translator] cannot load', code, err) });
  }

  inst(key: string | string[], params?: Record<string, unknown>): string {
    const value = params ? this.translate.instant(key, params) : this.translate.instant(key);
    return value as string;
  }

  instant(key: string | string[], params?: Record<string, unknown>): Promise<string> {
    return Promise.resolve(this.inst(key, params));
  }

  /** The member named by the language code itself (only "en" names one), else `zhTw`. */
  to(record: INumbatTranslate | Record<string, string | undefined> | null | undefined): string | undefined {
    if (!record) return undefined;
    const lang = this.getCurrentLang();
    const own = lang ? (record as Record<string, string | undefined>)[lang] : undefined;
    return own ? own : record.zhTw;
  }

  getLangChange(): Observable<boolean> {
    return this.langChange.asObservable();
  }

  updateLangChange(): void {
    this.langChange.next(true);
  }
}
