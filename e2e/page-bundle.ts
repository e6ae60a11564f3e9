import { build, type Plugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compile } from 'sass';
import { ROOT } from './harness';

/*
 * Bare pages of the tests that try a part of the app on its own: their
 * script is bundled from the app's sources, as the app's build would.
 */

/**
 * A page that compiles its components in the browser cannot fetch a
 * component's template and style files: they are put into the component's
 * source as it is bundled, as the app's own build does.
 */
const inlineComponentResources: Plugin = {
  name: 'inline-component-resources',
  setup(build) {
    build.onLoad({ filter: /[\\/]src[\\/].*\.component\.ts$/ }, (args) => {
      const dir = dirname(args.path);
      const source = readFileSync(args.path, 'utf8')
        .replace(/templateUrl:\s*'([^']+)'/, (_m, file: string) => `template: ${JSON.stringify(readFileSync(join(dir, file), 'utf8'))}`)
        .replace(/styleUrl:\s*'([^']+)'/, (_m, file: string) => `styles: [${JSON.stringify(compile(join(dir, file)).css)}]`);
      return { contents: source, loader: 'ts' };
    });
  },
};

/** The script of a bare page: `entry` (TypeScript, importing from the app's sources) bundled into one module. */
export async function bundlePage(entry: string): Promise<Uint8Array> {
  const result = await build({
    stdin: { contents: entry, resolveDir: join(ROOT, 'e2e'), loader: 'ts', sourcefile: 'page.ts' },
    plugins: [inlineComponentResources],
    bundle: true,
    splitting: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    // As the app's build does for zone change detection: a native await is
    // invisible to zone.js, so a field set after one would not be drawn.
    supported: { 'async-await': false, 'async-generator': false },
    tsconfig: join(ROOT, 'tsconfig.json'),
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].contents;
}

/** Ionic's global stylesheets of these names, as one text. */
export const ionicCss = (names: string[]) => names.map((name) => readFileSync(join(ROOT, `node_modules/@ionic/angular/css/${name}.css`), 'utf8')).join('\n');
