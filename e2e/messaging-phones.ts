import type { Page } from 'playwright-core';
import { animationsEnded, newPhoneContext, seedBrowserStore, storedSession, useBrowserServers } from './harness';

export interface Phone {
  page: Page;
  token: string;
  /** Uncaught errors of the page. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The servers and the browser of one messaging test file, with the stand-in
 * put back after every test, and phones signed in as a seed account in 幸福
 * that start on the Work tab.
 */
export function useMessagingPhones() {
  const env = useBrowserServers();

  return {
    servers: () => env.servers,
    /** A phone signed in as `phone`, on the Work tab, the request log emptied just before the app starts. */
    async open(phone: string): Promise<Phone> {
      const { store, token } = await storedSession(env.servers.standinUrl, phone);
      const context = await newPhoneContext(env.browser);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await seedBrowserStore(page, env.servers.appUrl, store);
      await env.servers.standin.clearRequests();
      await page.goto(env.servers.appUrl);
      await page.waitForURL('**/tabs/root-work');
      return { page, token, errors, close: () => context.close() };
    },
  };
}

/** Toasts gone and what moves come to rest, so that a screenshot shows the screen as it stays. */
export async function settled(page: Page): Promise<void> {
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
  await animationsEnded(page);
}
