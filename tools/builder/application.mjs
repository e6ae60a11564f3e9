// The application build: the framework's own builder, given one more bundler
// plugin (see start-up-trims.mjs). Every option is the framework's.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { startUpTrims } from './start-up-trims.mjs';

export default createBuilder((options, context) => buildApplication(options, context, { codePlugins: [startUpTrims()] }));
