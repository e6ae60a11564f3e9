import { Injectable, inject } from '@angular/core';
import type { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { INumbatTranslate, NumbatRequestStatus } from '../../shared-domain/numbat-codes';
import { AlertMessageService } from '../alert/alert-message.service';
import { BASE_URL_KEYS, EnvironmentConfig } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { SessionExpiry } from '../session/session-expiry';
import { CONNECTIVITY } from './connectivity';
import { HTTP_CLIENT_SOURCE } from './http-client-source';
import { redactUrlForLog } from './log-redaction';
import {
  CountedList,
  HTTP_TEXTS,
  NETWORK_FAILURE_STATUS,
  REFUSED_CHANGE_STATUS,
  RequestError,
  RequestOptions,
  ResponseEnvelope,
} from './request-error';
import { isRecord } from '../values/is-record';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;
export type JsonBody = Record<string, unknown> | unknown[];

/** Base time-out of back-end calls; POST waits twice as long. */
export const BASE_TIMEOUT_MS = 60000;
export const POST_TIMEOUT_MS = BASE_TIMEOUT_MS * 2;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A multi-language text with at least one member to show. */
function hasText(value: unknown): value is INumbatTranslate {
  return isRecord(value) && Object.values(value).some((member) => typeof member === 'string' && member !== '');
}

/**
 * A failure answer of the HTTP client. Told by its name: the class itself
 * would bring the whole client into the start-up code, which loads it later.
 */
function isHttpErrorResponse(value: unknown): value is HttpErrorResponse {
  return isRecord(value) && value['name'] === 'HttpErrorResponse' && typeof value['status'] === 'number';
}

function baseUrlsOf(environment: EnvironmentConfig): string[] {
  return BASE_URL_KEYS.map((key) => environment[key]).filter((url) => !!url);
}

type Headers = Record<string, string>;
type Params = Record<string, string | string[]>;

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The one door to every back end: adds the session token, applies the
 * time-out, unwraps the answer envelope and turns every failure into one
 * `RequestError`. Callers pass whole addresses built from the environment.
 */
@Injectable({ providedIn: 'root' })
export class HttpRequestService {
  private readonly httpClient = inject(HTTP_CLIENT_SOURCE);
  private readonly alert = inject(AlertMessageService);
  private readonly expiry = inject(SessionExpiry);
  /** The app's own back ends: a refused token from anyone else's service says nothing about the session. */
  private readonly ownBaseUrls = baseUrlsOf(inject(ENVIRONMENT));

  private authorization_token = '';
  /** False after the system reported the network lost; read by the error mapping. */
  is_online = true;

  constructor() {
    inject(CONNECTIVITY).watch((connected) => this.onConnectivity(connected));
  }

  /** Every later request sends this value as `Authorization`; "" sends none. */
  setToken(token: string): void {
    this.authorization_token = token ?? '';
  }

  get<T = any>(url: string, params?: QueryParams, options?: RequestOptions, withCount?: false): Promise<T>;
  get<T = any>(url: string, params: QueryParams | undefined, options: RequestOptions | undefined, withCount: true): Promise<CountedList<T>>;
  async get<T = any>(url: string, params?: QueryParams, options?: RequestOptions, withCount?: boolean): Promise<T | CountedList<T>> {
    let body: unknown;
    const sentToken = this.authorization_token;
    try {
      body = await this.getWithHttpClient(url, params, options);
    } catch (failure) {
      throw this.failed(failure, 'GET', url, sentToken);
    }
    const envelope = this.acceptEnvelope(body, 'GET', url);
    if (withCount) return { total_counts: envelope?.total_counts, datas: envelope?.data as T[] };
    return envelope?.data as T;
  }

  async post<T = any>(url: string, body: JsonBody | FormData = {}, options?: RequestOptions): Promise<T> {
    let answer: unknown;
    const sentToken = this.authorization_token;
    try {
      answer = await this.postWithHttpClient(url, body, options);
    } catch (failure) {
      throw this.failed(failure, 'POST', url, sentToken);
    }
    return this.acceptEnvelope(answer, 'POST', url)?.data as T;
  }

  put<T = any>(url: string, body: JsonBody = {}): Promise<T> {
    return this.change<T>('PUT', url, body);
  }

  patch<T = any>(url: string, body: JsonBody = {}): Promise<T> {
    return this.change<T>('PATCH', url, body);
  }

  del<T = any>(url: string, params?: QueryParams): Promise<T> {
    return this.change<T>('DELETE', url, undefined, params);
  }

  /** The raw step under `get`: the whole answer body, failures unmapped. */
  async getWithHttpClient(url: string, params?: QueryParams, options?: RequestOptions): Promise<any> {
    const headers = this.headers('GET');
    const request = (await this.httpClient()).get(url, {
      headers,
      params: this.repeatedParams(params),
      responseType: 'json',
    });
    return this.send(request, options?.timeout || BASE_TIMEOUT_MS);
  }

  /** The raw step under `post`: the whole answer body, failures unmapped. */
  async postWithHttpClient(url: string, body: JsonBody | FormData = {}, options?: RequestOptions): Promise<any> {
    const headers = this.headers('POST', body);
    const request = (await this.httpClient()).post(url, body, {
      headers,
      responseType: 'json',
    });
    return this.send(request, options?.timeout || POST_TIMEOUT_MS);
  }

  /** Maps a failure of the HTTP client to the `RequestError` callers receive. */
  errorHandler(failure: unknown, method?: string, url?: string): RequestError {
    if (failure instanceof TimeoutError) {
      console.warn('[HttpRequestService] time-out', method ?? '', redactUrlForLog(url));
      return { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.badConnection };
    }
    const response = isHttpErrorResponse(failure) ? failure : undefined;
    const status = response?.status ?? 0;
    // The body and the query can carry codes and personal data: log the status and the path only.
    console.warn('[HttpRequestService] failed', status, method ?? '', redactUrlForLog(url ?? response?.url));

    if (status === 0 || !this.is_online) {
      return { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.noNetwork };
    }
    if (status === 404) return { status: 404, client_msg: HTTP_TEXTS.notSupported };
    if (status === 429) return { status: 429, client_msg: HTTP_TEXTS.tooFrequent };
    if (status === 403) return { status: 403, client_msg: HTTP_TEXTS.permission };

    const body = response?.error;
    if (status === 500) {
      // A 500 from a proxy or a crashed back end brings an empty or HTML body: the
      // user still gets a text in the UI language rather than none at all.
      const own = isRecord(body) ? body : {};
      return { status: 500, ...own, client_msg: hasText(own['client_msg']) ? own['client_msg'] : HTTP_TEXTS.serverError };
    }
    const parsed = this.parseErrorBody(body);
    if (parsed) return parsed;
    return { status: NETWORK_FAILURE_STATUS, client_msg: HTTP_TEXTS.checkConnection };
  }

  /**
   * The mapped failure of a request sent with `sentToken`. A 401 with code
   * 5605 from one of the app's own back ends means the session has ended
   * elsewhere (signed out on another device, password reset): the session
   * is told before the caller hears of it, so that signing out comes first.
   */
  private failed(failure: unknown, method: Method, url: string, sentToken: string): RequestError {
    const error = this.errorHandler(failure, method, url);
    const response = isHttpErrorResponse(failure) ? failure : undefined;
    const expired = response?.status === 401 && this.parseErrorBody(response.error)?.status === NumbatRequestStatus.AUTH_JWT_EXPIRED;
    if (expired && sentToken !== '' && this.isOwnBackEnd(url)) this.expiry.report(sentToken);
    return error;
  }

  private isOwnBackEnd(url: string): boolean {
    return this.ownBaseUrls.some((base) => url === base || url.startsWith(base + '/') || url.startsWith(base + '?'));
  }

  private parseErrorBody(body: unknown): RequestError | undefined {
    if (typeof body === 'string') {
      try {
        const json = JSON.parse(body);
        if (isRecord(json) && typeof json['code'] === 'number') return { status: json['code'] };
      } catch {
        return undefined;
      }
      return undefined;
    }
    if (isRecord(body) && typeof body['code'] === 'number') {
      return { status: body['code'] as number, ...body };
    }
    return undefined;
  }

  /**
   * A success status whose envelope carries a non-zero `code` is a refusal:
   * report it the way an error body is reported, never as success.
   */
  private acceptEnvelope(body: unknown, method: Method, url: string): ResponseEnvelope | undefined {
    if (!isRecord(body)) return undefined;
    const code = body['code'];
    if (typeof code === 'number' && code !== 0) {
      console.warn('[HttpRequestService] refused', code, method, redactUrlForLog(url));
      throw { status: code, ...body } satisfies RequestError;
    }
    return body as ResponseEnvelope;
  }

  private async change<T>(method: Method, url: string, body?: JsonBody, params?: QueryParams): Promise<T> {
    let answer: unknown;
    const sentToken = this.authorization_token;
    const headers = this.headers(method, body);
    try {
      const request = (await this.httpClient()).request(method, url, {
        body: method === 'DELETE' ? undefined : body,
        headers,
        params: method === 'DELETE' ? this.joinedParams(params) : undefined,
        responseType: 'json',
      });
      answer = await this.send(request, BASE_TIMEOUT_MS);
    } catch (failure) {
      throw this.failed(failure, method, url, sentToken);
    }
    if (isRecord(answer) && answer['code'] === 0) return answer['data'] as T;
    console.warn('[HttpRequestService] refused', isRecord(answer) ? answer['code'] : '(no envelope)', method, redactUrlForLog(url));
    throw { status: REFUSED_CHANGE_STATUS } satisfies RequestError;
  }

  private send<T>(request: Observable<T>, ms: number): Promise<T> {
    // Unsubscribing on time-out abandons (cancels) the request.
    return firstValueFrom(request.pipe(timeout(ms)));
  }

  private headers(method: Method, body?: unknown): Headers {
    const headers: Headers = {};
    if (this.authorization_token !== '') headers['Authorization'] = this.authorization_token;
    const json = method === 'PUT' || method === 'PATCH' || (method === 'POST' && !isFormData(body));
    if (json) headers['Content-type'] = 'application/json';
    return headers;
  }

  /** A list value is sent as the name repeated (`a=1&a=2`); empty members are left out. */
  private repeatedParams(params?: QueryParams): Params | undefined {
    if (!params) return undefined;
    const result: Params = {};
    for (const [name, value] of Object.entries(params)) {
      const values = (Array.isArray(value) ? value : [value]).filter((v) => v !== undefined && v !== null).map(String);
      if (values.length > 0) result[name] = values;
    }
    return result;
  }

  /** A list value is sent joined by commas (`a=1,2`). */
  private joinedParams(params?: QueryParams): Params | undefined {
    if (!params) return undefined;
    const result: Params = {};
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined || value === null) continue;
      result[name] = Array.isArray(value) ? value.join(',') : String(value);
    }
    return result;
  }

  private onConnectivity(connected: boolean): void {
    // Native reports every change of network type too; only a flip is news.
    if (connected === this.is_online) return;
    this.alert.toastMultiLang(connected ? HTTP_TEXTS.networkBack : HTTP_TEXTS.networkLost);
    this.is_online = connected;
  }
}
