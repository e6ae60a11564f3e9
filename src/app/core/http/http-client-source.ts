import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { HttpClient } from '@angular/common/http';
import { loadOnce } from '../lazy/load-once';

/** Gives the HTTP client, loading it on the first call. */
export type HttpClientSource = () => Promise<HttpClient>;

/**
 * The HTTP client, loaded with the first request rather than at start: no
 * first page needs it (the dictionaries are read with fetch, see
 * `DictionaryLoader`), and it is a good part of the start-up code. A load
 * that fails (a chunk that could not be fetched) is tried again by the next
 * request. A test bed that provides the client itself hands over that one
 * (`src/testing/standin-testbed.ts`).
 */
export const HTTP_CLIENT_SOURCE = new InjectionToken<HttpClientSource>('HTTP_CLIENT_SOURCE', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return loadOnce(() => import('./http-client'), (module) => module.createHttpClient(root));
  },
});
