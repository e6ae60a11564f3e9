import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';

/**
 * The app's HTTP client, in an injector of its own under the root.
 *
 * Fetch rather than XHR: it reads an answer's body outside the framework's
 * zone, where XHR's events re-render the app for every chunk of a long answer
 * (a year of parcels arrives in dozens), holding up every other answer and
 * tap meanwhile.
 */
export function createHttpClient(root: EnvironmentInjector): HttpClient {
  return createEnvironmentInjector([provideHttpClient(withFetch())], root, 'HttpClient').get(HttpClient);
}
