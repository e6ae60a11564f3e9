// Marks every lazily loaded chunk for eager compilation.
//
// The JavaScript engine compiles a function when it is first called, on the
// UI thread: the first tap on a page compiled that page's code while it built
// the page. A script that opens with the engine's compile hint
// `//# allFunctionsCalledOnLoad` is compiled whole when it loads, on a
// background thread where the browser streams it in. The route chunks load
// ahead of their taps (preloading), so their pages open with their code
// compiled; measured on a phone's throttled CPU, the UI thread compiles about
// half as much during a tap, and less during start-up and preloading too.
// A browser whose engine knows no such hint reads it as a comment.
//
// Only the chunks loaded on demand carry it (their names start with
// "chunk-"): the start-up scripts (main, polyfills) compile lazily as
// before, since most of their code is not called at start. A chunk's source
// map gets one empty line in front, so that it still maps line for line.
// The hint changes no file's name: it is the same for every build.
import { existsSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const LAZY_CHUNK = /^chunk-.*\.js$/;

/** The chunk's text with the hint in front, or undefined when it has it already. */
export function hinted(text) {
  return text.startsWith(HINT) ? undefined : HINT + text;
}

/** The chunk's source map shifted down by the hint's one line. */
export function shiftedMap(text) {
  const map = JSON.parse(text);
  if (typeof map.mappings !== 'string') throw new Error('compile-hints: a source map without mappings');
  map.mappings = ';' + map.mappings;
  return JSON.stringify(map);
}

/**
 * Puts the hint in front of every lazily loaded chunk in `dir` (the written
 * browser output), and shifts each one's source map. Run on the files the
 * build has written: the framework's builder rewrites the bundler's chunks
 * after the bundler's plugins have run. A build that writes no files (the
 * development server's, held in memory) is left as it is. Returns how many
 * chunks it marked.
 */
export async function addCompileHints(dir) {
  let marked = 0;
  if (!existsSync(dir)) return marked;
  for (const name of await readdir(dir)) {
    if (!LAZY_CHUNK.test(name)) continue;
    const path = join(dir, name);
    const text = hinted(await readFile(path, 'utf8'));
    if (text === undefined) continue;
    await writeFile(path, text);
    if (existsSync(`${path}.map`)) await writeFile(`${path}.map`, shiftedMap(await readFile(`${path}.map`, 'utf8')));
    marked++;
  }
  return marked;
}
