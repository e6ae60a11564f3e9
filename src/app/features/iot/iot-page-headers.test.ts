import { existsSync, readFileSync, readdirSync } from 'node:fs';

const AREA_DIR = 'src/app/features/iot';

/** Every page template of the area, by its page folder; each sub-domain keeps its pages under its own `pages/`. */
const templates = readdirSync(AREA_DIR)
  .map((folder) => `${AREA_DIR}/${folder}/pages`)
  .filter((pages) => existsSync(pages))
  .flatMap((pages) => readdirSync(pages).map((page) => [page, readFileSync(`${pages}/${page}/${page}.page.html`, 'utf8')] as const));

/** The page's header bar: the first toolbar of its `ion-header`, with the back button it holds. */
function headerBar(template: string): { toolbar: string; backButton: string } {
  const header = /<ion-header[^>]*>([\s\S]*?)<\/ion-header>/.exec(template)?.[1] ?? '';
  const toolbar = /<ion-toolbar[^>]*>/.exec(header)?.[0] ?? '';
  const firstBar = /<ion-toolbar[^>]*>([\s\S]*?)<\/ion-toolbar>/.exec(header)?.[1] ?? '';
  const backButton = /<ion-back-button[^>]*>/.exec(firstBar)?.[0] ?? '';
  return { toolbar, backButton };
}

/**
 * The area's pages share one header form: a plain toolbar whose back button
 * is the bare chevron (the app's blank back-button label), never a coloured
 * bar with a worded back button.
 */
describe('IoT page headers', () => {
  it('finds every page of the area', () => {
    expect(templates.map(([page]) => page).sort()).toEqual([
      'access-control-dashboard',
      'intercom-dashboard',
      'intercom-history',
      'intercom-subscribe-setting',
      'parking-dashboard',
      'parking-detail',
      'signage-dashboard',
      'signage-group',
      'surveillance-dashboard',
      'surveillance-detail',
      'tundra-dashboard',
    ]);
  });

  it.each(templates)('%s has a plain header bar with a bare back button to its default page', (_page, template) => {
    const { toolbar, backButton } = headerBar(template);
    expect(toolbar).toBe('<ion-toolbar>');
    expect(backButton).toBe('<ion-back-button [defaultHref]="backHref">');
  });
});
