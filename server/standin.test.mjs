// The stand-in's own contract: envelope, validation, scripted answers, log, reset.
import { startStandin } from './standin.mjs';
import { validateBody } from './lib/envelope.mjs';

describe('stand-in', () => {
  let standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, quiet: true });
  });
  afterAll(async () => standin.close());

  // A string body goes out as it is, still labelled as JSON, which is how a malformed body can be
  // sent; other values are serialised. The raw Response is returned, so callers read the status or
  // the JSON themselves.
  const call = (method, path, body) =>
    fetch(standin.url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('answers an unknown path of a back end with 404 in the envelope', async () => {
    // No biz route takes this path, so it falls through to the catch-all that createStandin mounts
    // on /api after the route modules.
    const res = await call('GET', '/api/biz/v4/nothing');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 5401, client_msg: { zhTw: '找不到路徑' } });
  });

  it('answers a body that is not JSON with 400', async () => {
    // The answer is 400 and not 404 because the JSON parser runs ahead of the routers, and its
    // parse error goes straight to the error handler.
    const res = await call('POST', '/api/auth/v2/x', '{not json');
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(5502);
  });

  it('plays a scripted answer the given number of times, then goes back to the route', async () => {
    await call('POST', '/__standin/faults', { path: '/api/biz/v4/once', status: 429, body: { code: 5444 }, times: 1 });
    // The path has no route, so the two sources are easy to tell apart: 429 comes from the script,
    // 404 from the catch-all once the single play is spent.
    expect((await call('GET', '/api/biz/v4/once')).status).toBe(429);
    expect((await call('GET', '/api/biz/v4/once')).status).toBe(404);
  });

  it('plays a tagged script only to the requests of that test', async () => {
    await call('POST', '/__standin/faults', { path: '/api/biz/v4/shared', status: 500, body: { code: 5444 }, times: 1, tag: 'test-a' });
    // Another test reading the same path meanwhile is not answered by the script, and does not use it up.
    expect((await call('GET', '/api/biz/v4/shared?__t=test-b')).status).toBe(404);
    expect((await call('GET', '/api/biz/v4/shared')).status).toBe(404);
    // A request carries its tag in the __t query. The single play is still there after the two
    // 404s above, and the next request with the same tag finds it used up.
    expect((await call('GET', '/api/biz/v4/shared?__t=test-a')).status).toBe(500);
    expect((await call('GET', '/api/biz/v4/shared?__t=test-a')).status).toBe(404);
  });

  it('plays a script with a query only to requests with those query members', async () => {
    // The value is the string 'true' because query values arrive as text. A different value and an
    // absent one both miss the script and leave its one play for the last request.
    await call('POST', '/__standin/faults', { path: '/api/biz/v4/pair', query: { is_pickup: 'true' }, status: 500, body: { code: 5444 }, times: 1 });
    expect((await call('GET', '/api/biz/v4/pair?is_pickup=false')).status).toBe(404);
    expect((await call('GET', '/api/biz/v4/pair')).status).toBe(404);
    expect((await call('GET', '/api/biz/v4/pair?is_pickup=true')).status).toBe(500);
  });

  it('logs the requests it received and forgets them when told', async () => {
    // Empties the log first, since the final check demands exactly one entry under /api/board.
    await call('DELETE', '/__standin/requests');
    await call('POST', '/api/board/v1/x', { a: 1 });
    const log = await (await call('GET', '/__standin/requests?path=/api/board')).json();
    expect(log).toEqual([expect.objectContaining({ method: 'POST', path: '/api/board/v1/x', body: { a: 1 } })]);
  });

  // An empty required string fails like a missing one, and an optional member may be absent but
  // not of the wrong type.
  it.each([
    [{ phone: '0912345678', password: 'x' }, true],
    [{ phone: '', password: 'x' }, false],
    [{ phone: 912345678, password: 'x' }, false],
    [{ password: 'x' }, false],
    [{ phone: '0912', password: 'x', memo: 3 }, false],
    [[1, 2], false],
  ])('validateBody(%j) fits: %s', (body, fits) => {
    let status = 200;
    let answer;
    // Mimics the chained status().json() of an express response and keeps what was sent for the
    // checks below.
    const res = { status: (s) => ((status = s), res), json: (b) => (answer = b) };
    expect(validateBody(res, body, { phone: 'string', password: 'string', memo: 'string?' })).toBe(fits);
    if (!fits) expect([status, answer.code]).toEqual([400, 5502]);
  });

  // Empty lists pass, and so does an empty string inside a list. Arrays and null do not count as
  // objects, and missing members are reported together.
  it.each([
    [{ ids: ['a', ''], counts: [1, 2], rows: [{ a: 1 }] }, []],
    [{ ids: [], counts: [], rows: [], flags: [] }, []],
    [{ ids: ['a', 2], counts: [1], rows: [] }, ['ids[1] must be string']],
    [{ ids: 'a', counts: [1], rows: [] }, ['ids must be a list of string']],
    [{ ids: [], counts: ['1'], rows: [] }, ['counts[0] must be number']],
    [{ ids: [], counts: [], rows: [[1]] }, ['rows[0] must be object']],
    [{ ids: [], counts: [], rows: [null] }, ['rows[0] must be object']],
    [{ ids: [], counts: [], rows: [], flags: [true, 'no'] }, ['flags[1] must be boolean']],
    [{ counts: [] }, ['ids is required', 'rows is required']],
  ])('validateBody checks lists member by member: %j', (body, problems) => {
    let answer;
    const res = { status: () => res, json: (b) => (answer = b) };
    const fits = validateBody(res, body, { ids: 'string[]', counts: 'number[]', rows: 'object[]', flags: 'boolean[]?' });
    // A fitting body gets no answer, so its problems default to an empty list.
    expect([fits, answer?.problems ?? []]).toEqual([problems.length === 0, problems]);
  });
});
