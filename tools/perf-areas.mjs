// Figures of every area, on a phone-sized Chromium with the CPU slowed:
//
//   node tools/perf-areas.mjs [--runs 5] [--cpu 4] [--no-build | --dist <folder>] [--only <area>[,<area>…]] [--part taps,lists,interactions]
//
// Builds the app (unless --no-build: then dist/app/browser is used, or
// --dist: the built browser folder given, as a build kept for comparison), serves
// it with its stand-in, and on fresh phones (390×844) signed in through the
// stand-in, the CPU slowed --cpu times from the start, measures:
//   - taps: for each Work tile and tab, from the tap to the first frame that
//     draws the page's first content (a record row or its real content, not
//     its skeleton), --runs times each, once "settled" (the Work tab's network
//     has been quiet for 2 s: its counts and the background loading of pages
//     are over) and once "early" (tapped as soon as the tile shows);
//   - lists: for each area's main list, seeded with 200 records (or 10,000
//     parcels), the elements of the whole document after ten scrolls to its
//     end, and the record rows among them;
//   - interactions: the input-to-next-paint of the listed taps, --runs each.
// Prints medians and worst runs against the targets. `--only` keeps the rows
// of the named areas (see tools/perf/area-table.mjs, which also says who
// opens what and how the lists are seeded). A script, not a test: the figures
// depend on the machine.
import { join } from 'node:path';
import { startAppServer } from '../server/app-server.mjs';
import { startStandin } from '../server/standin.mjs';
import { ACCOUNTS, GROUP, INTERACTIONS, LISTS, PASSWORD, TAPS } from './perf/area-table.mjs';
import { ROOT, flag, launchChromium, median, ms, ngBuild, option, throttledPage } from './perf/figures.mjs';
import { PAGE_CLOCKS, watchNetwork } from './perf/page-clocks.mjs';
import { fillStore, signedInStore } from './perf/signed-in-phone.mjs';

const RUNS = Number(option('runs', 5));
const CPU = Number(option('cpu', 4));
const ONLY = option('only', '')
  .split(',')
  .filter((area) => area !== '');
const PARTS = option('part', 'taps,lists,interactions').split(',');
const TARGET = { tapMs: 1000, elements: 1400, interactionMs: 200 };
/** How long the Work tab's network must have been quiet for a tap to count as settled. */
const SETTLED_QUIET_MS = 2000;
const SCROLLS = 10;
/** How long a scroll to the end waits for more rows. */
const MORE_ROWS_MS = 2000;
const WAIT = { timeout: 60_000 };

const chosen = (rows) => rows.filter((row) => ONLY.length === 0 || ONLY.includes(row.area));
const known = new Set([...TAPS, ...LISTS, ...INTERACTIONS].map((row) => row.area));
const unknown = ONLY.filter((area) => !known.has(area));
if (unknown.length) {
  console.error(`no such area: ${unknown.join(', ')} (known: ${[...known].sort().join(', ')})`);
  process.exit(2);
}

const dist = option('dist', join(ROOT, 'dist', 'app', 'browser'));
if (!flag('no-build') && !option('dist')) {
  console.log('building the app ...');
  ngBuild(ROOT, ['--configuration', 'standin']);
}

const standin = await startStandin({ port: 0, quiet: true });
const app = await startAppServer({ distDir: dist, standinUrl: standin.url, port: 0 });
const browser = await launchChromium();

/** The stand-in back at its seed, with the row's functions switched on and its records added. */
async function prepareStandin(row) {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  const state = standin.store.state;
  const community = state.community.communities.find((c) => c.group_id === GROUP);
  for (const type of row.enable ?? []) if (!community.functions.some((f) => f.type === type)) community.functions.push({ type });
  row.seed?.(state);
  if (row.parcels) {
    await fetch(`${standin.url}/api/biz/__standin/parcels`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ group_id: GROUP, count: row.parcels, days: 540, seed: 7 }),
    });
  }
}

