// Runs every test: the unit tests (Angular's Vitest builder, jsdom), then a
// build of the demo configuration and the Node-side runner (stand-in and
// real-browser tests). Ends with the line "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_ENV } from './build-env.mjs';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, 'test-results');
const bin = (name) => join(root, 'node_modules', '.bin', name);
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${[cmd, ...args].join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', ...env } });
  console.log(`=== ${label}: exit ${result.status} after ${Math.round((Date.now() - started) / 1000)} s`);
  return result.status === 0;
}

function counts(file) {
  if (!existsSync(file)) return undefined;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0, failedFiles: report.numFailedTestSuites ?? 0 };
}

let passed = 0;
let failed = 0;
const tally = (label, ok, file) => {
  const c = counts(file);
  if (!c) {
    // A runner that left no report failed before it could count: count that as a failure.
    console.log(`=== ${label}: no report`);
    failed += 1;
    return;
  }
  passed += c.passed;
  failed += c.failed;
  // A file that did not load fails without failing a test.
  if (!ok && c.failed === 0) failed += Math.max(1, c.failedFiles);
};

// The stand-in and the browser tests are JavaScript and TypeScript outside the app's build: check their types here.
const typesOk = run('types', bin('tsc'), ['-p', 'e2e/tsconfig.json', '--noEmit']);
if (!typesOk) failed += 1;

const unitOk = run('unit', bin('ng'), ['test', '--watch=false', '--progress=false']);
tally('unit', unitOk, join(results, 'unit.json'));

// With its record of the chunks (stats.json), which a browser-side test reads.
const buildOk = run('build', bin('ng'), ['build', '--configuration', 'standin', '--progress=false', '--stats-json'], BUILD_ENV);
if (!buildOk) failed += 1;

const e2eOk = buildOk && run('e2e', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts']);
if (buildOk) tally('e2e', e2eOk, join(results, 'e2e.json'));
else console.log('=== e2e: skipped, the build failed');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
