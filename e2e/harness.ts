import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandin } from '../server/standin.mjs';
import { startAppServer } from '../server/app-server.mjs';

export const ROOT = resolve(__dirname, '..');
export const DIST_DIR = join(ROOT, 'dist', 'app', 'browser');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** A phone viewport (a common 6.1-inch handset). */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface Servers {
  appUrl: string;
  standinUrl: string;
  standin: StandinClient;
  close(): Promise<void>;
}

/** Starts the stand-in and the app server (which forwards /api to it) on free ports. */
export async function startServers(): Promise<Servers> {
  const standin = await startStandin({ port: 0, quiet: true });
  let app;
  try {
    app = await startAppServer({ distDir: DIST_DIR, standinUrl: standin.url, port: 0 });
  } catch (err) {
    await standin.close();
    throw err;
  }
  return {
    appUrl: app.url,
    standinUrl: standin.url,
    standin: new StandinClient(standin.url),
    async close() {
      await app.close();
      await standin.close();
    },
  };
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** The stand-in's test controls: scripted answers, the request log, reset. */
export class StandinClient {
  constructor(readonly url: string) {}

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__standin/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__standin/faults');
  }

  async requests(pathPrefix = ''): Promise<LoggedRequest[]> {
    return (await this.call('GET', `/__standin/requests?path=${encodeURIComponent(pathPrefix)}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__standin/requests');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__standin/reset');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status}`);
    return res.json();
  }
}

/** Chromium from PATH (or CHROMIUM_PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export async function newPhoneContext(browser: Browser, locale = 'zh-TW'): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, locale, deviceScaleFactor: 2, hasTouch: true });
}

/** Saves a screenshot for reviewers under e2e/artifacts (not committed). */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(ARTIFACTS_DIR)) mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
