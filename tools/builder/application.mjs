// The application build: the framework's own builder, given one more bundler
// plugin (see start-up-trims.mjs), and the lazily loaded chunks it writes
// marked for eager compilation (see compile-hints.mjs). Every option is the
// framework's.
import { resolve } from 'node:path';
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { addCompileHints } from './compile-hints.mjs';
import { startUpTrims } from './start-up-trims.mjs';

/** Where the build writes the browser's files. */
function browserOutput(options, context) {
  const output = options.outputPath;
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return resolve(context.workspaceRoot, base, browser);
}

export default createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context, { codePlugins: [startUpTrims()] })) {
    if (result.success) {
      try {
        await addCompileHints(browserOutput(options, context));
      } catch (err) {
        context.logger.error(`compile hints not added: ${err instanceof Error ? err.message : err}`);
        yield { ...result, success: false };
        continue;
      }
    }
    yield result;
  }
});