/** A fresh phone signed in as the row's account, started on the Work tab with its tiles shown. */
async function openPhone(row) {
  // A session of its own each time: the app refreshes its token at start, which retires the one it was given.
  const store = { ...(await signedInStore(standin.url, ACCOUNTS[row.account], PASSWORD, GROUP)), ...row.store };
  const { context, page, cdp } = await throttledPage(browser, { rate: 1 });
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const network = watchNetwork(page);
  await fillStore(page, app.url, store);
  await page.addInitScript(PAGE_CLOCKS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(app.url);
  await page.waitForURL('**/tabs/root-work', WAIT);
  await page.locator('app-root-work .launcher-tile').first().waitFor(WAIT);
  return { context, page, network, errors };
}

/** Opens a page as the row says: a tap on the Work tab, or the app's own navigation to an address. */
async function openPage(page, open) {
  if (open.tap) {
    await page.locator(open.tap).click(WAIT);
    return;
  }
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, open.path);
}

/** From the tap on `tap` to the first frame that draws `content`, in ms. */
async function tapToContent(page, tap, content) {
  // Both clocks start before the tap: a watcher asked for after it would
  // start only once the page's thread is free again.
  await page.evaluate((selector) => {
    window.__tap = { at: window.__clocks.next('pointerdown'), shown: window.__clocks.shown(selector) };
  }, content);
  await page.locator(tap).click(WAIT);
  const [at, shown] = await page.evaluate(() => Promise.all([window.__tap.at, window.__tap.shown]));
  if (shown < at) throw new Error(`"${content}" was on screen before the tap`);
  return shown - at;
}

async function withPhone(row, work) {
  const phone = await openPhone(row);
  try {
    const result = await work(phone);
    if (phone.errors.length) console.warn(`\n${row.name}: page errors: ${phone.errors.join('; ')}`);
    return result;
  } finally {
    await phone.context.close();
  }
}

/**
 * Measures each row of `rows` after setting the stand-in up for it; a row
 * that fails is reported as failed, and the others go on.
 */
async function eachRow(part, rows, measure) {
  const figures = [];
  for (const row of chosen(rows)) {
    const progress = (done, of) => process.stdout.write(`\r${part}: ${row.name} ${done}/${of}        `);
    try {
      await prepareStandin(row);
      figures.push({ row, ...(await measure(row, progress)) });
    } catch (err) {
      figures.push({ row, failed: String(err?.message ?? err).split('\n')[0] });
    }
  }
  process.stdout.write('\n');
  return figures;
}

const measureTaps = () =>
  eachRow('taps', TAPS, async (row, progress) => {
    const settled = [];
    const early = [];
    for (let run = 0; run < RUNS; run++) {
      for (const [mode, into] of [
        ['settled', settled],
        ['early', early],
      ]) {
        into.push(
          await withPhone(row, async ({ page, network }) => {
            await page.locator(row.tap).waitFor(WAIT);
            if (mode === 'settled') await network.quiet(SETTLED_QUIET_MS);
            return tapToContent(page, row.tap, row.content);
          }),
        );
      }
      progress(run + 1, RUNS);
    }
    return { settled, early };
  });

/** Scrolls every scrolling box of the page's top instance to its end, as a finger would. */
async function scrollToEnd(page, pageSelector) {
  await page.evaluate(async (selector) => {
    const pages = document.querySelectorAll(selector);
    const root = pages[pages.length - 1];
    if (!root) throw new Error(`${selector} is not on the page`);
    const boxes = await Promise.all([...root.querySelectorAll('ion-content')].map((content) => content.getScrollElement()));
    for (const el of root.querySelectorAll('*')) {
      if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) boxes.push(el);
    }
    for (const box of boxes) box.scrollTop = box.scrollHeight;
  }, pageSelector);
}

const measureLists = () =>
  eachRow('lists', LISTS, (row, progress) =>
    withPhone(row, async ({ page, network }) => {
      await network.quiet(1000);
      await openPage(page, row.open);
      const rows = page.locator(`${row.page} ${row.rows}`);
      for (const selector of row.then ?? []) await page.locator(selector).click(WAIT);
      await rows.first().waitFor(WAIT);
      await network.quiet(500);
      for (let scroll = 0; scroll < SCROLLS; scroll++) {
        const shown = await rows.count();
        await scrollToEnd(page, row.page);
        // The next rows come from the next server page or, for a list held on the
        // phone, a moment after the scroll; a list at its end (or one that keeps
        // only the rows near the viewport) shows no more.
        await page
          .waitForFunction(([selector, before]) => document.querySelectorAll(selector).length !== before, [`${row.page} ${row.rows}`, shown], { timeout: MORE_ROWS_MS })
          .catch(() => undefined);
        await network.quiet(500);
        progress(scroll + 1, SCROLLS);
      }
      return { elements: await page.evaluate(() => window.__clocks.elements()), rows: await rows.count() };
    }),
  );

