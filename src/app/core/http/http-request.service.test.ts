/*
 * Drives HttpRequestService through real HTTP calls to the local back end and pins how answers
 * become values or RequestError objects. A test first scripts an answer for a path of its own,
 * then calls the service with the URL it got back, so tests do not see each other's answers.
 * Requests are inspected through an echo address that returns what arrived, while network events
 * and toasts go through doubles shared by beforeEach and the tests. Scripting has to come before
 * the call, and before fake timers are switched on.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { AlertMessageService } from '../alert/alert-message.service';
import { createAlertMessageDouble, AlertMessageDouble } from '../alert/alert-message.service.mock';
import { CONNECTIVITY } from './connectivity';
import { FakeConnectivity } from './connectivity.mock';
import { createHttpClient } from './http-client';
import { HTTP_CLIENT_SOURCE } from './http-client-source';
import { HttpRequestService } from './http-request.service';
import { HTTP_TEXTS, RequestError } from './request-error';
import { echoUrl, receivedRequests, scriptAnswer, uniqueApiPath } from '../../../testing/standin-client';
import { httpClientOfTheTestBed } from '../../../testing/standin-testbed';

/**
 * The received request as the echo address reports it. It arrives as the envelope's data, which
 * the service unwraps, hence the casts on the results.
 */
interface Echo {
  method: string;
  query: Record<string, unknown>;
  rawQuery: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  multipart: boolean;
}

/**
 * Turns an expected rejection into a value to compare. The throw after the try is outside its
 * catch, so a call that resolves fails the test instead of passing for an error.
 */
async function rejection(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (err) {
    return err as RequestError;
  }
  throw new Error('expected the call to reject');
}

