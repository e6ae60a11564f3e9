import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Where the dictionaries are shipped: `<prefix><language>.json`. */
export const DICTIONARY_PREFIX = './assets/i18n/';

/**
 * Reads a language's dictionary with fetch: the first page needs it, and the
 * HTTP client comes later (see `HTTP_CLIENT_SOURCE`). A dictionary that cannot
 * be read gives an empty one and a warning, so that the app still starts and
 * shows its keys rather than nothing.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.read(lang));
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
