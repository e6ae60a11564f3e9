import { firstValueFrom } from 'rxjs';
import { DictionaryLoader } from './dictionary-loader';

describe('DictionaryLoader', () => {
  afterEach(() => vi.restoreAllMocks());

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
});
