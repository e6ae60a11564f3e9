// What the figure scripts share: the build, the initial JavaScript of a build,
// Chromium at a throttled CPU, the first-content clock, medians.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BUILD_ENV } from '../build-env.mjs';

export const ROOT = new URL('../..', import.meta.url).pathname;
/** The phone of the browser tests. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true };

/** Builds the Angular project in `cwd` the way the build scripts do; stops the script when the build fails. */
export function ngBuild(cwd, args) {
  const started = Date.now();
  const ng = join(ROOT, 'node_modules', '.bin', 'ng');
  const result = spawnSync(ng, ['build', '--progress=false', ...args], { cwd, encoding: 'utf8', env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' } });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`build failed in ${cwd}`);
  }
  return Date.now() - started;
}

/**
 * The JavaScript a browser must load before the app starts: the scripts and
 * module preloads of index.html and everything they import statically (not
 * what they import with `import()`), with its gzip size.
 */
export function initialJavaScript(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    // Static imports only: `from"./x.js"` and `import"./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)) queue.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: seen.size, raw, gzip };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // the next name
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone (no store, no cache) with its CPU slowed `rate` times. */
export async function throttledPage(browser, { rate = 4, locale = 'zh-TW' } = {}) {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Installed before any script of the page: resolves `window.__firstContent`
 * with the time (ms since the navigation began) of the first frame in which
 * `selector` shows `text`, visible, at full opacity.
 */
export function firstContentProbe({ selector, text }) {
  return `(() => {
    let resolve;
    window.__firstContent = new Promise((r) => (resolve = r));
    const shown = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el || !(el.textContent || '').includes(${JSON.stringify(text)})) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
      return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
    };
    const tick = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })();`;
}

/** Opens `url` on a fresh throttled phone and gives the first-content time and the first contentful paint, in ms. */
export async function firstContentRun(browser, url, target, options = {}) {
  const { context, page } = await throttledPage(browser, options);
  try {
    const errors = [];
    page.on('pageerror', (err) => errors.push(err.message));
    if (options.prepare) await options.prepare(page);
    await page.addInitScript(firstContentProbe(target));
    await page.goto(url, { waitUntil: 'commit' });
    const content = await page.evaluate(() => window.__firstContent);
    // The paint entry is filed a little after the frame it names.
    const paint = await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: 5000 })
      .catch(() => undefined);
    const fcp = paint ? Number(await paint.jsonValue()) : NaN;
    if (errors.length) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    return { content, fcp };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value) => `${Math.round(value)} ms`;

/** Reads `--name value` from the command line. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

export const flag = (name) => process.argv.includes(`--${name}`);
