import { holding, phoneNotingChunks, readStats } from './build-stats';
import { DEMO_ACCOUNTS, openInApp, useBrowserServers } from './harness';

describe('the picture carousel and gallery in the browser', () => {
  const suite = useBrowserServers();

  it('arrive with the first page that shows pictures, which then swipe, and open the zoomable gallery from a picture', async () => {
    const files = holding(readStats(), 'node_modules/swiper/', true);
    expect(files).not.toEqual([]);
    const { context, page, errors, asked } = await phoneNotingChunks(suite.servers, suite.browser, DEMO_ACCOUNTS.employee);
    const carouselAsked = () => asked.filter((name) => files.includes(name));
    // The Work tab is up and the pages one tap away are loading in the background: none of them brings the carousel.
    expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
    expect(carouselAsked()).toEqual([]);

    await openInApp(page, '/pages/iot/surveillance-detail?camera_id=cam-xf-lobby&event_id=se-xingfu-0004&device_name=大廳攝影機');
    const carousel = page.locator('app-surveillance-detail swiper-container');
    await carousel.waitFor({ timeout: 15000 });
    // Defined once the library has arrived: the element then runs its carousel over the slides it already held.
    await page.waitForFunction(() => !!(document.querySelector('app-surveillance-detail swiper-container') as (Element & { swiper?: unknown }) | null)?.swiper, undefined, { timeout: 15000 });
    expect(await carousel.evaluate((el) => (el as unknown as { swiper: { slides: unknown[] } }).swiper.slides.length)).toBe(3);
    expect(carouselAsked()).not.toEqual([]);

    await carousel.locator('swiper-slide').first().locator('nb-image img').click();
    const gallery = page.locator('app-modal-image-viewer .nb-zoom-gallery');
    await gallery.locator('swiper-slide img').first().waitFor({ timeout: 15000 });
    expect(await gallery.locator('swiper-slide').count()).toBe(1);
    await gallery.locator('.nb-zoom-gallery__close').click();
    await page.locator('app-modal-image-viewer').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
