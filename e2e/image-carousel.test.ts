import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS, ROOT, openInApp, useBrowserServers, useSignedInPhones } from './harness';

/** The built files that carry the carousel library, from the build's record of its chunks. */
function carouselFiles(): string[] {
  const stats = JSON.parse(readFileSync(join(ROOT, 'dist', 'app', 'stats.json'), 'utf8')) as { outputs: Record<string, { inputs?: Record<string, unknown> }> };
  return Object.entries(stats.outputs)
    .filter(([, output]) => Object.keys(output.inputs ?? {}).some((input) => input.includes('node_modules/swiper/')))
    .map(([name]) => name);
}

/** The carousel's files the page has fetched so far. */
const fetchedOf = (page: Page, files: string[]) =>
  page.evaluate((names) => performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? '').filter((name) => names.includes(name)), files);

describe('the picture carousel and gallery in the browser', () => {
  const suite = useBrowserServers();
  const openPhone = useSignedInPhones(suite);

  it('arrive with the first page that shows pictures, which then swipe, and open the zoomable gallery from a picture', async () => {
    const files = carouselFiles();
    expect(files).not.toEqual([]);
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.employee });
    // The Work tab is up and the pages one tap away are loading in the background: none of them brings the carousel.
    expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
    expect(await fetchedOf(page, files)).toEqual([]);

    await openInApp(page, '/pages/iot/surveillance-detail?camera_id=cam-xf-lobby&event_id=se-xingfu-0004&device_name=大廳攝影機');
    const carousel = page.locator('app-surveillance-detail swiper-container');
    await carousel.waitFor({ timeout: 15000 });
    // Defined once the library has arrived: the element then runs its carousel over the slides it already held.
    await page.waitForFunction(() => !!(document.querySelector('app-surveillance-detail swiper-container') as (Element & { swiper?: unknown }) | null)?.swiper, undefined, { timeout: 15000 });
    expect(await carousel.evaluate((el) => (el as unknown as { swiper: { slides: unknown[] } }).swiper.slides.length)).toBe(3);
    expect((await fetchedOf(page, files)).length).toBeGreaterThan(0);

    await carousel.locator('swiper-slide').first().locator('nb-image img').click();
    const gallery = page.locator('app-modal-image-viewer .nb-zoom-gallery');
    await gallery.locator('swiper-slide img').first().waitFor({ timeout: 15000 });
    expect(await gallery.locator('swiper-slide').count()).toBe(1);
    await gallery.locator('.nb-zoom-gallery__close').click();
    await page.locator('app-modal-image-viewer').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
