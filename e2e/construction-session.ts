import type { BrowserContext, Page } from 'playwright-core';
import { animationsEnded, newPhoneContext, saveScreenshot, seedBrowserStore, storedSession, useBrowserServers, type LoggedRequest } from './harness';

/** The construction paths of 幸福 on the community back end. */
export const CONSTRUCTION = '/api/community/v1/communities/g-xingfu';
export const DETAIL = (family: string, project: string) => `${CONSTRUCTION}/families/${family}/constructions/${project}`;

/** The toast the app shows when it starts: not part of any screen a test shows. */
const START_TOAST = '目前服務社區';

/**
 * A screenshot once page transitions and overlay animations have ended (the
 * framework animates with the Web Animations API; endless ones, as spinners
 * and skeletons, do not count), without the start-up toast.
 */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await page.evaluate((text) => {
    document.querySelectorAll('ion-toast').forEach((toast) => {
      if ((toast as HTMLElement & { message?: string }).message?.includes(text)) toast.remove();
    });
  }, START_TOAST);
  await saveScreenshot(page, name);
}

/**
 * The servers, one browser and a phone per test for the construction
 * browser tests: the stand-in is reset after each test.
 */
export function useConstructionBrowser() {
  const env = useBrowserServers();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** A phone signed in as `phone` in 幸福, on the Work tab, with the request log emptied. */
  async function signedInPhone(phone: string, extra: Record<string, unknown> = {}) {
    const { store } = await storedSession(env.servers.standinUrl, phone);
    const context = await newPhoneContext(env.browser);
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await seedBrowserStore(page, env.servers.appUrl, { ...store, ...extra });
    await page.goto(`${env.servers.appUrl}/tabs/root-work`);
    // Start-up ends by opening the tabs: a navigation of the test before that would be overtaken.
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await env.servers.standin.clearRequests();
    return { page, errors };
  }

  /** Moves the app to a page as its own navigation would, without reloading it. */
  async function openInApp(page: Page, path: string): Promise<void> {
    await page.evaluate((target) => {
      history.pushState({}, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }

  /** "METHOD path" of the construction requests since the log was emptied. */
  async function calls(): Promise<string[]> {
    return (await requests()).map((r) => `${r.method} ${r.path}`);
  }

  async function requests(): Promise<LoggedRequest[]> {
    return (await env.servers.standin.requests('/api/community/')).filter((r) => r.path.includes('/constructions') || r.path.includes('construction-photos'));
  }

  return { servers: () => env.servers, signedInPhone, openInApp, calls, requests };
}
