// The yardstick of the start-up figures: a blank tabs app of the same
// framework versions, organised the way this app is (NgModules with the
// screen framework's standalone components, five lazily loaded tabs, zone
// change detection), written into a folder of its own. It is generated here
// rather than committed, so that nothing of it is mistaken for app code, and
// it uses this repository's installed packages: nothing is downloaded.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The address a run opens, and what must be on screen there for its first content. */
export const BLANK_FIRST_PAGE = { path: '/tabs/tab1', selector: 'app-tab1 ion-title', text: 'Tab 1' };

/**
 * These numbers drive the tab buttons, the lazy routes and the generated modules together. The
 * button icons come from a list of five names read by index, so a sixth number would get the icon
 * name "undefined" until that list and the addIcons call grow too. Tab 1 has to stay, because both
 * redirects and BLANK_FIRST_PAGE point at it.
 */
const TABS = [1, 2, 3, 4, 5];

/**
 * Holds a single project whose default configuration is production, so a build needs neither a
 * project name nor a configuration; tools/perf-startup.mjs passes only --output-path, which
 * overrides the outputPath given here. The zone.js polyfill has to be loaded for the zone change
 * detection that AppModule provides. The icon assets are read through the node_modules link, so
 * the build works only once that link exists.
 */
const ANGULAR_JSON = {
  $schema: './node_modules/@angular/cli/lib/config/schema.json',
  version: 1,
  cli: { analytics: false, packageManager: 'npm' },
  newProjectRoot: 'projects',
  projects: {
    blank: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      prefix: 'app',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            outputPath: 'dist/blank',
            index: 'src/index.html',
            browser: 'src/main.ts',
            polyfills: ['zone.js'],
            tsConfig: 'tsconfig.app.json',
            inlineStyleLanguage: 'scss',
            assets: [{ glob: '**/*.svg', input: 'node_modules/ionicons/dist/ionicons/svg', output: 'svg' }],
            styles: ['src/global.scss'],
          },
          configurations: { production: { outputHashing: 'all' } },
          defaultConfiguration: 'production',
        },
      },
    },
  },
};

/**
 * The base that tsconfig.app.json extends. The bundler resolution lets the generated sources
 * import each other without file extensions, and importHelpers makes the compiled code take its
 * helpers from tslib, which must therefore be among the linked packages.
 */
const TSCONFIG = {
  compileOnSave: false,
  compilerOptions: {
    outDir: './out-tsc',
    strict: true,
    skipLibCheck: true,
    isolatedModules: true,
    experimentalDecorators: true,
    moduleResolution: 'bundler',
    importHelpers: true,
    target: 'ES2022',
    module: 'ES2022',
    lib: ['ES2022', 'dom'],
  },
  angularCompilerOptions: { strictTemplates: true },
};

/**
 * Gives the source of one tab's module as text: `n` is filled in now, while the escaped backticks
 * survive as the template quotes of the written file. For 1 it yields the selector app-tab1 and
 * the title "Tab 1", the pair BLANK_FIRST_PAGE waits for; change them together, or the
 * first-content probe never resolves. The component is declared in an NgModule, which Angular
 * allows only with `standalone: false`.
 */
const tabPage = (n) => `import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab${n}',
  standalone: false,
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <div class="container"><strong>Ready to create an app?</strong><p>Tab ${n} page</p></div>
    </ion-content>
  \`,
  styles: ['.container { text-align: center; position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); }'],
})
export class Tab${n}Page {}

@NgModule({
  declarations: [Tab${n}Page],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild([{ path: '', component: Tab${n}Page }])],
})
export class Tab${n}PageModule {}
`;

/**
 * Keys are paths below the app's folder, values the whole text of each file. The base href matters
 * because a run opens /tabs/tab1 directly: relative script addresses would otherwise resolve below
 * /tabs/. Tabs are reached through `import()`, so their chunks stay out of the initial JavaScript
 * count, although PreloadAllModules fetches them after the first navigation. The folder and class
 * names spread in at the end must match those imports, such as ../tab3/tab3.module and
 * Tab3PageModule.
 */
const FILES = {
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <base href="/" />
    <meta name="color-scheme" content="light" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/global.scss': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
@import '@ionic/angular/css/padding.css';
@import '@ionic/angular/css/flex-utils.css';
@import '@ionic/angular/css/text-alignment.css';
@import '@ionic/angular/css/display.css';
`,
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
`,
  'src/app/app.module.ts': `import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot([{ path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) }], {
      preloadingStrategy: PreloadAllModules,
    }),
  ],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular(), { provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/tabs/tabs.module.ts': `import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle, star, heart } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
${TABS.map((n, i) => `        <ion-tab-button tab="tab${n}" href="/tabs/tab${n}"><ion-icon aria-hidden="true" name="${['triangle', 'ellipse', 'square', 'star', 'heart'][i]}"></ion-icon><ion-label>Tab ${n}</ion-label></ion-tab-button>`).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ triangle, ellipse, square, star, heart });
  }
}

@NgModule({
  declarations: [TabsPage],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
${TABS.map((n) => `          { path: 'tab${n}', loadChildren: () => import('../tab${n}/tab${n}.module').then((m) => m.Tab${n}PageModule) },`).join('\n')}
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
`,
  ...Object.fromEntries(TABS.map((n) => [`src/app/tab${n}/tab${n}.module.ts`, tabPage(n)])),
};

/** Writes the blank app into `dir`, with `nodeModules` linked as its node_modules. */
export function writeBlankTabsApp(dir, nodeModules) {
  const write = (path, text) => {
    // Also creates `dir` itself on the first write, and does not fail when the folder already
    // exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  write('angular.json', JSON.stringify(ANGULAR_JSON, null, 2));
  write('tsconfig.json', JSON.stringify(TSCONFIG, null, 2));
  // Naming main.ts is enough, as the compiler follows its imports, `import()` included, to the
  // other modules. The empty `types` keeps the type packages of the linked node_modules from being
  // pulled in automatically.
  write('tsconfig.app.json', JSON.stringify({ extends: './tsconfig.json', compilerOptions: { types: [] }, files: ['src/main.ts'] }, null, 2));
  write('package.json', JSON.stringify({ name: 'blank-tabs', private: true }, null, 2));
  // Ten files: five fixed ones and one module for each of the five tabs.
  for (const [path, text] of Object.entries(FILES)) write(path, text);
  // Needs `dir` to exist, so it follows the writes, and throws if the link is already there, so
  // each call wants a new folder. Pass an absolute path: a relative one would be resolved from the
  // link's own folder.
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
}
