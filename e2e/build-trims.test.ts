import { importedNames, reExports } from '../tools/builder/start-up-trims.mjs';

/*
 * The build gives each of the screen framework's files an index of just the
 * names it imports. What it reads must be exactly what the file takes: a name
 * too few breaks the build, a form it cannot follow must keep the real index.
 */
const INDEX = '@ionic/angular/common';

describe('the names a framework file takes from an index', () => {
  it.each<[string, string, string[] | undefined]>([
    ['a named import, renamed or not', "import { IonRouterOutlet as Base, ProxyCmp } from '@ionic/angular/common';", ['IonRouterOutlet', 'ProxyCmp']],
    ['several statements, over lines, double quotes', 'import {\n  Config,\n  Platform,\n} from "@ionic/angular/common";\nimport { Config } from \'@ionic/angular/common\';', ['Config', 'Platform']],
    ['a re-export', "export { NavController } from '@ionic/angular/common';", ['NavController']],
    ['types only, whole or in part', "import type { A } from '@ionic/angular/common';\nimport { B, type C } from '@ionic/angular/common';", ['B']],
    ['a bare import', "import '@ionic/angular/common';", []],
    ['another entry of the package', "import { X } from '@ionic/angular/common/extra';", []],
    ['a namespace import', "import * as common from '@ionic/angular/common';", undefined],
    ['a star re-export', "export * from '@ionic/angular/common';", undefined],
    ['a dynamic import', "const m = import('@ionic/angular/common');", undefined],
    ['a named and a namespace import', "import { A } from '@ionic/angular/common';\nimport * as all from '@ionic/angular/common';", undefined],
  ])('%s', (_label, text, expected) => {
    expect(importedNames(text, INDEX)).toEqual(expected);
  });

  it('reads where an index takes each name, renamed or not, and leaves star re-exports out', () => {
    const index = "export { A, B } from './a';\nexport { C as D } from './c';\nexport * from './all';\n";
    expect(Object.fromEntries(reExports(index))).toEqual({
      A: { specifier: './a', name: 'A' },
      B: { specifier: './a', name: 'B' },
      D: { specifier: './c', name: 'C' },
    });
  });
});
