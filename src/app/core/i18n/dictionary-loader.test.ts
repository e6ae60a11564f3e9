/*
 * Runs the loader against a stubbed fetch: a read started ahead serves the first load and is then
 * dropped, and a failed read ends as an empty dictionary. The last test leaves the loader aside
 * and compares the shipped dictionaries on disk, by paths relative to the directory the tests run
 * in.
 */
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { SupportedLanguages } from '../environment/languages';
import { DictionaryLoader } from './dictionary-loader';

describe('DictionaryLoader', () => {
  afterEach(() => vi.restoreAllMocks());

  // Answers fetch calls in the order given: a number becomes an empty response with that status,
  // an object a JSON body.
  function answering(...bodies: Array<Record<string, string> | number>) {
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const body = bodies.shift();
      return typeof body === 'number' ? new Response('', { status: body }) : new Response(JSON.stringify(body));
    });
  }

  it('reads a dictionary asked for ahead once, and again for a later load', async () => {
    const fetch = answering({ TITLE: 'first' }, { TITLE: 'second' });
    const loader = new DictionaryLoader();
    loader.prefetch('zh-tw');
    // Finds the entry already stored and starts no fetch, so the two loads below cost two fetches
    // in all, not three.
    loader.prefetch('zh-tw');
    expect(await firstValueFrom(loader.getTranslation('zh-tw'))).toEqual({ TITLE: 'first' });
    expect(await firstValueFrom(loader.getTranslation('zh-tw'))).toEqual({ TITLE: 'second' });
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual(['./assets/i18n/zh-tw.json', './assets/i18n/zh-tw.json']);
  });

  it('gives an empty dictionary and a warning for one that cannot be read', async () => {
    answering(404);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await firstValueFrom(new DictionaryLoader().getTranslation('ja-jp'))).toEqual({});
    expect(warn).toHaveBeenCalled();
  });

  // The first page shows with the chosen language's dictionary alone (the fallback comes after it), so none may lack a text.
  it('has every text in each language a user can choose', () => {
    // Flattens nested groups to dotted paths: HELLO inside GENERAL becomes GENERAL.HELLO.
    const keysOf = (entries: Record<string, unknown>, prefix = ''): string[] =>
      Object.entries(entries).flatMap(([key, value]) =>
        value && typeof value === 'object' ? keysOf(value as Record<string, unknown>, `${prefix}${key}.`) : [`${prefix}${key}`],
      );
    // Sorted, so that the order of entries within a file does not matter.
    const [first, ...others] = SupportedLanguages.map((language) => keysOf(JSON.parse(readFileSync(`src/assets/i18n/${language.value}.json`, 'utf8'))).sort());
    for (const keys of others) expect(keys).toEqual(first);
  });
});
