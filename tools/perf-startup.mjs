// Start-up figures, side by side with a blank tabs app of the same framework
// versions built the same way (see tools/perf/blank-tabs-app.mjs):
//
//   node tools/perf-startup.mjs [--runs 15] [--cpu 4] [--keep]
//
// Builds both into a temporary folder, serves both on 127.0.0.1 (the app with
// its stand-in), then opens each on a fresh phone in headless Chromium with
// the CPU slowed --cpu times, the two apps taking turns run by run so that
// the machine's load falls on both alike. Prints the initial JavaScript
// (files, raw, gzip) of each and the medians of first content (the first
// frame that shows the first page's title) and of the first contentful
// paint, with the ratios app / blank. The targets are ratios of at most 1.15.
// A script, not a test: the figures depend on the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../server/app-server.mjs';
import { startStandin } from '../server/standin.mjs';
import { BLANK_FIRST_PAGE, writeBlankTabsApp } from './perf/blank-tabs-app.mjs';
import { ROOT, firstContentRun, flag, initialJavaScript, kB, launchChromium, median, ms, ngBuild, option } from './perf/figures.mjs';

const RUNS = Number(option('runs', 15));
const CPU = Number(option('cpu', 4));
const TARGET = 1.15;
/** The page a user without a session lands on, and its title in the phone's language (zh-TW). */
const APP_FIRST_PAGE = { path: '/auth/login', selector: 'app-login h1.title', text: '沐禾管家' };

const work = mkdtempSync(join(tmpdir(), 'numbat-perf-'));
const appDist = join(work, 'app');
const blankDir = join(work, 'blank');
const blankDist = join(work, 'blank-dist');

console.log(`building the app and the blank tabs app in ${work} ...`);
const appBuildMs = ngBuild(ROOT, ['--configuration', 'standin', '--output-path', appDist]);
writeBlankTabsApp(blankDir, join(ROOT, 'node_modules'));
const blankBuildMs = ngBuild(blankDir, ['--output-path', blankDist]);
console.log(`built in ${Math.round(appBuildMs / 1000)} s and ${Math.round(blankBuildMs / 1000)} s`);

const appJs = initialJavaScript(join(appDist, 'browser'));
const blankJs = initialJavaScript(join(blankDist, 'browser'));

const standin = await startStandin({ port: 0, quiet: true });
const appServer = await startAppServer({ distDir: join(appDist, 'browser'), standinUrl: standin.url, port: 0 });
const blankServer = await startAppServer({ distDir: join(blankDist, 'browser'), standinUrl: standin.url, port: 0 });
const browser = await launchChromium();

const subjects = {
  app: { url: appServer.url + APP_FIRST_PAGE.path, target: APP_FIRST_PAGE, content: [], fcp: [] },
  blank: { url: blankServer.url + BLANK_FIRST_PAGE.path, target: BLANK_FIRST_PAGE, content: [], fcp: [] },
};

try {
  // One unrecorded run each: the first start of a browser pays for its own set-up.
  for (const subject of Object.values(subjects)) await firstContentRun(browser, subject.url, subject.target, { rate: CPU });
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) {
      const subject = subjects[name];
      const figures = await firstContentRun(browser, subject.url, subject.target, { rate: CPU });
      subject.content.push(figures.content);
      subject.fcp.push(figures.fcp);
    }
    process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
  }
  process.stdout.write('\n');
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  await standin.close();
  if (!flag('keep')) rmSync(work, { recursive: true, force: true });
}

const row = (label, app, blank, format) => {
  const ratio = app / blank;
  console.log(`${label.padEnd(28)} ${format(app).padStart(10)} ${format(blank).padStart(10)} ${ratio.toFixed(2).padStart(7)}`);
  return ratio;
};

console.log(`\nstart-up at ${CPU}x CPU throttling, ${RUNS} interleaved runs each (medians); app at ${APP_FIRST_PAGE.path}, blank at ${BLANK_FIRST_PAGE.path}`);
console.log(`${''.padEnd(28)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`);
row('initial JS files', appJs.files, blankJs.files, String);
row('initial JS raw', appJs.raw, blankJs.raw, kB);
const jsRatio = row('initial JS gzip', appJs.gzip, blankJs.gzip, kB);
const contentRatio = row('first content', median(subjects.app.content), median(subjects.blank.content), ms);
row('first contentful paint', median(subjects.app.fcp), median(subjects.blank.fcp), ms);
console.log(`app first content, each run: ${subjects.app.content.map((t) => Math.round(t)).join(' ')}`);
console.log(`blank first content, each run: ${subjects.blank.content.map((t) => Math.round(t)).join(' ')}`);
const verdict = (ratio) => (ratio <= TARGET ? 'met' : 'NOT met');
console.log(`targets (ratio <= ${TARGET}): initial JS gzip ${verdict(jsRatio)}, first content ${verdict(contentRatio)}`);
