/*
 * Tests start-up from two sides. The first suite opens the app in a phone-like browser context,
 * with the browser store either fresh or seeded beforehand, and checks the page it lands on and
 * what it stored. The second runs the start script as a child process and judges it by exit code
 * and output; its start() helper resolves once the process has closed, and a callback can inspect
 * the running servers before that.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, ROOT, newPhoneContext, readBrowserStore, seedBrowserStore, signInOnStandin, useBrowserServers } from './harness';

// Stored keys of the app (after the common prefix).
const INITIALIZE = '21';
const TOKEN = '99';
/**
 * Holds a bare lower-case tag such as zh-tw, while the two keys above hold objects.
 */
const LANGUAGE = '#LanguageSelected';

describe('start-up and the sign-in guard in the browser', () => {
  const app = useBrowserServers();

  it('on a fresh store stores the first-launch flag and opens the log-in page; /tabs without a session goes there too', async () => {
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.servers.appUrl);
    await page.waitForURL('**/auth/login');
    expect(await readBrowserStore(page, INITIALIZE)).toEqual({ result: true });
    expect(await readBrowserStore(page, LANGUAGE)).toBe('zh-tw');

    // By now the first-launch flag is stored, so this visit tests the guard on a store that is no
    // longer fresh.
    await page.goto(`${app.servers.appUrl}/tabs`);
    await page.waitForURL('**/auth/login');
    await context.close();
  });

  it('restores a stored session and opens the tabs without waiting for the token refresh', async () => {
    const token = await signInOnStandin(app.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // The delay of 20 seconds is twice the limit below, so a start-up that waited for the refresh
    // could not reach the tabs in time.
    await app.servers.standin.fault({ method: 'PATCH', path: '/api/auth/v2/users/tokens/refresh', delayMs: 20000 });
    const context = await newPhoneContext(app.browser);
    const page = await context.newPage();
    await seedBrowserStore(page, app.servers.appUrl, { [INITIALIZE]: { result: true }, [TOKEN]: { token } });

    const started = Date.now();
    await page.goto(app.servers.appUrl);
    await page.waitForURL('**/tabs/root-work', { timeout: 10000 });
    // The timeout above begins only after goto has returned; this measures the page load as well.
    expect(Date.now() - started).toBeLessThan(10000);

    await page.goto(`${app.servers.appUrl}/tabs`);
    await page.waitForURL('**/tabs/root-work');
    const profileCalls = await app.servers.standin.requests('/api/auth/v2/users/profile');
    // Shows that the restored token is in use, sent as it was stored with no scheme word in front.
    expect(profileCalls.at(-1)?.headers['authorization']).toBe(token);
    await context.close();
  });

  it('replaces a stored language the app does not offer', async () => {
    // The context is Japanese like the stored value, so neither of them points to a language on
    // offer and English has to be the result.
    const context = await newPhoneContext(app.browser, 'ja-JP');
    const page = await context.newPage();
    await seedBrowserStore(page, app.servers.appUrl, { [INITIALIZE]: { result: true }, [LANGUAGE]: 'ja-jp' });
    await page.goto(app.servers.appUrl);
    await page.waitForURL('**/auth/login');
    // Polled, because the new value may be written after the log-in address is reached.
    await expect.poll(() => readBrowserStore(page, LANGUAGE)).toBe('en');
    await page.getByText('Log in').first().waitFor();
    await context.close();
  });
});

describe('the start command', () => {
  interface Run {
    code: number | null;
    stdout: string;
    stderr: string;
  }

  /** Runs `npm start`'s script on the built app with the given ports; `until` ends it (SIGTERM) once stdout shows what it waits for. */
  function start(env: Record<string, string>, until?: (stdout: string) => Promise<void> | undefined): Promise<Run> {
    return new Promise((resolve, reject) => {
      // The ports are spread last so that they win over variables of the same name inherited from
      // the test run.
      const child = spawn(process.execPath, [join(ROOT, 'tools', 'start.mjs'), '--no-build'], { cwd: ROOT, env: { ...process.env, ...env } });
      const run: Run = { code: null, stdout: '', stderr: '' };
      let ending: Promise<void> | undefined;
      // Ends a child that hangs. Its exit code is then null, which fails the checks for 0 or 1.
      const killer = setTimeout(() => child.kill('SIGKILL'), 30000);
      child.stdout.on('data', (chunk) => {
        run.stdout += chunk;
        // Output may arrive in pieces, so until gets all of it so far, again and again, until it
        // returns a promise. From then on ??= keeps that promise and until is not called again.
        // SIGTERM follows whether its checks pass or fail.
        ending ??= until?.(run.stdout)?.finally(() => child.kill('SIGTERM'));
      });
      child.stderr.on('data', (chunk) => (run.stderr += chunk));
      child.on('error', reject);
      // Unlike exit, close comes after the output streams have ended, so run holds the complete
      // text.
      child.on('close', (code) => {
        clearTimeout(killer);
        run.code = code;
        // A failed expectation inside until rejects the run here; with no until there is nothing
        // to wait for.
        Promise.resolve(ending).then(() => resolve(run), reject);
      });
    });
  }

  /** Holds a port the way another program would. */
  async function occupy(): Promise<{ port: number; server: Server }> {
    const server = createServer();
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
    return { port: (server.address() as { port: number }).port, server };
  }

  it.each(['PORT', 'STANDIN_PORT'])('stops with an error naming the port when %s is taken', async (name) => {
    const { port, server } = await occupy();
    try {
      // The computed key comes last and replaces one of the zeros: for PORT the script gets the
      // taken port there and 0 for STANDIN_PORT.
      const run = await start({ PORT: '0', STANDIN_PORT: '0', [name]: String(port) });
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`port ${port} (${name}) is already in use`);
      expect(run.stdout).not.toContain('open the app at');
    } finally {
      server.close();
    }
  });

  it('refuses a port setting that is not a port', async () => {
    const run = await start({ PORT: 'http', STANDIN_PORT: '0' });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('PORT=http is not a port number');
  });

  it('with free ports serves the app and its icon at the address it prints, and stops cleanly', async () => {
    let address = '';
    const run = await start({ PORT: '0', STANDIN_PORT: '0' }, (stdout) => {
      const found = /open the app at (http:\/\/127\.0\.0\.1:(\d+))/.exec(stdout);
      // Keeps start() listening until the whole address has been printed.
      if (!found) return undefined;
      address = found[1];
      return (async () => {
        // Port 0 was asked for, so the printed address must carry the port really in use.
        expect(Number(found[2])).toBeGreaterThan(0);
        expect((await fetch(address)).status).toBe(200);
        expect((await fetch(`${address}/favicon.ico`)).status).toBe(200);
      })();
    });
    expect(address).not.toBe('');
    // A process killed by the signal itself would report null, so 0 means the script handled
    // SIGTERM and exited on its own.
    expect(run.code).toBe(0);
  });
});

