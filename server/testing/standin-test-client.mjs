// One stand-in per test file, reset after every test, with a small client for
// its paths. Call inside a `describe` block.
import { startStandin } from '../standin.mjs';
import { TEST_SEED_TIME } from './seed-time.mjs';

export const TEST_APP = 'tw.numbat.manager';
export const TEST_DEVICE = { manufacturer: 'Apple', model: 'iPhone15,2', platform: 'ios', os_version: '18.1' };
export const TEST_PASSWORD = 'Numbat2468';

export function useStandin() {
  let standin;
  beforeAll(async () => {
    standin = await startStandin({ port: 0, quiet: true, seedTime: TEST_SEED_TIME });
  });
  afterAll(async () => standin.close());
  afterEach(async () => {
    await call('POST', '/__standin/reset');
  });

  /**
   * @param {string} method
   * @param {string} path
   * @param {{ body?: unknown, token?: string }} [options]
   */
  async function call(method, path, { body, token } = {}) {
    const headers = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = token;
    const res = await fetch(standin.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: await res.json() };
  }

  /** Signs a seed account in and gives its token. */
  async function login(phone, password = TEST_PASSWORD) {
    const res = await call('POST', '/api/auth/v2/users/phone/login', { body: { phone, password, app: TEST_APP, ...TEST_DEVICE, country_code: 'TW' } });
    expect(res.status).toBe(200);
    return res.body.data.token;
  }

  return { call, login, url: () => standin.url };
}
