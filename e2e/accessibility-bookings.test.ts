/*
 * Runs axe over the booking and dormitory pages and works their main controls from the keyboard.
 * Each test opens a signed-in phone, brings a page to the state of interest, lets it come to rest
 * with atRest, and only then asks for violations. The keyboard checks put the focus at a known
 * place, press Tab until the control is reached, press a key, and look at what opened. Where a
 * dialog lies over a page, the axe run is limited to the dialog's element.
 */
import type { Locator, Page } from 'playwright-core';
import { expectNoViolations } from './axe';
import { SEED_DATE, onSeedDay, openV2Dashboard, pickResident } from './booking-v2-phone';
import { openBookingPage, openDashboard } from './booking-v3-phone';
import { animationsEnded, openInApp, pickResidentByChips, signedInPhone, useBrowserServers } from './harness';

/** The stand-in's seed day as the older booking's date picker writes it. */
const SLASH_DATE = `${SEED_DATE.slice(0, 4)}/${SEED_DATE.slice(4, 6)}/${SEED_DATE.slice(6)}`;

/**
 * The page as it stays: no toast over it, no transition running. Axe looks
 * once, so it must not look at a page half slid in.
 */
async function atRest(page: Page): Promise<void> {
  // An overlay that outlasts the ten seconds does not fail the test here: the error is swallowed
  // and axe judges the page as it is. With no overlay on the page the wait ends at once.
  await page.locator('ion-loading').last().waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
  // Toasts are removed outright instead of being waited for, which saves their display time. One
  // that appears after this line is not caught.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
  await animationsEnded(page, 5000).catch(() => undefined);
}

/** Presses Tab until the element `target` has the keyboard's focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // The element is looked up once, before the first Tab. If the page draws it anew while Tab is
  // being pressed, the handle points to the old node and the focus never matches it.
  const handle = await target.elementHandle();
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // Compares by identity inside the page. For focus within a shadow root, document.activeElement
    // gives the host, so the target has to be the host or an element outside shadow roots.
    if (await page.evaluate((element) => document.activeElement === element, handle)) return;
  }
  throw new Error(`${target} not reached in ${most} presses of Tab`);
}

/** Puts the keyboard's starting point on the page's title, as a click on it would. */
const startAt = (title: Locator) => title.click();

