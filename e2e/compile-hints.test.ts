import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addCompileHints } from '../tools/builder/compile-hints.mjs';
import { DIST_DIR } from './harness';

/*
 * The build marks every chunk loaded on demand for eager compilation, with a
 * line in front of it; the start-up scripts stay as they were, and a marked
 * chunk's source map still points at the same source lines.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

describe('compile hints', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks each lazy chunk once, leaves the start-up scripts and other files, and keeps the maps pointing at the same sources', async () => {
    const code = 'export const a=1;\nexport function f(){return a}\n';
    // One segment on the second line: column 16 maps to line 7, column 2 of the source, named f.
    const map = { version: 3, file: 'chunk-AB12.js', sources: ['src/app/f.ts'], names: ['f'], mappings: ';gBAMEA' };
    writeFileSync(join(dir, 'chunk-AB12.js'), code);
    writeFileSync(join(dir, 'chunk-AB12.js.map'), JSON.stringify(map));
    writeFileSync(join(dir, 'chunk-NOMAP.js'), code);
    writeFileSync(join(dir, 'main-XY34.js'), code);
    writeFileSync(join(dir, 'polyfills-XY34.js'), code);
    writeFileSync(join(dir, 'styles-XY34.css'), 'a{}');

    expect(await addCompileHints(dir)).toBe(2);
    // A second run (a rebuild writing over some files) marks nothing twice.
    expect(await addCompileHints(dir)).toBe(0);

    expect(readFileSync(join(dir, 'chunk-AB12.js'), 'utf8')).toBe(HINT + code);
    expect(readFileSync(join(dir, 'chunk-NOMAP.js'), 'utf8')).toBe(HINT + code);
    for (const name of ['main-XY34.js', 'polyfills-XY34.js']) expect(readFileSync(join(dir, name), 'utf8')).toBe(code);
    expect(readFileSync(join(dir, 'styles-XY34.css'), 'utf8')).toBe('a{}');
    // A build that wrote nothing (the development server's) has nothing to mark.
    expect(await addCompileHints(join(dir, 'not-written'))).toBe(0);

    // The same segment, a line lower: each ";" of the mappings starts the next generated line.
    expect(JSON.parse(readFileSync(join(dir, 'chunk-AB12.js.map'), 'utf8'))).toEqual({ ...map, mappings: ';;gBAMEA' });
  });

  it('are in the built app: every lazy chunk carries one, the start-up scripts none', () => {
    const scripts = readdirSync(DIST_DIR).filter((name) => name.endsWith('.js'));
    const chunks = scripts.filter((name) => name.startsWith('chunk-'));
    expect(chunks.length).toBeGreaterThan(100);
    expect(chunks.filter((name) => !readFileSync(join(DIST_DIR, name), 'utf8').startsWith(HINT))).toEqual([]);
    const startUp = scripts.filter((name) => /^(main|polyfills)-/.test(name));
    expect(startUp.length).toBe(2);
    expect(startUp.filter((name) => readFileSync(join(DIST_DIR, name), 'utf8').includes('allFunctionsCalledOnLoad'))).toEqual([]);
  });
});
