import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { DEMO_ACCOUNTS, ROOT, newPhoneContext, pastStartupToast, seedBrowserStore, storedSession, useBrowserServers } from './harness';

/*
 * A page whose code does not arrive (a weak connection), read off the
 * build's own record of its chunks. The browser is made to fail chosen
 * chunk requests while the test says the network is down.
 */

interface Output {
  inputs?: Record<string, unknown>;
  imports?: Array<{ path: string; kind: string }>;
  exports?: string[];
}

const outputs = (): Record<string, Output> => (JSON.parse(readFileSync(join(ROOT, 'dist', 'app', 'stats.json'), 'utf8')) as { outputs: Record<string, Output> }).outputs;

function chunkHolding(source: string): string {
  const found = Object.entries(outputs()).filter(([, output]) => Object.keys(output.inputs ?? {}).some((input) => input.endsWith(source)));
  if (found.length !== 1) throw new Error(`${source} is in ${found.length} chunks`);
  return found[0][0];
}

const VISITOR_PAGE = chunkHolding('visitor-dashboard/visitor-dashboard.module.ts');
/** A chunk the visitor page imports statically, which no page before it has loaded. */
const VISITOR_SHARED = chunkHolding('visitors-points-energy/visitor-common.module.ts');

const NOT_LOADED = '網路不穩，無法載入此頁';
const TILE = 'app-root-work .launcher-tile[data-key="Visitor"]';
const ROWS = 'app-visitor-dashboard .visitor-entry';

describe('a page whose code did not download', () => {
  const env = useBrowserServers();

  /**
   * The Work tab of a signed-in phone whose requests for the chunks that
   * `failing` picks are aborted while `network.down`; `requested` lists every
   * request for a chunk of those names (query included), as the browser sent
   * it, and `aborted` those that failed.
   */
  async function phoneWithFailing(failing: (chunk: string, query: string) => boolean, chunks: string[]) {
    const session = await storedSession(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const context = await newPhoneContext(env.browser);
    const network = { down: true };
    const requested: string[] = [];
    const aborted: string[] = [];
    for (const chunk of chunks) {
      await context.route(`**/${chunk}*`, async (route: Route) => {
        const url = new URL(route.request().url());
        const name = url.pathname.slice(1) + url.search;
        requested.push(name);
        if (!network.down || !failing(chunk, url.search)) return route.continue();
        await route.abort('internetdisconnected');
        aborted.push(name);
      });
    }
    const page = await context.newPage();
    await seedBrowserStore(page, env.servers.appUrl, session.store);
    await page.goto(`${env.servers.appUrl}/tabs/root-work`);
    await page.locator(TILE).waitFor({ timeout: 15000 });
    await pastStartupToast(page);
    // Marks this document: gone after a reload.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    return { context, page, network, requested, aborted };
  }

  const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);
  const toastShown = (page: Page, text: string) =>
    page.waitForFunction((wanted) => ((window as unknown as { __toastsShown?: { message: string }[] }).__toastsShown ?? []).some((t) => t.message.includes(wanted)), text);

  it('opens on the next tap once the network is back, without a reload', async () => {
    const { context, page, network, requested } = await phoneWithFailing(() => true, [VISITOR_PAGE]);
    await page.locator(TILE).click();
    await toastShown(page, NOT_LOADED);
    expect(new URL(page.url()).pathname).toBe('/tabs/root-work');

    network.down = false;
    await page.locator(TILE).click();
    await page.locator(ROWS).first().waitFor();
    expect(await sameDocument(page)).toBe(true);
    // Chromium forgets a failed module and fetches it again at its own address.
    expect(requested.at(-1)).toBe(VISITOR_PAGE);
    await context.close();
  });

  it('loads a page whose failed chunk the browser keeps from a fresh address, sharing the chunks it imports', async () => {
    // As an engine that keeps the failure does: the chunk's own address never answers again.
    const { context, page, requested, aborted } = await phoneWithFailing((chunk, query) => chunk === VISITOR_PAGE && query === '', [VISITOR_PAGE, VISITOR_SHARED]);
    // The background preload met the failure first.
    await expect.poll(() => aborted.includes(VISITOR_PAGE)).toBe(true);

    await page.locator(TILE).click();
    await page.locator(ROWS).first().waitFor();
    expect(requested.filter((name) => name.startsWith(VISITOR_PAGE)).at(-1)).toBe(`${VISITOR_PAGE}?retry=1`);
    expect(requested.filter((name) => name.startsWith(VISITOR_SHARED))).toEqual([VISITOR_SHARED]);
    expect(await sameDocument(page)).toBe(true);
    await context.close();
  });

  it('asks to reload when a fresh address cannot help, and the reload opens the page with the session kept', async () => {
    // The page's chunk arrives, one it imports does not.
    const { context, page, network, aborted } = await phoneWithFailing((chunk) => chunk === VISITOR_SHARED, [VISITOR_SHARED]);
    // The background preload met the failure first; the tap is the second try.
    await expect.poll(() => aborted.includes(VISITOR_SHARED)).toBe(true);
    await page.locator(TILE).click();
    const dialog = page.locator('ion-alert', { hasText: NOT_LOADED });
    await dialog.waitFor();

    network.down = false;
    await dialog.locator('button', { hasText: '重新載入' }).click();
    await page.locator(ROWS).first().waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe('/pages/work/visitor-dashboard');
    expect(await sameDocument(page)).toBe(false);
    await context.close();
  });

  it('draws the next page whole when the page-transition chunk cannot be fetched', async () => {
    const transition = Object.entries(outputs()).find(([, output]) => output.exports?.includes('iosTransitionAnimation'))?.[0];
    const chunks = transition ? [transition] : [];
    const { context, page, requested } = await phoneWithFailing(() => true, chunks);
    await page.locator(TILE).click();
    // Not stuck in the skeleton: the page was told it entered, and loaded.
    await page.locator(ROWS).first().waitFor();
    expect(requested).toEqual([]);
    await context.close();
  });
});
