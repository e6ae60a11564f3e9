// Lists what the start-up bundle is made of, by source: `node tools/bundle-report.mjs`
// after `ng build --stats-json`. Lazy chunks are left out.
import { readFileSync } from 'node:fs';

const stats = JSON.parse(readFileSync(process.argv[2] ?? 'dist/app/stats.json', 'utf8'));
const outputs = stats.outputs;
const entry = Object.keys(outputs).find((k) => outputs[k].entryPoint?.endsWith('main.ts'));
const initial = new Set();
const stack = [entry];
while (stack.length) {
  const out = stack.pop();
  if (initial.has(out)) continue;
  initial.add(out);
  for (const imp of outputs[out].imports ?? []) if (imp.kind === 'import-statement') stack.push(imp.path);
}
const bySource = new Map();
for (const out of initial) {
  for (const [input, info] of Object.entries(outputs[out].inputs)) {
    const parts = input.split('node_modules/');
    let name = input;
    if (parts.length > 1) {
      const seg = parts.at(-1).split('/');
      name = seg[0].startsWith('@') ? seg.slice(0, 2).join('/') : seg[0];
    }
    bySource.set(name, (bySource.get(name) ?? 0) + info.bytesInOutput);
  }
}
const rows = [...bySource].sort((a, b) => b[1] - a[1]);
let total = 0;
for (const [, bytes] of rows) total += bytes;
for (const [name, bytes] of rows.slice(0, Number(process.argv[3] ?? 30))) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${name}`);
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  total`);
