import { holding, phoneNotingChunks, readStats } from './build-stats';
import { DEMO_ACCOUNTS, useBrowserServers } from './harness';

const WORK_CACHE = 'WORK_CACHE';
const PAGES = 'src/app/features';

/** A stored Work tile, as the launcher keeps its last list for the next start. */
const storedTile = (key: string, type: string, ctrl: string) => ({ type, name: key, key, icon: 'fa-duotone fa-list', enabled: true, permission: true, ctrl });

describe('the background loading of pages in the browser', () => {
  const suite = useBrowserServers();

  it('loads the pages the Work tiles open before the others, lets a tap go first, and goes on to the last page', async () => {
    const outputs = readStats();
    const chunkOf = (module: string) => {
      const [chunk, ...more] = holding(outputs, `${PAGES}/${module}`);
      expect(chunk, `${module} is in no chunk`).toBeDefined();
      expect(more).toEqual([]);
      return chunk;
    };
    // The patrol page comes late in the route tables, the repair form and the dormitory rooms early and last; no tile opens those two.
    const patrol = chunkOf('field-operations/patrol/pages/patrol-dashboard/patrol-dashboard.module.ts');
    const repairForm = chunkOf('repair/pages/repair-create/repair-create.module.ts');
    const rooms = chunkOf('dormitory/pages/dormitory-rooms/dormitory-rooms.module.ts');
    const visitors = chunkOf('visitors-points-energy/pages/visitor-dashboard/visitor-dashboard.module.ts');

    const { context, page, errors, asked } = await phoneNotingChunks(suite.servers, suite.browser, DEMO_ACCOUNTS.committee, {
      [WORK_CACHE]: [storedTile('Visitor', 'visitor', '/pages/work/visitor-dashboard'), storedTile('Patrol', 'patrol', '/pages/work/patrol-dashboard')],
    });
    // Tapped as soon as the tile shows, while the background loading is under way.
    await page.locator('app-root-work .launcher-tile[data-key="Visitor"]:not([disabled])').click();
    await page.locator('app-visitor-dashboard .visitor-entry').first().waitFor({ timeout: 15000 });
    expect(asked.filter((name) => name === visitors)).toHaveLength(1);

    await expect.poll(() => asked.includes(rooms), { timeout: 60000 }).toBe(true);
    expect(asked).toContain(patrol);
    expect(asked.indexOf(patrol)).toBeLessThan(asked.indexOf(repairForm));
    expect(errors).toEqual([]);
    await context.close();
  });
});
