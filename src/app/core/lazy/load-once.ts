/**
 * A loader that runs `load` on its first call and hands every later call the
 * same promise; after a failure (a chunk that could not be fetched) the next
 * call loads again. For code that comes in a chunk of its own on first use.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}
