import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/*
 * Every failure the app raises is a `RequestError` (or an Error): the toast
 * helper, the load-state widget and every catch read that one shape. A bare
 * string thrown or rejected reads as "no message" in some of them and as
 * the text itself in others, so none may be thrown.
 */
const ROOT = join(__dirname, '..');
const APP = join(ROOT, 'src/app');

const STRING_CONSTANT = /\bconst\s+([A-Za-z_$][\w$]*)(?:\s*:\s*string)?\s*=\s*['"`]/g;
const THROWN = /\bthrow\s+([^;\n]+)|\breject\(\s*([^),\n]+)/g;
const LITERAL = /^['"`]/;

/** The thrown or rejected expressions of a file that are a string literal or a string constant of the same file. */
function stringFailures(source: string): string[] {
  const constants = new Set([...source.matchAll(STRING_CONSTANT)].map((m) => m[1]));
  const found: string[] = [];
  for (const match of source.matchAll(THROWN)) {
    const value = (match[1] ?? match[2]).trim();
    if (LITERAL.test(value) || constants.has(value)) found.push(value);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('failure values', () => {
  it.each<[string, string, string[]]>([
    ['a thrown string literal', "if (!x) throw 'no profile';", ["'no profile'"]],
    ['a thrown template', 'throw `not found: ${id}`;', ['`not found: ${id}`']],
    ['a rejected string', "return Promise.reject('offline');", ["'offline'"]],
    ['a string constant of the file, thrown and rejected', "const NO_COMMUNITY = '';\nthrow NO_COMMUNITY;\nreject(NO_COMMUNITY);", ['NO_COMMUNITY', 'NO_COMMUNITY']],
    ['a typed string constant', "const TEXT: string = 'x';\nthrow TEXT;", ['TEXT']],
    ['a request error, built or constant', "const REFUSED = clientError(-6);\nthrow REFUSED;\nthrow clientError(-6, TEXTS.x);\nreject({ status: 404 });", []],
    ['an error and a caught value passed on', "throw new Error('x');\nthrow err;\nreject(TIMED_OUT);", []],
  ])('spots %s', (_case, source, expected) => {
    expect(stringFailures(source)).toEqual(expected);
  });

  it('no file of the app throws or rejects with a string', () => {
    const offenders = sourceFiles(APP)
      .map((path) => ({ file: relative(ROOT, path), values: stringFailures(readFileSync(path, 'utf8')) }))
      .filter((entry) => entry.values.length > 0);
    expect(offenders).toEqual([]);
  });
});