describe('HttpRequestService against the stand-in', () => {
  let service: HttpRequestService;
  let connectivity: FakeConnectivity;
  let alert: AlertMessageDouble;

  // The page environment's XHR: its fetch cannot send the environment's form data.
  beforeEach(() => {
    connectivity = new FakeConnectivity();
    alert = createAlertMessageDouble();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        httpClientOfTheTestBed(),
        { provide: CONNECTIVITY, useValue: connectivity },
        { provide: AlertMessageService, useValue: alert },
      ],
    });
    // Creating the service here lets it register with the fake connectivity before a test emits;
    // the fake does not replay earlier events.
    service = TestBed.inject(HttpRequestService);
    // Expected failures are logged through console.warn; the spy keeps them quiet and records the
    // arguments for the logging test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Runs after failed tests too, so a faked clock cannot stall the real HTTP calls of the next
    // test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('answers with a success status', () => {
    it('unwraps data, or the counted list when asked', async () => {
      const url = await scriptAnswer(uniqueApiPath(), { body: { code: 0, data: [{ id: 1 }, { id: 2 }], total_counts: 42 } });
      expect(await service.get(url)).toEqual([{ id: 1 }, { id: 2 }]);
      expect(await service.get(url, undefined, undefined, true)).toEqual({ total_counts: 42, datas: [{ id: 1 }, { id: 2 }] });
    });

    it('resolves post, put, patch and del with data when code is 0', async () => {
      for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'] as const) {
        const url = await scriptAnswer(uniqueApiPath(), { method, body: { code: 0, data: { done: method } } });
        // The map holds functions, so picking one by method sends one request; calling the service
        // in the map would send four.
        const call = { POST: () => service.post(url, {}), PUT: () => service.put(url, {}), PATCH: () => service.patch(url, {}), DELETE: () => service.del(url) }[method];
        expect(await call()).toEqual({ done: method });
      }
    });

    // A refused payment, door or booking must never read as success.
    it('rejects GET and POST whose envelope carries a non-zero code, with the body copied in', async () => {
      const body = { code: 5409, client_msg: { zhTw: '通話已結束', en: 'Call ended' }, data: null };
      const getUrl = await scriptAnswer(uniqueApiPath(), { method: 'GET', body });
      const postUrl = await scriptAnswer(uniqueApiPath(), { method: 'POST', body });
      for (const err of [await rejection(service.get(getUrl)), await rejection(service.post(postUrl, {}))]) {
        // The envelope's code becomes the status: the HTTP status was a success, yet callers see
        // 5409 in both status and code, with the body's other members unchanged.
        expect(err).toEqual({ status: 5409, ...body });
      }
    });

    it('rejects PUT, PATCH and DELETE whose envelope carries a non-zero code with status -2 alone', async () => {
      const body = { code: 5101, client_msg: { zhTw: '失敗' } };
      for (const method of ['PUT', 'PATCH', 'DELETE'] as const) {
        const url = await scriptAnswer(uniqueApiPath(), { method, body });
        const call = { PUT: () => service.put(url, {}), PATCH: () => service.patch(url, {}), DELETE: () => service.del(url) }[method];
        expect(await rejection(call())).toEqual({ status: -2 });
      }
    });

    it('settles when a success answer carries no envelope', async () => {
      const empty = await scriptAnswer(uniqueApiPath(), { status: 200 });
      const text = await scriptAnswer(uniqueApiPath(), { status: 200, rawBody: 'not json' });
      // An empty answer resolves a GET with undefined but rejects the PUT below, where a code of 0
      // is what confirms success.
      expect(await service.get(empty)).toBeUndefined();
      expect(await rejection(service.get(text))).toMatchObject({ status: -999, client_msg: HTTP_TEXTS.checkConnection });
      expect(await rejection(service.put(empty, {}))).toEqual({ status: -2 });
    });
  });

  describe('error mapping', () => {
    const clientMsg = { zhTw: '伺服器錯誤', en: 'Server error' };
    // The first three rows replace the body with a fixed text and lose its code. A 500 keeps the
    // HTTP status and merges the body in, while the 401 and 400 rows take the body's code as
    // status: HTTP 400 with code 5502 is reported as 5502.
    it.each([
      ['404', 404, { code: 5401 }, { status: 404, client_msg: HTTP_TEXTS.notSupported }],
      ['429', 429, { code: 5444 }, { status: 429, client_msg: HTTP_TEXTS.tooFrequent }],
      ['403', 403, { code: 5501 }, { status: 403, client_msg: HTTP_TEXTS.permission }],
      ['500 with a JSON body', 500, { code: 5444, client_msg: clientMsg }, { status: 500, code: 5444, client_msg: clientMsg }],
      ['401 with the code of an expired token', 401, { code: 5605 }, { status: 5605, code: 5605 }],
      ['400 with a body of its own', 400, { code: 5502, client_msg: clientMsg, field: 'phone' }, { status: 5502, code: 5502, client_msg: clientMsg, field: 'phone' }],
    ])('maps %s', async (_label, status, body, expected) => {
      const url = await scriptAnswer(uniqueApiPath(), { status, body });
      expect(await rejection(service.get(url))).toEqual(expected);
    });

    // Without a text of its own, a 500 is told in the UI language instead of being shown as no message at all.
    it.each([
      ['an empty body', { status: 500 }, { status: 500, client_msg: HTTP_TEXTS.serverError }],
      ['an HTML page', { status: 500, rawBody: '<html><body>Internal Server Error</body></html>' }, { status: 500, client_msg: HTTP_TEXTS.serverError }],
      ['a JSON body without a text', { status: 500, body: { code: 5444 } }, { status: 500, code: 5444, client_msg: HTTP_TEXTS.serverError }],
      ['a JSON body with an empty text', { status: 500, body: { code: 5444, client_msg: { zhTw: '' } } }, { status: 500, code: 5444, client_msg: HTTP_TEXTS.serverError }],
    ])('maps 500 with %s to the server-error text', async (_label, answer, expected) => {
      const url = await scriptAnswer(uniqueApiPath(), answer);
      // An empty zhTw counts as no text, so the fallback replaces client_msg while code 5444
      // survives when the body had one.
      expect(await rejection(service.get(url))).toEqual(expected);
    });

    it.each([
      ['an empty body', { status: 502 }],
      ['an HTML page', { status: 502, rawBody: '<html><body>Bad gateway</body></html>' }],
    ])('maps 502 with %s to the check-connection text', async (_label, answer) => {
      const url = await scriptAnswer(uniqueApiPath(), answer);
      // Unlike a 500, a 502 loses its HTTP status: callers get -999, the same status as a failed
      // connection, and can tell the cases apart just by the text.
      expect(await rejection(service.get(url))).toEqual({ status: -999, client_msg: HTTP_TEXTS.checkConnection });
    });

    it('maps a failure without any HTTP answer to the no-network text', async () => {
      // Nothing listens on port 9 of the loopback.
      expect(await rejection(service.get('http://127.0.0.1:9/api/biz/x'))).toEqual({ status: -999, client_msg: HTTP_TEXTS.noNetwork });
    });

    it('without a client from the test bed loads its own with the first request, once', async () => {
      const url = await scriptAnswer(uniqueApiPath(), { body: { code: 0, data: 'ok' } });
      // The test bed has already created services in beforeEach and cannot be configured again
      // until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: CONNECTIVITY, useValue: connectivity },
          { provide: AlertMessageService, useValue: alert },
        ],
      });
      const own = TestBed.inject(HttpRequestService);
      const source = TestBed.inject(HTTP_CLIENT_SOURCE);
      expect(await Promise.all([own.get(url), own.get(url)])).toEqual(['ok', 'ok']);
      expect(await source()).toBe(await source());
    });

    it('maps a client that could not be loaded to the no-network text, and loads it again for the next request', async () => {
      const url = await scriptAnswer(uniqueApiPath(), { body: { code: 0, data: 'ok' } });
      let calls = 0;
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: CONNECTIVITY, useValue: connectivity },
          { provide: AlertMessageService, useValue: alert },
          {
            provide: HTTP_CLIENT_SOURCE,
            // inject needs the injection context that exists while this factory runs; the returned
            // function is called later, with a request, when that context is gone.
            useFactory: () => {
              const root = inject(EnvironmentInjector);
              // calls is 1 on the first request and 2 on the second, so the load fails once and
              // the next request gets a working client.
              return () => (++calls === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(createHttpClient(root)));
            },
          },
        ],
      });
      const loading = TestBed.inject(HttpRequestService);
      expect(await rejection(loading.get(url))).toEqual({ status: -999, client_msg: HTTP_TEXTS.noNetwork });
      expect(await loading.get(url)).toBe('ok');
    });

    it('reports every failure as no network while offline', async () => {
      // Without this event the 404 below would map to the not-supported text; the offline state
      // takes precedence over the answer.
      connectivity.emit(false);
      const url = await scriptAnswer(uniqueApiPath(), { status: 404, body: { code: 5401 } });
      expect(await rejection(service.del(url))).toEqual({ status: -999, client_msg: HTTP_TEXTS.noNetwork });
    });

    it('logs status, method and path only: no query, no body, codes masked', async () => {
      const warn = vi.mocked(console.warn);
      // Four values must stay out of the log, each from a different place: a path segment, the
      // URL's query, the parameter object and the answer's body.
      const path = `${uniqueApiPath('auth')}/authorization/SECRET123`;
      const url = await scriptAnswer(path, { status: 400, body: { code: 5604, phone: '0912345678' } });
      await rejection(service.get(`${url}?code=999999`, { card: 'A1B2' }));
      const logged = warn.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(logged).toContain('400 GET');
      expect(logged).not.toMatch(/SECRET123|999999|A1B2|0912345678/);
      expect(logged).toContain('/authorization/***');
    });
  });

  describe('time-outs', () => {
    it('fails a POST after the caller\'s own time-out with the bad-connection text', async () => {
      const url = await scriptAnswer(uniqueApiPath(), { method: 'POST', delayMs: 3000, body: { code: 0 } });
      const started = Date.now();
      expect(await rejection(service.post(url, {}, { timeout: 300 }))).toEqual({ status: -999, client_msg: HTTP_TEXTS.badConnection });
      // The answer is held for 3000 ms, so settling in under 2500 ms shows that the 300 ms limit
      // ended the wait.
      expect(Date.now() - started).toBeLessThan(2500);
    });

    it.each([
      ['GET', 60000],
      ['POST', 120000],
      ['PUT', 60000],
      ['PATCH', 60000],
      ['DELETE', 60000],
    ] as const)('gives %s a default time-out of %i ms', async (method, ms) => {
      // Scripted while timers are still real. The test relies on the 20000 ms delay not following
      // the faked clock; otherwise the answer would arrive before the 60000 ms limit.
      const url = await scriptAnswer(uniqueApiPath(), { method, delayMs: 20000, body: { code: 0 } });
      vi.useFakeTimers();
      const call = { GET: () => service.get(url), POST: () => service.post(url), PUT: () => service.put(url), PATCH: () => service.patch(url), DELETE: () => service.del(url) }[method];
      let settled: RequestError | undefined;
      call().catch((err) => (settled = err));
      // Stopping one millisecond short pins the exact limit: for GET nothing has happened at 59999
      // ms, and the next step reaches 60000.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ status: -999, client_msg: HTTP_TEXTS.badConnection });
    });

    it('takes the caller\'s GET time-out; 0 means the default', async () => {
      const url = await scriptAnswer(uniqueApiPath(), { method: 'GET', delayMs: 20000, body: { code: 0 } });
      vi.useFakeTimers();
      let own: unknown;
      let zero: unknown;
      service.get(url, undefined, { timeout: 5000 }).catch((e) => (own = e));
      service.get(url, undefined, { timeout: 0 }).catch((e) => (zero = e));
      await vi.advanceTimersByTimeAsync(5000);
      expect(own).toMatchObject({ status: -999 });
      expect(zero).toBeUndefined();
      // Together with the 5000 ms above this makes 60000 ms, the GET default, which shows that 0
      // is not an immediate time-out.
      await vi.advanceTimersByTimeAsync(55000);
      expect(zero).toMatchObject({ status: -999 });
    });
  });

  describe('what is sent', () => {
    it('repeats list parameters for GET and joins them with commas for DELETE', async () => {
      const get = (await service.get(echoUrl(), { ids: ['a', 'b'], n: 3, skip: undefined })) as Echo;
      // The raw string shows the repeated name and the order; skip is absent because its value is
      // undefined.
      expect(get.rawQuery).toBe('ids=a&ids=b&n=3');
      const del = (await service.del(echoUrl(), { ids: ['a', 'b'], n: 3 })) as Echo;
      expect(del.query).toEqual({ ids: 'a,b', n: '3' });
      expect(del.body).toBeNull();
    });

    it('sends the token exactly as stored, and none before a token or after setToken("")', async () => {
      // A function rather than a value, as each reading must send a new request to see the token
      // in force at that moment.
      const header = async () => ((await service.get(echoUrl())) as Echo).headers['authorization'];
      expect(await header()).toBeUndefined();
      service.setToken('JWT eyJhbGciOi.payload.sig');
      expect(await header()).toBe('JWT eyJhbGciOi.payload.sig');
      service.setToken('');
      expect(await header()).toBeUndefined();
    });

    it('sets the JSON content type on POST, PUT and PATCH only, and leaves members without a value out', async () => {
      service.setToken('JWT t');
      const post = (await service.post(echoUrl(), { a: 1, b: undefined, c: null })) as Echo;
      expect(post.headers['content-type']).toBe('application/json');
      // The undefined member disappears as in JSON.stringify, while null is a value and is sent.
      expect(post.body).toEqual({ a: 1, c: null });
      for (const call of [() => service.put(echoUrl(), { a: 1 }), () => service.patch(echoUrl(), { a: 1 })]) {
        expect(((await call()) as Echo).headers['content-type']).toBe('application/json');
      }
      for (const call of [() => service.get(echoUrl()), () => service.del(echoUrl())]) {
        expect(((await call()) as Echo).headers['content-type']).toBeUndefined();
      }
    });

    it('sends form data as multipart with its own boundary and keeps the token', async () => {
      service.setToken('JWT t');
      const form = new FormData();
      form.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
      const echo = (await service.post(echoUrl(), form)) as Echo;
      expect(echo.multipart).toBe(true);
      // The boundary has to match the one separating the parts in the body, so the JSON content
      // type or a fixed multipart one would make the form unreadable.
      expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(echo.headers['authorization']).toBe('JWT t');
    });

    it('sends nothing twice and retries nothing', async () => {
      const path = uniqueApiPath();
      const url = await scriptAnswer(path, { status: 500, body: { code: 5444 } });
      await rejection(service.post(url, { x: 1 }));
      // The rejection alone would not reveal a repeat; the back end's own record does, where a
      // second attempt would add another POST.
      const seen = await receivedRequests(path);
      expect(seen.map((r) => r.method)).toEqual(['POST']);
    });
  });

  describe('connectivity', () => {
    it('toasts the loss and the return of the network and keeps is_online', () => {
      expect(service.is_online).toBe(true);
      connectivity.emit(false);
      expect(service.is_online).toBe(false);
      expect(alert.toastMultiLang).toHaveBeenLastCalledWith(HTTP_TEXTS.networkLost);
      connectivity.emit(false);
      // The repeated loss changes nothing, so the count stays at 1; toasts follow changes of
      // state, not events.
      expect(alert.toastMultiLang).toHaveBeenCalledTimes(1);
      connectivity.emit(true);
      expect(service.is_online).toBe(true);
      expect(alert.toastMultiLang).toHaveBeenLastCalledWith(HTTP_TEXTS.networkBack);
    });
  });
});
