// Measures the parcel list filter over a community's worth of parcels:
// `filterPackages` (address keywords and the quick criteria) and the tab's
// keyword search, in milliseconds per run. The filter runs at every tap of the
// quick filter and on every reload, so a run should fit in one frame: under
// 16 ms at 100,000 parcels (a busy desk after eighteen months) and under 4 ms
// at 10,000, which leaves the frame to the list's render.
//
//   node tools/bench-parcel-filter.mjs [parcels] [runs]
//
// Without a count it runs 10,000 and then 100,000 parcels. A list is indexed
// as it is first read (see parcel-index.ts), each part of the index by the
// first criterion that needs it: each criterion's first run is printed apart,
// the runs after it are the ones timed.
//
// The filter is framework-free TypeScript; esbuild compiles it for Node here.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { generateParcels, randomSource } from '../server/seed/parcels-generator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = Number(process.argv[2]) ? [Number(process.argv[2])] : [10_000, 100_000];
const RUNS = Number(process.argv[3]) || 200;
/** The worst p95 allowed: one frame at 100,000 parcels, a quarter of one up to 10,000. */
const targetFor = (size) => (size <= 10_000 ? 4 : 16);

async function loadFilter() {
  const result = await build({
    stdin: {
      contents: "export * from './src/app/features/parcels/parcel-filter.ts'; export * from './src/app/features/parcels/parcel-list.ts';",
      resolveDir: root,
      loader: 'ts',
      sourcefile: 'bench-entry.ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** A large community: four buildings of fifteen floors, five homes a floor, so that 3樓 and 13樓 both exist. */
function community() {
  const families = [];
  for (const building of ['A棟', 'B棟', 'C棟', 'D棟']) {
    for (let floor = 1; floor <= 15; floor++) {
      for (let home = 1; home <= 5; home++) {
        const id = `f-${building}-${floor}-${home}`;
        families.push({
          family_id: id,
          group_id: 'g-bench',
          name: `${building}${floor}樓${home}號`,
          address: `台北市信義區幸福路100號${building}${floor}樓之${home}`,
          tags: [building],
          member_ids: [`${id}-r1`, `${id}-r2`],
        });
      }
    }
  }
  const residents = families.flatMap((f) => f.member_ids.map((user_id, i) => ({ user_id, name: `${['黃', '吳', '陳', '林'][i % 4]}住戶${user_id.slice(-6)}` })));
  return { families, residents };
}

const LABELS = [
  { package_label_id: 'lb-type-parcel', type: 'type', direction: 'forward' },
  { package_label_id: 'lb-type-cold', type: 'type', direction: 'forward' },
  { package_label_id: 'lb-type-send', type: 'type', direction: 'backward' },
  { package_label_id: 'lb-size-s', type: 'size' },
  { package_label_id: 'lb-size-l', type: 'size' },
  { package_label_id: 'lb-logi-cat', type: 'logistic' },
  { package_label_id: 'lb-memo-fragile', type: 'default' },
];

function measure(label, run, target) {
  const first = performance.now();
  run();
  const firstMs = performance.now() - first;
  for (let i = 0; i < 20; i++) run(); // warm-up
  const times = [];
  let kept = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    kept += run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const p95 = times[Math.floor(times.length * 0.95)];
  const verdict = p95 < target ? 'within' : 'OVER';
  console.log(
    `${label.padEnd(46)} ${mean.toFixed(2).padStart(7)} ms per run (p95 ${p95.toFixed(2)} ms, ${verdict} ${target} ms; first run ${firstMs.toFixed(1)} ms), ${Math.round(kept / RUNS)} kept`,
  );
  return p95;
}

const filter = await loadFilter();
const { families, residents } = community();
const now = Date.now();
const familyTexts = new Map(families.map((f) => [f.family_id, { family_name: f.name, family_address: f.address }]));
const lastWeek = { name: '過去7天', value: '7', begin_at: new Date(now - 7 * 86400_000), end_at: new Date(now) };
const olderThanMonth = { name: '1個月以上', value: '-30', begin_at: new Date(now - 365 * 86400_000), end_at: new Date(now - 30 * 86400_000) };

let missed = false;
for (const size of SIZES) {
  const target = targetFor(size);
  const parcels = generateParcels({ group_id: 'g-bench', count: size, days: 120, seed: 42, now, families, residents, labels: LABELS, places: ['管理室', '信箱區'] }).map((p) => ({
    ...p,
    labels: p.labels.map((l) => l.package_label_id),
  }));
  const rnd = randomSource(7);
  const someIds = Array.from({ length: 5 }, () => parcels[rnd.int(parcels.length)].logistics_ids[0]).filter(Boolean);

  console.log(`parcel filter over ${parcels.length} parcels of ${families.length} families, ${RUNS} runs each (node ${process.version})`);
  const worst = Math.max(
    measure('filterPackages: no criterion', () => filter.filterPackages(parcels, {}, familyTexts).filter_pkg_ids.length, target),
    measure('filterPackages: address 3樓', () => filter.filterPackages(parcels, { address_datas: ['3樓'] }, familyTexts).filter_pkg_ids.length, target),
    measure(
      'filterPackages: address A棟 + 3樓 + label',
      () => filter.filterPackages(parcels, { address_datas: ['A棟', '3樓'], label_datas: ['lb-type-cold', 'lb-memo-fragile'] }, familyTexts).filter_pkg_ids.length,
      target,
    ),
    measure(
      'filterPackages: label + last 7 days',
      () => filter.filterPackages(parcels, { label_datas: ['lb-type-parcel'], day_data: lastWeek }, familyTexts).filter_pkg_ids.length,
      target,
    ),
    measure(
      'filterPackages: all four criteria',
      () => filter.filterPackages(parcels, { address_datas: ['B棟'], label_datas: ['lb-size-l'], day_data: olderThanMonth, logistics_ids: someIds }, familyTexts).filter_pkg_ids.length,
      target,
    ),
    measure('keyword search: 黃,3樓', () => filter.keywordMatches(parcels, filter.splitSearchKeywords('黃,3樓'), familyTexts).length, target),
  );
  console.log(`worst p95 at ${parcels.length} parcels: ${worst.toFixed(2)} ms (target under ${target} ms: ${worst < target ? 'met' : 'NOT met'})\n`);
  if (worst >= target) missed = true;
}
process.exitCode = missed ? 1 : 0;
