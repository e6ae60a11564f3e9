// Two imports inside framework packages that put code no first page uses
// into the start-up chunks, redirected at build time.
//
// The bundler puts a whole file into the chunks of every entry that reaches
// it by imports, whether that entry uses it or not. A lazy page that uses a
// file the start-up code merely reaches, through an index that re-exports
// it, therefore drags that file, and all it imports, into start-up:
//
// - The screen framework's own files import what they need of it from its
//   shared index ("@ionic/angular/common"), which re-exports all of it: the
//   adapters between its inputs and Angular forms, the tabs, the back button.
//   Start-up reaches the index through the root outlet and the overlay
//   controllers, lazy pages use the rest, so the forms package (about 11 kB
//   gzip) and the tab code came with start-up. Each of the framework's files
//   instead gets an index of its own that re-exports just the names it
//   imports, from the files that define them. A file that imports in a way
//   this does not follow (a namespace import, a name the index takes from a
//   star re-export) keeps the real index: the only ones are the framework's
//   input components, which only lazy pages load.
// - The browser platform package imports the HTTP package for the transfer
//   cache of server-side rendering, which this app does not do. The app loads
//   its HTTP client with its first request (core/http/http-client-source.ts);
//   this import alone kept the client (about 8 kB gzip) in start-up. It gets
//   a stand-in that says so if it is ever called.
//
// Each redirect checks the text it relies on and stops the build when a
// package update has changed it, rather than build untrimmed or wrong. The
// start-up chunk test (e2e/start-up-chunks.test.ts) checks the outcome.
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

const NAMESPACE = 'start-up-trims';

/** The index given per importer, each with names it must be found to re-export (else its format has changed). */
const INDEXES = {
  '@ionic/angular/common': { importers: /[\\/]@ionic[\\/]angular[\\/]dist[\\/]/, expected: ['IonRouterOutlet', 'ProxyCmp', 'IonicRouteStrategy', 'Config'] },
};
const INDEX_FILTER = /^@ionic\/angular\/common$/;

const TRANSFER_CACHE_IMPORT = "import { ɵwithHttpTransferCache as _withHttpTransferCache } from '@angular/common/http';";
const TRANSFER_CACHE_STAND_IN = `export function ɵwithHttpTransferCache() {
  throw new Error('The HTTP transfer cache of server-side rendering is not part of this build (tools/builder/start-up-trims.mjs).');
}
`;

function fail(text) {
  throw new Error(`start-up-trims: ${text}; see tools/builder/start-up-trims.mjs`);
}

function escaped(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The names of an import or export list: "A, B as C, type D" gives A and B (D is a type, erased). */
function namesOf(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0].trim());
}

/** Where an index takes each name it re-exports by name: exported name to its file and its name there. */
export function reExports(text) {
  const from = new Map();
  for (const [, list, specifier] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const part of list.split(',').map((each) => each.trim()).filter(Boolean)) {
      const [name, exported = name] = part.split(/\s+as\s+/).map((each) => each.trim());
      from.set(exported, { specifier, name });
    }
  }
  return from;
}

/**
 * Every value name a file takes from `specifier`, sorted, or undefined when
 * it takes them in a way this does not follow (a namespace or default import,
 * a star export, a dynamic import). A bare import takes none: these packages
 * declare that their files have no side effects.
 */
export function importedNames(text, specifier) {
  const quoted = `['"]${escaped(specifier)}['"]`;
  const all = text.match(new RegExp(`from\\s*${quoted}|import\\s*\\(\\s*${quoted}`, 'g')) ?? [];
  const lists = [...text.matchAll(new RegExp(`(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))];
  if (lists.length !== all.length) return undefined;
  const names = new Set();
  for (const [, typeOnly, list] of lists) if (!typeOnly) for (const name of namesOf(list)) names.add(name);
  return [...names].sort();
}

export function startUpTrims() {
  return {
    name: 'start-up-trims',
    setup(build) {
      const indexes = new Map();
      const indexAt = async (path, specifier) => {
        if (!indexes.has(path)) {
          const from = reExports(await readFile(path, 'utf8'));
          const missing = INDEXES[specifier].expected.filter((name) => !from.has(name));
          if (missing.length) fail(`${path} no longer re-exports ${missing.join(', ')} by name`);
          indexes.set(path, from);
        }
        return indexes.get(path);
      };

      build.onResolve({ filter: INDEX_FILTER }, async (args) => {
        if (args.pluginData?.[NAMESPACE] || !INDEXES[args.path].importers.test(args.importer)) return undefined;
        if (args.namespace !== 'file' || args.kind !== 'import-statement') return undefined;
        const names = importedNames(await readFile(args.importer, 'utf8'), args.path);
        if (!names) return undefined;
        const real = await build.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: { [NAMESPACE]: true } });
        if (real.errors.length > 0) return undefined;
        const from = await indexAt(real.path, args.path);
        if (names.some((name) => !from.has(name))) return undefined;
        // A path that does not end in ".js": the framework's own loaders take
        // every such file, in every namespace.
        return { path: `${real.path}?${names.join(',')}`, namespace: NAMESPACE, sideEffects: false, pluginData: { index: real.path, names } };
      });

      build.onResolve({ filter: /^@angular\/common\/http$/ }, async (args) => {
        if (!/[\\/]@angular[\\/]platform-browser[\\/]fesm2022[\\/]platform-browser\.mjs$/.test(args.importer)) return undefined;
        const imports = (await readFile(args.importer, 'utf8')).split('\n').filter((line) => line.includes("from '@angular/common/http'"));
        if (imports.length !== 1 || imports[0] !== TRANSFER_CACHE_IMPORT) fail(`${args.importer} imports from the HTTP package other than "${TRANSFER_CACHE_IMPORT}"`);
        return { path: 'http-transfer-cache', namespace: NAMESPACE, sideEffects: false };
      });

      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        if (args.path === 'http-transfer-cache') return { contents: TRANSFER_CACHE_STAND_IN, loader: 'js' };
        const { index, names } = args.pluginData;
        const from = indexes.get(index);
        const contents = names
          .map((exported) => {
            const { specifier, name } = from.get(exported);
            return `export { ${name === exported ? name : `${name} as ${exported}`} } from '${specifier}';`;
          })
          .join('\n');
        return { contents, resolveDir: dirname(index), loader: 'js' };
      });
    },
  };
}
