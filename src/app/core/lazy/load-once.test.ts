/*
 * Checks how a lazy import recovers when its chunk does not arrive, from one promise shared by
 * parallel callers up to the error that asks for a reload. The loader cases spy on `moduleFetch`
 * and build rejections in an engine's wording, because the loader decides by the error's type and
 * text. Two tables and a short case then try the address and failure helpers alone. The last block
 * reads the app's sources from disk and lists lazy imports written outside a loader, so it has to
 * run from the folder that holds `src/app`.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ReloadNeededError, failedAddress, freshAddress, isNotFetched, loadOnce, moduleFetch } from './load-once';

/** What an engine that names the module rejects an import with when the file did not arrive. */
const notFetched = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/**
 * Counts on across all tests and is not reset: the case with a failing fresh address leaves its
 * counter at 3, and a test that reused that address would see `?retry=3` where it expects
 * `?retry=1`.
 */
let next = 0;
/** An address of its own per test: fresh addresses are counted per address for the app's life. */
const chunkAddress = () => `https://app.test/chunk-T${++next}.js`;

describe('loadOnce', () => {
  // The spies sit on the shared `moduleFetch` object; left in place, their doubles and recorded
  // calls would reach the next test's `not.toHaveBeenCalled` checks.
  afterEach(() => vi.restoreAllMocks());

  it('loads once for every caller, and again after a failure', async () => {
    // A plain `Error` does not count as "not fetched", so it passes straight through the loader.
    // The second load comes only from the shared promise being cleared on failure: one call for
    // each pair of callers, two in all.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValue('code');
    const loader = loadOnce(load);
    await expect(Promise.all([loader(), loader()])).rejects.toThrow('chunk not fetched');
    expect(await Promise.all([loader(), loader()])).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('picks what the caller needs from the loaded module, once', async () => {
    // `pick` runs inside the shared promise, so the second caller gets the picked value without
    // picking again.
    const pick = vi.fn((module: { Page: string }) => module.Page);
    const loader = loadOnce(async () => ({ Page: 'page' }), pick);
    expect(await Promise.all([loader(), loader()])).toEqual(['page', 'page']);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('tries the same address again first: an engine that forgets the failure fetches it anew', async () => {
    const address = chunkAddress();
    const importAt = vi.spyOn(moduleFetch, 'importAt');
    // The first failure is only remembered and passed on. The next call runs `load` itself before
    // any fresh address is considered, and here that is enough.
    const load = vi.fn<() => Promise<{ Page: string }>>().mockRejectedValueOnce(notFetched(address)).mockResolvedValue({ Page: 'page' });
    const loader = loadOnce(load, (m) => m.Page);

    await expect(loader()).rejects.toThrow(address);
    expect(await loader()).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
    expect(importAt).not.toHaveBeenCalled();
  });

  it('loads a module the engine keeps failed from a fresh address, one load for parallel callers and for every loader of it', async () => {
    const address = chunkAddress();
    const importAt = vi.spyOn(moduleFetch, 'importAt').mockResolvedValue({ Page: 'page again' });
    const answers = vi.spyOn(moduleFetch, 'answers');
    // Rejects every time, like an engine that answers later imports from its remembered failure.
    const load = vi.fn(() => Promise.reject<{ Page: string }>(notFetched(address)));
    const loader = loadOnce(load, (m) => m.Page);

    await expect(loader()).rejects.toThrow(address);
    expect(importAt).not.toHaveBeenCalled();
    // `load` fails a second time here, which opens the way to the fresh address; both callers wait
    // on that one attempt.
    expect(await Promise.all([loader(), loader()])).toEqual(['page again', 'page again']);
    expect(importAt.mock.calls).toEqual([[`${address}?retry=1`]]);
    // Whether the file answers is asked only after the fresh address has failed too.
    expect(answers).not.toHaveBeenCalled();

    // Another loader of the same file takes the same fresh address, so the module is not evaluated twice.
    const other = loadOnce(() => Promise.reject<{ Page: string }>(notFetched(address)), (m) => m.Page);
    // Each loader remembers its own earlier failure, so this one must also fail once first. The
    // retry number is shared and goes up only on failure, so it is still 1.
    await expect(other()).rejects.toThrow();
    expect(await other()).toBe('page again');
    expect(importAt.mock.calls).toEqual([[`${address}?retry=1`], [`${address}?retry=1`]]);
  });

  it.each([
    ['the file answers: what it imports is kept failed, only a reload helps', true, ReloadNeededError],
    ['the file does not answer either: the network is still down, the next try goes on', false, TypeError],
  ])('a fresh address that fails too, when %s', async (_case, fileAnswers, expected) => {
    const address = chunkAddress();
    // Rejects with the fresh address in the text, as an engine would name the module it was just
    // asked for.
    const importAt = vi.spyOn(moduleFetch, 'importAt').mockImplementation(async (fresh) => Promise.reject(notFetched(fresh)));
    const answers = vi.spyOn(moduleFetch, 'answers').mockResolvedValue(fileAnswers);
    const loader = loadOnce(() => Promise.reject(notFetched(address)));

    await expect(loader()).rejects.toBeInstanceOf(TypeError);
    // `ReloadNeededError` extends `Error` and not `TypeError`, so the two rows cannot pass for
    // each other.
    await expect(loader()).rejects.toBeInstanceOf(expected);
    // The probe goes to the fresh address that just failed, not to the original one.
    expect(answers.mock.calls).toEqual([[`${address}?retry=1`]]);
    // That address may now be kept failed as well: the next try takes another.
    await expect(loader()).rejects.toBeInstanceOf(expected);
    expect(importAt.mock.calls).toEqual([[`${address}?retry=1`], [`${address}?retry=2`]]);
  });

  it('needs a reload after a second failure when no address can be told', async () => {
    // Left without a double because it must not be reached: the message holds no address and the
    // loader's text holds no import, so there is nothing to derive a fresh one from.
    const importAt = vi.spyOn(moduleFetch, 'importAt');
    // The wording of an engine that names no address, from a loader that is no single import.
    const loader = loadOnce(() => Promise.reject(new TypeError('Importing a module script failed.')));
    await expect(loader()).rejects.toBeInstanceOf(TypeError);
    // Catching the error as a value lets both checks below look at the same rejection.
    const failure = await loader().catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(ReloadNeededError);
    // The notice to the user filters navigation errors with `isNotFetched`, so a needed reload has
    // to count as one of them.
    expect(isNotFetched(failure)).toBe(true);
    expect(importAt).not.toHaveBeenCalled();
  });

  it('passes on a failure of the module itself (its code threw) without trying another address', async () => {
    const importAt = vi.spyOn(moduleFetch, 'importAt');
    // Code that threw is told apart before the loader notes a failure, so the second call is
    // treated just like the first.
    const load = vi.fn(() => Promise.reject(new RangeError('the module threw')));
    const loader = loadOnce(load);
    await expect(loader()).rejects.toBeInstanceOf(RangeError);
    await expect(loader()).rejects.toBeInstanceOf(RangeError);
    expect(load).toHaveBeenCalledTimes(2);
    expect(importAt).not.toHaveBeenCalled();
  });
});

describe('the address of a module that was not fetched', () => {
  const base = 'https://app.test/main-X.js';
  // Built from text: the test bundler would rewrite a literal import in this file.
  const loaderOf = (body: string) => new Function(`return () => ${body}`)() as () => unknown;

  // The loaders in the first two rows import nothing, so their address can only come from the
  // message. In the third, `./chunk-C.js` resolves against `main-X.js` to its neighbour in the
  // same folder; with two imports nothing tells which one failed.
  it.each([
    ['named by the engine (Chromium)', notFetched('https://app.test/chunk-A.js'), loaderOf('null'), 'https://app.test/chunk-A.js'],
    ['named by the engine (Firefox)', new TypeError('error loading dynamically imported module: https://app.test/chunk-B.js'), loaderOf('null'), 'https://app.test/chunk-B.js'],
    ['not named: the one chunk the loader imports, beside this code', new TypeError('Importing a module script failed.'), loaderOf('import(`./chunk-C.js`)'), 'https://app.test/chunk-C.js'],
    ['not named, and the loader imports two', new TypeError('Importing a module script failed.'), loaderOf('[import("./a.js"), import("./b.js")]'), undefined],
  ])('%s', (_case, failure, load, expected) => {
    expect(failedAddress(failure, load, base)).toBe(expected);
  });

  it('is fetched afresh under a query of its own', () => {
    // A query the address already has is kept: `?v=2` with number 3 becomes `?v=2&retry=3`.
    expect([freshAddress('https://app.test/chunk-A.js', 1), freshAddress('https://app.test/chunk-A.js?v=2', 3)]).toEqual([
      'https://app.test/chunk-A.js?retry=1',
      'https://app.test/chunk-A.js?v=2&retry=3',
    ]);
  });

  // Type and wording must both fit: the fourth row has the right type with other words, the fifth
  // the right words on a plain `Error`. A `ReloadNeededError` counts whatever its cause.
  it.each([
    [notFetched('https://app.test/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new ReloadNeededError(undefined), true],
    [new TypeError('x is not a function'), false],
    [new Error('Failed to fetch dynamically imported module: https://app.test/a.js'), false],
    [{ status: 500 }, false],
  ])('tells a module that did not arrive from other failures (%s)', (failure, expected) => {
    expect(isNotFetched(failure)).toBe(expected);
  });
});

/** Every source file of the app, tests and doubles left out. */
function appSources(dir = 'src/app'): string[] {
  // Each name gives a list of its own, empty for a file left out, and `flatMap` joins them through
  // all folder levels.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appSources(path);
    return path.endsWith('.ts') && !/\.(test|mock)\.ts$/.test(path) ? [path] : [];
  });
}

describe('lazy imports of the app', () => {
  it('all go through a loader of this file, which tries a failed one again', () => {
    const outside: string[] = [];
    for (const path of appSources()) {
      if (path.endsWith(join('lazy', 'load-once.ts'))) continue;
      const text = readFileSync(path, 'utf8');
      // The optional group takes the dot and first letter after the call, which tells
      // `import('x').Name` from `import('x').then`.
      for (const found of text.matchAll(/import\(\s*'[^']+'\s*\)(\.\w)?/g)) {
        // White space is collapsed so that a loader call broken over several lines still matches;
        // the pattern below allows the one space this leaves after the bracket.
        const before = text.slice(Math.max(0, found.index - 60), found.index).replace(/\s+/g, ' ');
        // A type ("typeof import('x')", "import('x').Name"), not a load.
        if (before.endsWith('typeof ') || (found[1] && /[A-Z]/.test(found[1][1]))) continue;
        if (!/(loadOnce|lazyRoute)\( ?\(\) => $/.test(before)) outside.push(`${path}: ${found[0]}`);
      }
    }
    // Comparing the whole list makes a failing run name every place found, not just the first.
    expect(outside).toEqual([]);
  });
});
