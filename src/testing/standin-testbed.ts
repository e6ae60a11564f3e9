import { HttpClient, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { Provider, EnvironmentProviders, inject } from '@angular/core';
import { BASE_URL_KEYS, BASE_URL_SEGMENTS, EnvironmentConfig } from '../app/core/environment/environment.model';
import { environment } from '../app/core/environment/environment';
import { CONNECTIVITY } from '../app/core/http/connectivity';
import { HTTP_CLIENT_SOURCE } from '../app/core/http/http-client-source';
import { FakeConnectivity } from '../app/core/http/connectivity.mock';
import { receivedRequests, standinUrl, useTestTag } from './standin-client';

/** The query member by which a test tells its own requests apart in the stand-in's shared log. */
export const TAG_PARAM = '__t';

/** Every back end of the configuration pointed at the run's stand-in (as the demo build does). */
export function standinEnvironment(overrides: Partial<EnvironmentConfig> = {}): EnvironmentConfig {
  const api = `${standinUrl()}/api`;
  const urls = Object.fromEntries(BASE_URL_KEYS.map((key) => [key, `${api}${BASE_URL_SEGMENTS[key] || '/' + key.replace(/_api$/, '')}`]));
  return { ...environment, ...urls, ...overrides };
}

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | undefined;
}

export interface TaggedHttp {
  /** The real HTTP client, every request tagged for this test, and a connectivity double. */
  providers: Array<Provider | EnvironmentProviders>;
  connectivity: FakeConnectivity;
  /** The requests this test sent under a path prefix, in order, without the tag. */
  requests(pathPrefix?: string): Promise<SeenRequest[]>;
}

/** The app's HTTP door uses the test bed's client (with its interceptors) rather than loading its own. */
export function httpClientOfTheTestBed(): Provider {
  return {
    provide: HTTP_CLIENT_SOURCE,
    useFactory: () => {
      const client = Promise.resolve(inject(HttpClient));
      return () => client;
    },
  };
}

/**
 * The stand-in is shared by every test file of the run; tagging each test's
 * requests lets a test check exactly what it sent, and that nothing else went out.
 */
export function taggedHttp(): TaggedHttp {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  const tagger: HttpInterceptorFn = (req, next) => next(req.clone({ setParams: { [TAG_PARAM]: tag } }));
  useTestTag(tag);
  const connectivity = new FakeConnectivity();
  return {
    providers: [
      provideHttpClient(withInterceptors([tagger])),
      httpClientOfTheTestBed(),
      { provide: CONNECTIVITY, useValue: connectivity },
    ],
    connectivity,
    async requests(pathPrefix = '/api/') {
      const all = await receivedRequests(pathPrefix);
      return all
        .filter((r) => r.query[TAG_PARAM] === tag)
        .map((r) => {
          const { [TAG_PARAM]: _tag, ...query } = r.query;
          return { method: r.method, path: r.path, query, body: r.body, authorization: r.headers['authorization'] };
        });
    },
  };
}