describe('the booking and dormitory pages with a screen reader and a keyboard', () => {
  const env = useBrowserServers();

  describe('the older booking', () => {
    const dashboard = (page: Page) => page.locator('app-booking-facility-dashboard');
    const list = (page: Page) => page.locator('app-booking-facility-order-list');

    it('its dashboard, order list and order break no WCAG 2.1 A/AA rule, and the keyboard opens a count and an order once', async () => {
      const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(9, 45));
      // The dashboard fills in after it opens; waiting for a line in the next row keeps axe from
      // judging an empty page.
      await dashboard(page).locator('[data-row="next"] [data-line]').first().waitFor();
      await atRest(page);
      await expectNoViolations(page);

      // Clicking the title gives the Tab presses a fixed start, so the number needed does not
      // depend on what was focused earlier.
      await startAt(dashboard(page).locator('ion-title'));
      await tabTo(page, dashboard(page).locator('[data-count="today"]'));
      await page.keyboard.press('Enter');
      await list(page).locator('[data-order]').first().waitFor();
      // The page stack keeps each page that was pushed, so an Enter handled twice, as key press
      // and as click, would leave two order lists here.
      expect(await list(page).count()).toBe(1);
      await atRest(page);
      await expectNoViolations(page);

      await startAt(list(page).locator('ion-title'));
      const first = list(page).locator('[data-order]').first();
      // Read before Enter is pressed, so that the address can be checked against the very order
      // that had the focus.
      const orderId = await first.getAttribute('data-id');
      await tabTo(page, first);
      await page.keyboard.press('Enter');
      await page.waitForURL(`**/booking-facility-order?**order_id=${orderId}**`);
      const order = page.locator('app-booking-facility-order');
      await order.locator('[data-field="time"]').waitFor();
      // As with the list, a second copy of the page would mean that one key press opened it twice.
      expect(await order.count()).toBe(1);
      await atRest(page);
      await expectNoViolations(page);
      expect(errors).toEqual([]);
      await close();
    });

    it('its product, its booking form and the form’s time-line dialog break no WCAG 2.1 A/AA rule', async () => {
      const { page, errors, close } = await openV2Dashboard(env.servers, env.browser, onSeedDay(9, 45));
      await dashboard(page).locator('[data-product][data-id="p2-xf-gym"]').click();
      const detail = page.locator('app-booking-facility-detail');
      // Waits for the footer with its booking text, because the same button is pressed next.
      await detail.locator('[data-footer]', { hasText: '前往預約' }).waitFor();
      await atRest(page);
      await expectNoViolations(page);

      await detail.locator('[data-footer]', { hasText: '前往預約' }).click();
      await page.waitForURL('**/booking-facility-create');
      const create = page.locator('app-booking-facility-create');
      const row = (name: string) => create.locator(`[data-row="${name}"]`);
      // The resident and the date are filled in before the price is awaited; the member and
      // time-line dialogs are opened on a form that already holds both.
      await row('user').click();
      await pickResident(page, ['A棟', '1樓', '1號'], 'r-xf-001');
      await row('date').click();
      const dates = page.locator('ion-alert', { hasText: '預約日期' });
      // The picker's options are found by their slashed date, which SLASH_DATE cuts out of
      // SEED_DATE: characters 0 to 4, 4 to 6, and the rest.
      await dates.locator('button.alert-radio-button', { hasText: SLASH_DATE }).click();
      await dates.locator('button.alert-button', { hasText: '確認' }).click();
      // The price appears once the form has worked it out. Waiting for it keeps the next tap from
      // falling into a form that is still changing.
      await create.locator('[data-price="vip"]', { hasText: '10 點' }).waitFor();
      await row('members').click();
      const members = page.locator('app-modal-booking-members');
      // One resident is added before the check, so the dialog is judged with a count in it and can
      // then be confirmed.
      await members.locator('[data-members="residents"] .nb-spinner-input__plus').click();
      await atRest(page);
      await expectNoViolations(page, { include: 'app-modal-booking-members' });
      await members.locator('[data-confirm]').click();
      // The next axe run covers the whole page, so the dialog must have left it first.
      await members.waitFor({ state: 'detached' });
      await atRest(page);
      await expectNoViolations(page);

      await row('timeline').click();
      const timeLine = page.locator('app-modal-booking-time-line');
      // The dialog opens before its units are drawn; one unit on show means there is content for
      // axe to look at.
      await timeLine.locator('[data-unit]').first().waitFor();
      await atRest(page);
      await expectNoViolations(page, { include: 'app-modal-booking-time-line' });
      expect(errors).toEqual([]);
      await close();
    });
  });

  describe('the day bookings', () => {
    const dashboard = (page: Page) => page.locator('app-booking-facility-v3-dashboard');

    it('its dashboard breaks no WCAG 2.1 A/AA rule with a bucket open, and Enter on a family chip searches for the family', async () => {
      const { page, errors, close } = await openDashboard(env.servers, env.browser);
      // Opening a bucket brings its family chips into view, so the axe run covers the opened
      // content and the keyboard has a chip to reach.
      await dashboard(page).locator('[data-bucket] .bucket__header').first().click();
      const chip = dashboard(page).locator('[data-chip="family"]').first();
      await chip.waitFor();
      await atRest(page);
      await expectNoViolations(page);

      // The chip's own text is the expected search, so the test does not depend on which family
      // comes first in the data.
      const family = (await chip.textContent())!.trim();
      await startAt(dashboard(page).locator('ion-title'));
      await tabTo(page, chip);
      await page.keyboard.press('Enter');
      // Reads the value property of the search element, because text set by the page's code need
      // not show up as an attribute.
      await expect.poll(() => dashboard(page).locator('[data-search]').evaluate((el: HTMLElement & { value?: string }) => el.value)).toBe(family);
      expect(errors).toEqual([]);
      await close();
    });

    it('its booking detail breaks no WCAG 2.1 A/AA rule', async () => {
      const { page, errors, close } = await openBookingPage(env.servers, env.browser, '/pages/work/booking-facility-v3-detail?booking_id=bk-xf-0102', '[data-card="booking"]');
      await atRest(page);
      await expectNoViolations(page);
      expect(errors).toEqual([]);
      await close();
    });

    it('its booking form and the facility picker break no WCAG 2.1 A/AA rule, and Space on a facility selects it', async () => {
      const { page, errors, close } = await openDashboard(env.servers, env.browser);
      await dashboard(page).locator('[data-create]').click();
      await page.waitForURL('**/booking-facility-v3-create');
      const create = page.locator('app-booking-facility-v3-create');
      await create.locator('[data-row="user"]').click();
      await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
      // The form shows the chosen resident only after the picker has handed him over, so this text
      // marks the form as ready to be judged.
      await create.getByText('A棟1樓1號 (黃志明)').waitFor();
      await atRest(page);
      await expectNoViolations(page);

      await create.locator('[data-row="facility"]').click();
      const picker = page.locator('app-modal-booking-facility');
      // Disabled facilities are left out, since the test goes on to select the one it finds.
      const select = picker.locator('[data-facility]:not(.facility--disabled) .facility__select').first();
      await select.waitFor();
      await atRest(page);
      await expectNoViolations(page, { include: 'app-modal-booking-facility' });

      // No title is clicked first: Tab carries on from wherever the focus is with the picker open.
      await tabTo(page, select);
      await page.keyboard.press('Space');
      await picker.locator('.facility__row--selected').waitFor();
      // The selected row class shows the choice to the eye; aria-pressed is what tells a screen
      // reader, so both are checked.
      expect(await select.getAttribute('aria-pressed')).toBe('true');
      expect(errors).toEqual([]);
      await close();
    });
  });

  describe('the dormitory', () => {
    /** 蔡佩珊, the property manager of 幸福 who runs the dormitory. */
    const PROPERTY_MANAGER = '0911000006';
    const dashboard = (page: Page) => page.locator('app-dormitory-dashboard');

    // Signs in as the dormitory's manager and returns once an application is listed. The caller
    // gets a close function that shuts the whole browser context, and must call it at the end.
    async function dormitoryPhone() {
      const { context, page, errors } = await signedInPhone(env.servers, env.browser, { phone: PROPERTY_MANAGER, timezoneId: 'Asia/Taipei' });
      await openInApp(page, '/pages/work/dormitory-dashboard');
      await dashboard(page).locator('.dormitory-dashboard__application').first().waitFor({ timeout: 15000 });
      return { page, errors, close: () => context.close() };
    }

    it('its dashboard, an order and its check-in break no WCAG 2.1 A/AA rule, and Enter on an order row opens it once', async () => {
      const { page, errors, close } = await dormitoryPhone();
      await atRest(page);
      await expectNoViolations(page);

      // The orders are on another tab of the dashboard, so axe runs a second time once that tab
      // has drawn its first order.
      await dashboard(page).locator('.dormitory-dashboard__tab--InProgress').click();
      const row = dashboard(page).locator('.dormitory-dashboard__order').first();
      await row.waitFor();
      await atRest(page);
      await expectNoViolations(page);

      // Tab carries on from the tab that was just clicked, so no separate starting point is set.
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      const detail = page.locator('app-dormitory-order-detail');
      await detail.locator('.dormitory-order__info').waitFor({ timeout: 15000 });
      expect(await detail.count()).toBe(1);
      await atRest(page);
      await expectNoViolations(page);

      // Its check-in form: the date and time rows are named by what they hold.
      await detail.locator('.dormitory-order__check-in').click();
      const checkIn = page.locator('app-dormitory-order-check-in');
      // The form is awaited and not just the page's element, which can be there before its
      // content.
      await checkIn.locator('form').waitFor({ timeout: 15000 });
      await atRest(page);
      await expectNoViolations(page);
      expect(errors).toEqual([]);
      await close();
    });

    it('an application breaks no WCAG 2.1 A/AA rule', async () => {
      const { page, errors, close } = await dormitoryPhone();
      await openInApp(page, '/pages/work/dormitory-application-detail?application_id=da-xf-0002');
      await page.locator('app-dormitory-application-detail ion-content').waitFor();
      // Placeholders would be judged in place of the application's data, so axe waits until no
      // skeleton text is left in the page.
      await page.waitForFunction(() => !document.querySelector('app-dormitory-application-detail ion-skeleton-text, app-dormitory-application-detail nb-content-loading ion-skeleton-text'), undefined, { timeout: 15000 });
      await atRest(page);
      await expectNoViolations(page);
      expect(errors).toEqual([]);
      await close();
    });
  });
});
