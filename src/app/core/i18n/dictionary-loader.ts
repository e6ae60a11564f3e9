import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Where the dictionaries are shipped: `<prefix><language>.json`. */
export const DICTIONARY_PREFIX = './assets/i18n/';

/**
 * Reads a language's dictionary with fetch: the first page needs it, and the
 * HTTP client comes later (see `HTTP_CLIENT_SOURCE`). A dictionary that cannot
 * be read gives an empty one and a warning, so that the app still starts and
 * shows its keys rather than nothing. Start-up asks for the device's language
 * ahead (`prefetch`), before it knows from the store which one was chosen.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryLoader implements TranslateLoader {
  private readonly ahead = new Map<string, Promise<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    const fetched = this.ahead.get(lang);
    // Taken once: a later load (a language switched back to) reads again.
    this.ahead.delete(lang);
    return from(fetched ?? this.read(lang));
  }

  /** Starts reading a dictionary that is likely to be asked for soon. */
  prefetch(lang: string): void {
    if (!this.ahead.has(lang)) this.ahead.set(lang, this.read(lang));
  }

  private async read(lang: string): Promise<TranslationObject> {
    try {
      const answer = await fetch(`${DICTIONARY_PREFIX}${encodeURIComponent(lang)}.json`);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      return (await answer.json()) as TranslationObject;
    } catch (failure) {
      console.warn('[DictionaryLoader] cannot read the dictionary of', lang, failure);
      return {};
    }
  }
}
