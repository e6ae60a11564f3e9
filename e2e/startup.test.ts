import type { Browser } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  launchBrowser,
  newPhoneContext,
  readBrowserStore,
  seedBrowserStore,
  signInOnStandin,
  startServers,
  type Servers,
} from './harness';

// Stored keys of the app (after the common prefix).
const INITIALIZE = '21';
const TOKEN = '99';
const LANGUAGE = '#LanguageSelected';

describe('start-up and the sign-in guard in the browser', () => {
  let servers: Servers;
  let browser: Browser;

  beforeAll(async () => {
    servers = await startServers();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await servers?.close();
  });

  afterEach(async () => {
    await servers.standin.clearFaults();
  });

  it('on a fresh store stores the first-launch flag and opens the log-in page; /tabs without a session goes there too', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.waitForURL('**/auth/login');
    expect(await readBrowserStore(page, INITIALIZE)).toEqual({ result: true });
    expect(await readBrowserStore(page, LANGUAGE)).toBe('zh-tw');

    await page.goto(`${servers.appUrl}/tabs`);
    await page.waitForURL('**/auth/login');
    await context.close();
  });

  it('restores a stored session and opens the tabs without waiting for the token refresh', async () => {
    const token = await signInOnStandin(servers.standinUrl, DEMO_ACCOUNTS.committee);
    await servers.standin.fault({ method: 'PATCH', path: '/api/auth/v2/users/tokens/refresh', delayMs: 20000 });
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await seedBrowserStore(page, servers.appUrl, { [INITIALIZE]: { result: true }, [TOKEN]: { token } });

    const started = Date.now();
    await page.goto(servers.appUrl);
    await page.waitForURL('**/tabs/root-work', { timeout: 10000 });
    expect(Date.now() - started).toBeLessThan(10000);

    await page.goto(`${servers.appUrl}/tabs`);
    await page.waitForURL('**/tabs/root-work');
    const profileCalls = await servers.standin.requests('/api/auth/v2/users/profile');
    expect(profileCalls.at(-1)?.headers['authorization']).toBe(token);
    await context.close();
  });

  it('replaces a stored language the app does not offer', async () => {
    const context = await newPhoneContext(browser, 'ja-JP');
    const page = await context.newPage();
    await seedBrowserStore(page, servers.appUrl, { [INITIALIZE]: { result: true }, [LANGUAGE]: 'ja-jp' });
    await page.goto(servers.appUrl);
    await page.waitForURL('**/auth/login');
    await expect.poll(() => readBrowserStore(page, LANGUAGE)).toBe('en');
    await page.getByText('Log in').first().waitFor();
    await context.close();
  });
});
