/** The engines' texts for a module (or one it imports) that could not be fetched. */
const NOT_FETCHED = /dynamically imported module|module script/i;

/** Thrown when code cannot be loaded again in this run of the app (the engine keeps its failure): only a reload brings it. */
export class ReloadNeededError extends Error {
  constructor(cause: unknown) {
    super('the code cannot be loaded until the app reloads', { cause });
    this.name = 'ReloadNeededError';
  }
}

/** Whether a failure is one of a module that could not be fetched (not one thrown by the module's own code). */
export function isNotFetched(failure: unknown): boolean {
  return failure instanceof ReloadNeededError || (failure instanceof Error && failure.name === 'TypeError' && NOT_FETCHED.test(failure.message));
}

/**
 * The address of the module a loader asked for: named in the engine's error
 * where it names one, else the one chunk the loader's code imports (the
 * build's chunks sit side by side, so it resolves against this file's own).
 */
export function failedAddress(failure: unknown, load: () => unknown, base: string = import.meta.url): string | undefined {
  const named = failure instanceof Error ? /[a-z][\w+.-]*:\/\/[^\s'"]+/i.exec(failure.message)?.[0] : undefined;
  if (named) return named;
  const imported = [...String(load).matchAll(/import\(\s*[`'"]([^`'"]+)[`'"]\s*\)/g)];
  if (imported.length !== 1) return undefined;
  try {
    return new URL(imported[0][1], base).href;
  } catch {
    return undefined;
  }
}

/** How many fresh addresses each module has been asked for under, shared by every loader of it. */
const freshAddresses = new Map<string, number>();

/** The address `n` of a module: the same file under a query of its own, which an engine holds as another module. */
export function freshAddress(address: string, n: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(n));
  return url.href;
}

/** How a module is fetched under a fresh address, and whether an address answers; tests put doubles here. */
export const moduleFetch = {
  importAt: (address: string): Promise<unknown> => import(/* @vite-ignore */ address),
  answers: (address: string): Promise<boolean> => fetch(address, { cache: 'no-store' }).then((answer) => answer.ok, () => false),
};

/**
 * A loader that runs `load` on its first call (and `pick` on what it loaded)
 * and hands every later call the same promise; after a failure (a chunk that
 * could not be fetched) the next call loads again. For code that comes in a
 * chunk of its own on first use.
 *
 * Some engines keep a module whose fetch failed, and fail every later import
 * of it without asking the network again. So a load that failed before and
 * fails again is tried once more at a fresh address of the same file (whose
 * own imports still resolve to the shared chunks, so nothing is loaded
 * twice). When that fails too although the file answers, what it imports is
 * kept failed as well (or no fresh address can be told): only a reload can
 * bring it, and the loader rejects with `ReloadNeededError`.
 */
export function loadOnce<M, T = M>(load: () => Promise<M>, pick: (module: M) => T | Promise<T> = (module) => module as unknown as T): () => Promise<T> {
  let loading: Promise<T> | undefined;
  let address: string | undefined;
  let failedBefore = false;

  const attempt = async (): Promise<T> => {
    try {
      return await pick(await load());
    } catch (failure) {
      if (!isNotFetched(failure)) throw failure;
      address ??= failedAddress(failure, load);
      if (!failedBefore) {
        failedBefore = true;
        throw failure;
      }
      // Failed twice with no address to try afresh: an engine that keeps the failure never fetches it again.
      if (!address) throw new ReloadNeededError(failure);
    }
    const n = freshAddresses.get(address) ?? 1;
    const fresh = freshAddress(address, n);
    try {
      return await pick((await moduleFetch.importAt(fresh)) as M);
    } catch (failure) {
      if (!isNotFetched(failure)) throw failure;
      // Held failed by the engine too: the next try needs another address.
      freshAddresses.set(address, n + 1);
      if (await moduleFetch.answers(fresh)) throw new ReloadNeededError(failure);
      throw failure;
    }
  };

  return () =>
    (loading ??= attempt().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}

/** A route's loader (`loadChildren`, `loadComponent`): `load` imports the module, `pick` takes what the route shows. */
export const lazyRoute: <M, T>(load: () => Promise<M>, pick: (module: M) => T) => () => Promise<T> = loadOnce;
