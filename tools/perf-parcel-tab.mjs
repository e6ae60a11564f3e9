// Parcel-tab figures with a community of many parcels:
//
//   node tools/perf-parcel-tab.mjs [--parcels 10000] [--runs 5] [--cpu 4] [--no-build]
//
// Builds the app (unless --no-build: then dist/app/browser is used), serves it
// with its stand-in holding --parcels parcels for 幸福, and on a fresh phone
// signed in as the committee member with the CPU slowed --cpu times:
//   - tap to first rows: from the tap on the parcel tab (the app already on
//     the Work tab) to the first frame that shows parcel rows;
//   - keystroke to updated list: from a change of the search text to the
//     first frame whose list (rows and count) differs, and the same less the
//     search bar's 300 ms debounce, from the moment the search runs.
// Prints the medians (target: under 1,000 ms, and under 100 ms after the
// debounce). A script, not a test: the figures depend on the machine.
import { join } from 'node:path';
import { startAppServer } from '../server/app-server.mjs';
import { startStandin } from '../server/standin.mjs';
import { ROOT, flag, launchChromium, median, ms, ngBuild, option, throttledPage } from './perf/figures.mjs';
import { fillStore, signedInStore } from './perf/signed-in-phone.mjs';

const PARCELS = Number(option('parcels', 10_000));
const RUNS = Number(option('runs', 5));
const CPU = Number(option('cpu', 4));
const COMMITTEE = { phone: '0911000001', password: 'Numbat2468', group: 'g-xingfu' };
/** Search texts, each typed over an empty bar and then cleared again: floors, a building, a surname, a serial. */
const KEYWORDS = ['3樓', 'A棟', '黃', 'B棟2樓', 'XF1'];
const DEBOUNCE_MS = 300;

const dist = join(ROOT, 'dist', 'app', 'browser');
if (!flag('no-build')) {
  console.log('building the app ...');
  ngBuild(ROOT, ['--configuration', 'standin']);
}

const standin = await startStandin({ port: 0, quiet: true });
const app = await startAppServer({ distDir: dist, standinUrl: standin.url, port: 0 });
const browser = await launchChromium();

await fetch(`${standin.url}/api/biz/__standin/parcels`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ group_id: COMMITTEE.group, count: PARCELS, days: 540, seed: 7 }),
});

/** In the page: the moment of the next input or tap, and a signature of what the parcel list shows. */
const PAGE_HELPERS = `(() => {
  window.__perf = {
    signature() {
      const root = document.querySelector('app-root-package');
      if (!root) return '';
      const rows = [...root.querySelectorAll('[data-list="non-pickup"] .parcel')].map((r) => r.getAttribute('data-id')).join(',');
      const count = root.querySelector('.segment-non-pickup ion-badge')?.textContent ?? '';
      const empty = root.querySelector('nb-no-content') ? 'empty' : '';
      return count + '|' + empty + '|' + rows;
    },
    /** Resolves with the time of the first frame whose signature differs from \`before\`. */
    changedFrom(before) {
      return new Promise((resolve) => {
        const tick = () => (this.signature() !== before ? resolve(performance.now()) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      });
    },
    rowsShown() {
      return new Promise((resolve) => {
        const tick = () => {
          const row = document.querySelector('app-root-package [data-list="non-pickup"] .parcel');
          const box = row?.getBoundingClientRect();
          if (row && box.height > 0 && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) resolve(performance.now());
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    /** The time stamp of the next event of \`type\` on the window (capture). */
    next(type) {
      return new Promise((resolve) => addEventListener(type, (e) => resolve(e.timeStamp), { capture: true, once: true }));
    },
  };
})();`;

const taps = [];
const afterInput = [];
const afterDebounce = [];

try {
  for (let run = 0; run < RUNS; run++) {
    // A session of its own each run: the app refreshes its token at start, which retires the one it was given.
    const store = await signedInStore(standin.url, COMMITTEE.phone, COMMITTEE.password, COMMITTEE.group);
    const { context, page, cdp } = await throttledPage(browser, { rate: 1 });
    try {
      await fillStore(page, app.url, store);
      await page.addInitScript(PAGE_HELPERS);
      await page.goto(app.url);
      await page.waitForURL('**/tabs/root-work');
      await page.locator('app-root-work').waitFor();
      // What start-up left running (preloading, the Work tab's counts) is over before the tap.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

      // Both clocks start before the tap: a watcher asked for after it would
      // start only once the page's thread is free again, long after the rows
      // may have been drawn.
      await page.evaluate(() => {
        window.__tap = { at: window.__perf.next('pointerdown'), shown: window.__perf.rowsShown() };
      });
      await page.locator('ion-tab-button').nth(1).click();
      const [tapped, shown] = await page.evaluate(() => Promise.all([window.__tap.at, window.__tap.shown]));
      taps.push(shown - tapped);
      // The rest of the entry (badges, family names) settles before typing.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);

      const search = page.locator('app-root-package ion-searchbar input');
      for (const text of KEYWORDS.flatMap((k) => [k, ''])) {
        const before = await page.evaluate(() => window.__perf.signature());
        const typedAt = page.evaluate(() => window.__perf.next('input'));
        const searchedAt = page.evaluate(() => window.__perf.next('ionInput'));
        const changed = page.evaluate((sig) => window.__perf.changedFrom(sig), before);
        await search.fill(text);
        const [typed, searched, updated] = await Promise.all([typedAt, searchedAt, changed]);
        afterInput.push(updated - typed);
        afterDebounce.push(updated - searched);
        await page.waitForTimeout(200);
      }
    } finally {
      await context.close();
    }
    process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
  }
  process.stdout.write('\n');
} finally {
  await browser.close();
  await app.close();
  await standin.close();
}

console.log(`parcel tab with ${PARCELS} parcels at ${CPU}x CPU throttling, ${RUNS} runs (medians)`);
console.log(`tap to first rows                   ${ms(median(taps)).padStart(8)}  (each run: ${taps.map(Math.round).join(' ')}; target under 1000 ms)`);
console.log(`keystroke to updated list           ${ms(median(afterInput)).padStart(8)}  (of which ${DEBOUNCE_MS} ms is the search bar's debounce)`);
console.log(`  after the debounce                ${ms(median(afterDebounce)).padStart(8)}  (worst ${ms(Math.max(...afterDebounce))}; target under 100 ms)`);
