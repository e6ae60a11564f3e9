// The build's own record of its chunks (`ng build --configuration standin
// --stats-json`, as the test command builds), read by the tests that check
// what each page loads.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROOT, newPhoneContext, seedBrowserStore, storedSession, type Servers } from './harness';

const STATS = join(ROOT, 'dist', 'app', 'stats.json');

export interface Output {
  inputs?: Record<string, { bytesInOutput: number }>;
  imports?: Array<{ path: string; kind: string }>;
}

export function readStats(): Record<string, Output> {
  if (!existsSync(STATS)) throw new Error(`${STATS} is missing: build with "ng build --configuration standin --stats-json" first`);
  return (JSON.parse(readFileSync(STATS, 'utf8')) as { outputs: Record<string, Output> }).outputs;
}

/** The chunks that hold `source` (a route module's own chunk, which its route loads), or with `within` any file under the folder `source`. */
export function holding(outputs: Record<string, Output>, source: string, within = false): string[] {
  const matches = (input: string) => (within ? input.includes(source) : input.endsWith(source));
  return Object.keys(outputs).filter((name) => Object.keys(outputs[name].inputs ?? {}).some(matches));
}

/** The chunks a browser loads with `chunks`: they and everything they import statically (with `dynamic`, on demand too). */
export function withStaticImports(outputs: Record<string, Output>, chunks: string[], dynamic = false): Set<string> {
  const seen = new Set<string>();
  const queue = [...chunks];
  while (queue.length) {
    const name = queue.pop()!;
    if (seen.has(name)) continue;
    seen.add(name);
    for (const imported of outputs[name].imports ?? []) {
      if (imported.kind === 'import-statement' || (dynamic && imported.kind === 'dynamic-import')) queue.push(imported.path);
    }
  }
  return seen;
}

export function sourcesOf(outputs: Record<string, Output>, chunks: Set<string>): string[] {
  return [...chunks].flatMap((name) => Object.keys(outputs[name].inputs ?? {}));
}

/**
 * Notes every script file the page asks for from now on, in the order asked
 * (as the browser sends the requests, which a full resource-timing buffer
 * would not keep).
 */
export function recordChunkRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) asked.push(name);
  });
  return asked;
}

/**
 * A phone signed in as `phone` in 幸福 (holding `extra` in its store too),
 * started on the Work tab with its tiles shown, that has noted every script
 * file it asked for from the start.
 */
export async function phoneNotingChunks(servers: Servers, browser: Browser, phone: string, extra: Record<string, unknown> = {}) {
  const { store } = await storedSession(servers.standinUrl, phone);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await seedBrowserStore(page, servers.appUrl, { ...store, ...extra });
  const asked = recordChunkRequests(page);
  await page.goto(servers.appUrl);
  await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
  return { context, page, errors, asked };
}