/** The input-to-next-paint of a tap on `target`. */
async function interaction(page, target) {
  await page.evaluate(() => {
    window.__interaction = window.__clocks.interaction();
  });
  await page.locator(target).first().click(WAIT);
  return page.evaluate(() => window.__interaction);
}

const measureInteractions = () =>
  eachRow('interactions', INTERACTIONS, async (row, progress) => {
    const reach = async ({ page, network }) => {
      await network.quiet(1000);
      await openPage(page, row.open);
      await page.locator(row.ready).first().waitFor(WAIT);
      await network.quiet(1000);
    };
    const runs = [];
    if (row.fresh) {
      for (let run = 0; run < RUNS; run++) {
        runs.push(
          await withPhone(row, async (phone) => {
            await reach(phone);
            return interaction(phone.page, row.targets[0]);
          }),
        );
        progress(run + 1, RUNS);
      }
    } else {
      await withPhone(row, async (phone) => {
        await reach(phone);
        for (let run = 0; run < RUNS; run++) {
          runs.push(await interaction(phone.page, row.targets[run % row.targets.length]));
          await phone.network.quiet(500);
          progress(run + 1, RUNS);
        }
      });
    }
    return { runs };
  });

const results = {};
try {
  if (PARTS.includes('taps')) results.taps = await measureTaps();
  if (PARTS.includes('lists')) results.lists = await measureLists();
  if (PARTS.includes('interactions')) results.interactions = await measureInteractions();
} finally {
  await browser.close();
  await app.close();
  await standin.close();
}

const worst = (values) => Math.max(...values);
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const runsOf = (values) => values.map(Math.round).join(' ');
const left = (text, width) => String(text).padEnd(width);
const right = (text, width) => String(text).padStart(width);

if (results.taps) {
  console.log(`\ntap to first content at ${CPU}x CPU throttling, ${RUNS} runs each, median / worst (target: worst under ${TARGET.tapMs} ms)`);
  console.log(`${left('', 20)} ${right('settled', 17)} ${right('early', 17)}  verdict   each run (settled | early)`);
  for (const { row, settled, early, failed } of results.taps) {
    if (failed) {
      console.log(`${left(row.name, 20)} failed: ${failed}`);
      continue;
    }
    const ok = worst(settled) < TARGET.tapMs && worst(early) < TARGET.tapMs;
    const pair = (values) => `${ms(median(values))} / ${ms(worst(values))}`;
    console.log(`${left(row.name, 20)} ${right(pair(settled), 17)} ${right(pair(early), 17)}  ${left(verdict(ok), 8)}  ${runsOf(settled)} | ${runsOf(early)}`);
  }
}
if (results.lists) {
  console.log(`\nelements of the whole document after ${SCROLLS} scrolls to the end of a long list (target: under ${TARGET.elements})`);
  for (const { row, elements, rows, failed } of results.lists) {
    if (failed) {
      console.log(`${left(row.name, 42)} failed: ${failed}`);
      continue;
    }
    console.log(`${left(row.name, 42)} ${right(elements, 6)}  ${left(verdict(elements < TARGET.elements), 8)}  (${rows} record rows in the page)`);
  }
}
if (results.interactions) {
  console.log(`\ninput to next paint at ${CPU}x CPU throttling, ${RUNS} runs each, median / worst (target: worst under ${TARGET.interactionMs} ms)`);
  for (const { row, runs, failed } of results.interactions) {
    if (failed) {
      console.log(`${left(row.name, 42)} failed: ${failed}`);
      continue;
    }
    console.log(`${left(row.name, 42)} ${right(`${ms(median(runs))} / ${ms(worst(runs))}`, 17)}  ${left(verdict(worst(runs) < TARGET.interactionMs), 8)}  ${runsOf(runs)}`);
  }
}
