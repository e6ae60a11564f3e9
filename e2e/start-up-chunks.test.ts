/*
 * Checks where the build put each source file, without opening the app. Each suite loads the stats
 * once before its tests, so a finished build with its stats file has to exist. The tests then
 * follow one path: find the chunks that hold a module, widen them by their static imports, turn
 * that set into source paths and match those against paths that must be absent. Nearly all results
 * are compared with an empty array, so a failure lists the paths or libraries that slipped in.
 */
import { type Output, holding, readStats, sourcesOf, withStaticImports } from './build-stats';

/*
 * What the first page costs, read off the build's own record of its chunks
 * (`ng build --configuration standin --stats-json`, as the test command
 * builds): the start-up chunks and the chunks of the log-in page carry none
 * of the large libraries that only some later pages use, and the start-up
 * chunks carry no page, no call code, no forms and no HTTP client, which load
 * when they are needed.
 */

const HEAVY_LIBRARIES: Array<[string, string]> = [
  ['the rich-text editor', 'node_modules/quill/'],
  ['the rich-text editor', 'node_modules/ngx-quill/'],
  ['the carousel', 'node_modules/swiper/'],
  ['the barcode reader', 'node_modules/@zxing/'],
  ['the signature pad', 'node_modules/signature_pad/'],
  ['the phone-number tables', 'node_modules/libphonenumber-js/'],
];

/** Each first page, with the route modules that lead to it. */
const FIRST_PAGES: Array<[string, string[]]> = [
  ['start-up', []],
  ['the log-in page', ['src/app/shell/auth/auth.module.ts', 'src/app/shell/auth/login/login.module.ts']],
];

/**
 * The tabs and the pages each sit behind a parent route module, so its chunks count towards what a
 * page below it loads.
 */
const TABS = 'src/app/shell/tabs/tabs.module.ts';
const PAGES = 'src/app/shell/pages/pages.module.ts';

/** Pages that show no pictures, with the route modules that lead to them. */
const WITHOUT_PICTURES: Array<[string, string[]]> = [
  ['the Work tab', [TABS, 'src/app/shell/tabs/root-work/root-work.module.ts']],
  ['the settings tab', [TABS, 'src/app/shell/tabs/root-setting/root-setting.module.ts']],
  ['the profile settings page', [PAGES, 'src/app/shell/pages/setting.module.ts', 'src/app/shell/settings/setting-profile/setting-profile.module.ts']],
  ['the visitor dashboard', [PAGES, 'src/app/shell/pages/work.module.ts', 'src/app/features/visitors-points-energy/pages/visitor-dashboard/visitor-dashboard.module.ts']],
];

/** The route module of a page that shows pictures in a carousel and opens them in the zoomable gallery. */
const WITH_PICTURES = 'src/app/features/iot/surveillance/pages/surveillance-detail/surveillance-detail.module.ts';

const CAROUSEL = 'node_modules/swiper/';

