/*
 * Takes a signed-in phone through the parcel list, detail and creation pages, once by keyboard and
 * once under axe. Both tests enter through onParcelTab, which returns when a first row is drawn.
 * The keyboard test reads focus back with focusedRow and uses the id it gets to check the address
 * that Enter leads to. The axe test calls settled before each scan, so that a toast or a running
 * transition is not judged.
 */
import type { Page } from 'playwright-core';
import { expectNoViolations } from './axe';
import { animationsEnded, useBrowserServers, useSignedInPhones } from './harness';

/** The parcel row that has the keyboard's focus, by its id. */
async function focusedRow(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement?.closest('app-parcel-item') as HTMLElement | null)?.getAttribute('data-id') ?? null);
}

/** Waits until page transitions have ended and takes the toasts off, so axe sees the page as it stays. */
async function settled(page: Page): Promise<void> {
  // A rejected wait is swallowed on purpose: a page that is still moving gets scanned anyway.
  await animationsEnded(page, 5000).catch(() => undefined);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
}

async function onParcelTab(page: Page): Promise<void> {
  await page.locator('#tab-button-root-package').click();
  await page.waitForURL('**/tabs/root-package');
  await page.locator('app-root-package [data-list="non-pickup"] .parcel').first().waitFor({ timeout: 15000 });
}

describe('the parcel pages by screen reader and keyboard', () => {
  const env = useBrowserServers();
  const phone = useSignedInPhones(env);

  it('a parcel row is reached by Tab, draws the focus ring, and opens its detail on Enter', async () => {
    const { page } = await phone();
    await onParcelTab(page);
    // From the top of the page, as a keyboard user starts.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    let reached: string | null = null;
    // Stops at the first press that lands in a row. If 40 presses reach none, reached stays null
    // and the next check fails.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await focusedRow(page);
    }
    expect(reached).not.toBeNull();
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(outline).not.toBe('none');

    await page.keyboard.press('Enter');
    // The address must carry the id read before Enter, so opening another row's detail would time
    // out here.
    await page.waitForURL(`**/package-detail?package_id=${reached}`);
    await page.locator('app-package-detail .package-detail__parcel').waitFor();
  });

  it('the parcel detail and the creation form break no WCAG 2.1 A/AA rule', async () => {
    const { page } = await phone();
    await onParcelTab(page);
    await page.locator('app-root-package [data-list="non-pickup"] .parcel').first().click();
    await page.locator('app-package-detail .package-detail__parcel').waitFor({ timeout: 15000 });
    await settled(page);
    await expectNoViolations(page);

    await page.goBack();
    await page.locator('app-root-package .create-fab ion-fab-button').click();
    await page.locator('app-package-create .package-create__submit').waitFor({ timeout: 15000 });
    await settled(page);
    await expectNoViolations(page);
  });
});
