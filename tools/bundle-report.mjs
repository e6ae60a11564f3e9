// Lists what the start-up bundle is made of, by source: `node tools/bundle-report.mjs`
// after `ng build --stats-json`. Lazy chunks are left out.
//
//   node tools/bundle-report.mjs [stats.json] [rows]
//   node tools/bundle-report.mjs [stats.json] --why <part of a source path>
//
// `--why` prints the chain of static imports by which the start-up reaches
// the first source whose path holds the text. The bundler assigns whole
// files to chunks: a file the start-up reaches only through an index that
// re-exports it still lands in the start-up chunks, even if no start-up code
// uses it, once any lazy page uses it. The chain shows which index to go
// around.
import { readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const whyAt = args.indexOf('--why');
const why = whyAt >= 0 ? args.splice(whyAt, 2)[1] : undefined;
const stats = JSON.parse(readFileSync(args[0] ?? 'dist/app/stats.json', 'utf8'));

if (why !== undefined) {
  const inputs = stats.inputs;
  const start = Object.keys(inputs).find((k) => k.endsWith('src/main.ts'));
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const file = queue.shift();
    for (const imp of inputs[file]?.imports ?? []) {
      if (imp.kind !== 'import-statement' || from.has(imp.path)) continue;
      from.set(imp.path, file);
      queue.push(imp.path);
    }
  }
  const found = [...from.keys()].find((k) => k.includes(why));
  if (!found) {
    console.log(`no source holding "${why}" is reached from the start-up by static imports`);
  } else {
    const chain = [];
    for (let file = found; file; file = from.get(file)) chain.push(file.replace(/^.*node_modules\//, ''));
    console.log(chain.reverse().join('\n  -> '));
  }
  process.exit(0);
}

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
for (const [name, bytes] of rows.slice(0, Number(args[1] ?? 30))) console.log(`${(bytes / 1024).toFixed(1).padStart(8)} kB  ${name}`);
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  total`);