describe('the chunks of the first page', () => {
  let outputs: Record<string, Output>;
  let startUp: Set<string>;

  beforeAll(() => {
    outputs = readStats();
    // Chunks linked by static imports are fetched together with the entry, so the start-up cost is
    // this whole set and not just the chunk that holds main.ts.
    startUp = withStaticImports(outputs, holding(outputs, 'src/main.ts'));
  });

  it.each(FIRST_PAGES)('%s loads none of the large libraries of later pages', (_page, modules) => {
    // The start-up case has no modules, so this gives an empty array and the check below covers
    // the start-up chunks alone.
    const routeChunks = modules.map((module) => {
      const chunks = holding(outputs, module);
      // Without this, a moved or renamed module would yield no chunks, and the search for heavy
      // libraries would pass without having looked at the page.
      expect(chunks, `${module} is in no chunk`).not.toEqual([]);
      return chunks;
    });
    // Start-up chunks are already loaded by the time a route opens, so they belong to the cost of
    // the page. The route chunks bring static imports of their own, hence the second widening.
    const sources = sourcesOf(outputs, withStaticImports(outputs, [...startUp, ...routeChunks.flat()]));
    // Gives names instead of paths. If both quill and ngx-quill were present, the editor's name
    // would appear twice.
    const found = HEAVY_LIBRARIES.filter(([, path]) => sources.some((source) => source.includes(path))).map(([name]) => name);
    expect(found).toEqual([]);
  });

  it('start-up carries no page, no feature code, no call or push code and not the whole domain index', () => {
    const sources = sourcesOf(outputs, startUp).filter((source) => !source.includes('node_modules/'));
    // Proves that the list holds real app sources; with an empty list the absence check below
    // would pass for nothing.
    expect(sources.some((source) => source.endsWith('src/app/app.module.ts'))).toBe(true);
    // The file patterns are tied to the end of the path: call-audio.ts in the call folder is
    // caught, while a name such as call-audio-types.ts there is not.
    const misplaced = sources.filter(
      (source) =>
        /src\/app\/(shell|features)\//.test(source) ||
        /src\/app\/core\/call\/(call-session|call-audio|call-push-router|vonage\.service|vonage-plugin)\.ts$/.test(source) ||
        source.includes('src/app/core/call/overlay/') ||
        source.endsWith('src/app/core/call/intercom.service.ts') ||
        source.endsWith('src/app/core/notify/notify.service.ts') ||
        source.endsWith('src/app/core/routing/route-name.ts') ||
        source.endsWith('src/app/core/screen-capture/screen-capture.service.ts') ||
        source.startsWith('src/testing/') ||
        source.endsWith('.mock.ts') ||
        source.endsWith('src/app/shared-domain/index.ts'),
    );
    expect(misplaced).toEqual([]);
    // Starts again from the unfiltered sources, because the list above has had everything under
    // node_modules removed.
    expect(sourcesOf(outputs, startUp).filter((source) => source.includes('node_modules/ionicons/icons/'))).toEqual([]);
  });

  it('start-up does not load the date library, nor the framework list items and inputs, for the log-in page', () => {
    // Collects the chunks that start-up itself asks for later through import(). They are not in
    // the static set, yet they could still be fetched before the log-in page shows.
    const onDemand = [...startUp].flatMap((name) => (outputs[name].imports ?? []).filter((imported) => imported.kind === 'dynamic-import').map((imported) => imported.path));
    expect(onDemand.filter((name) => Object.keys(outputs[name]?.inputs ?? {}).some((input) => input.endsWith('src/app/shared/date/dayjs-setup.ts')))).toEqual([]);
    const login = holding(outputs, 'src/app/shell/auth/login/login.module.ts');
    const sources = sourcesOf(outputs, withStaticImports(outputs, login));
    // The name must be followed directly by .js, so ion-item.js counts and a longer name such as
    // ion-item-divider.js does not.
    expect(sources.filter((source) => /node_modules\/@ionic\/core\/components\/ion-(item|list|label|input)\.js$/.test(source))).toEqual([]);
  });

  it('start-up does not carry the modal and popover elements, which the pages that open them bring', () => {
    const sources = sourcesOf(outputs, startUp);
    expect(sources.filter((source) => /node_modules\/@ionic\/(core\/components\/ion-(modal|popover)\.js|angular\/dist\/standalone\/providers\/(modal|popover)-controller\.js)$/.test(source))).toEqual([]);
  });

  // Both come in only through framework files that the build redirects (tools/builder/start-up-trims.mjs).
  it('start-up carries neither the forms package nor the HTTP client, which load with the first page or request that uses them', () => {
    const sources = sourcesOf(outputs, startUp);
    expect(sources.filter((source) => source.includes('node_modules/@angular/forms/'))).toEqual([]);
    const httpClient = sources.filter((source) => /node_modules\/@angular\/common\/fesm2022\/(http|_module-chunk)\.mjs$/.test(source));
    expect(httpClient).toEqual([]);
    // Ionic's value accessors build on the forms package, so they have to stay out along with it.
    expect(sources.filter((source) => source.includes('@ionic/angular/dist/common/directives/control-value-accessors/'))).toEqual([]);
  });
});

describe('the chunks of the pages that show pictures and of those that do not', () => {
  let outputs: Record<string, Output>;

  beforeAll(() => {
    outputs = readStats();
  });

  // Must run inside a test, since it reads the stats loaded by beforeAll and makes an assertion
  // for each module.
  const chunksOf = (modules: string[]) =>
    modules.flatMap((module) => {
      const chunks = holding(outputs, module);
      expect(chunks, `${module} is in no chunk`).not.toEqual([]);
      return chunks;
    });
  // A function, because outputs is still unset while the describe body runs. It returns the entry
  // chunks only; the callers add the static imports.
  const startUp = () => holding(outputs, 'src/main.ts');

  it.each(WITHOUT_PICTURES)('%s does not load the carousel', (_page, modules) => {
    const sources = sourcesOf(outputs, withStaticImports(outputs, [...startUp(), ...chunksOf(modules)]));
    expect(sources.filter((source) => source.includes(CAROUSEL))).toEqual([]);
  });

  it('a page with pictures reaches the carousel, on demand only', () => {
    const chunks = chunksOf([WITH_PICTURES]);
    // The two calls differ only in the last argument. The carousel must be missing without it and
    // present with it; the first check alone would also pass if the page had lost its carousel
    // altogether.
    expect(sourcesOf(outputs, withStaticImports(outputs, chunks)).filter((source) => source.includes(CAROUSEL))).toEqual([]);
    expect(sourcesOf(outputs, withStaticImports(outputs, chunks, true)).some((source) => source.includes(CAROUSEL))).toBe(true);
  });
});
