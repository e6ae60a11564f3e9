import type { Page } from 'playwright-core';
import { SEED_DAY, V4, bookingRequests, openDashboard, settled } from './booking-v3-phone';
import { pickResidentByChips, pullToRefresh, saveScreenshot, twoFrames, useBrowserServers } from './harness';

/** The seed day in Taipei, and the phone's own (Berlin) date, a day earlier. */
const DAY = '2026-03-02';
const NEXT_DAY = '2026-03-03';
const PHONE_DATE = '2026-03-01';
/**
 * Used to delay an answer, to recognise that answer in the page and to read the log, so it has to
 * be the exact path without a query.
 */
const SESSIONS = `${V4}/bookings/products/p3-xf-gym/bookableSessions`;

const createPage = (page: Page) => page.locator('app-booking-facility-v3-create');
/**
 * Rows are looked up inside the create page, so an element with the same attribute on another page
 * still held in the DOM cannot match.
 */
const row = (page: Page, name: string) => createPage(page).locator(`[data-row="${name}"]`);

/** Resident 黃志明 of A棟1樓1號, the gym and the seed day. */
async function chooseGymDay(page: Page) {
  await row(page, 'user').click();
  await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
  await createPage(page).getByText('A棟1樓1號 (黃志明)').waitFor();
  await row(page, 'facility').click();
  const picker = page.locator('app-modal-booking-facility');
  // Waits for the fifth facility, so that the list is drawn before the first one is taken from it.
  await picker.locator('[data-facility]').nth(4).waitFor();
  await picker.locator('[data-facility] .facility__select').first().click();
  await picker.locator('[data-confirm]').click();
  // The next row can be tapped only once the modal is gone; while it closes it would still cover
  // the page and catch the tap.
  await picker.waitFor({ state: 'detached' });
  await row(page, 'date').click();
  const dates = page.locator('app-modal-booking-date');
  await dates.locator('[data-date] ion-button', { hasText: DAY }).click();
  await dates.locator('[data-confirm]').click();
  await dates.waitFor({ state: 'detached' });
}

/**
 * Searched from the page and not from the create page, because the time slots are drawn in a modal
 * of their own.
 */
const slotButtons = (page: Page) => page.locator('app-modal-booking-timeline [data-slot] ion-button');

describe('booking creation in the browser', () => {
  const env = useBrowserServers();

  it('books the gym with a towel for two residents in three slots, paid now in points by another family, and returns to the day', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    await page.locator('app-booking-facility-v3-dashboard [data-create]').click();
    await page.waitForURL('**/booking-facility-v3-create');
    // The reads made by the dashboard are dropped here, so the exact lists and counts below cover
    // the creation alone.
    await env.servers.standin.clearRequests();

    // The resident's account is found with the balance of the phone's own date.
    await row(page, 'user').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await createPage(page).getByText('A棟1樓1號 (黃志明)').waitFor();
    // No booking day has been chosen yet, so the phone's own date is the one sent, and the balance
    // has been read exactly once.
    expect((await env.servers.standin.requests(`${V4}/accounts/f-xf-a101/pointBalance`)).map((r) => r.query)).toEqual([{ balance_date: PHONE_DATE }]);

    // The facility picker: reasons, and one read of a facility's rules however often it is unfolded.
    await row(page, 'facility').click();
    const picker = page.locator('app-modal-booking-facility');
    await picker.locator('[data-facility]').nth(4).waitFor();
    // For this family only the closed pool is refused.
    expect((await picker.locator('.facility__reason').allTextContents()).map((t) => t.trim())).toEqual(['已關閉']);
    await picker.locator('[data-facility] [data-toggle]').first().click();
    await picker.locator('[data-detail]').getByText('同一時段最多 4 位同時使用').waitFor();
    await picker.locator('[data-detail]').getByText('請穿著運動鞋入場。').waitFor();
    await picker.locator('[data-facility] [data-toggle]').first().click();
    // Three taps in all: unfolded, folded and unfolded again. The detail must therefore be open at
    // the next step, while the log still holds one read of the product.
    await picker.locator('[data-facility] [data-toggle]').first().click();
    await picker.locator('[data-detail]').waitFor();
    expect(await picker.locator('[data-detail] [data-prices]').first().textContent()).toContain('點數 20 點 或 現金 100 元');
    expect((await env.servers.standin.requests(`${V4}/products/p3-xf-gym`)).length).toBe(1);
    await picker.locator('[data-facility] .facility__select').first().click();
    await settled(page);
    await saveScreenshot(page, 'booking-v3-facility-picker');
    await picker.locator('[data-confirm]').click();
    await picker.waitFor({ state: 'detached' });

    // Dates: read once for the facility; the maintenance day cannot be chosen.
    await row(page, 'date').click();
    const dates = page.locator('app-modal-booking-date');
    await dates.locator('[data-date]').nth(7).waitFor();
    // The disabled state is read as a property of the ion-button element, since a custom element
    // need not mirror it as an attribute. It is polled because the component may take the value a
    // moment after the dates are drawn.
    await expect.poll(() => dates.locator('[data-date] ion-button', { hasText: '2026-03-05' }).evaluate((el: any) => el.disabled)).toBe(true);
    await dates.getByText('器材保養').waitFor();
    await dates.locator('[data-date] ion-button', { hasText: DAY }).click();
    await dates.locator('[data-confirm]').click();
    await dates.waitFor({ state: 'detached' });
    // Choosing a day reads the balance again for that day. The first entry is the read made when
    // the resident was picked, still in the log.
    expect((await env.servers.standin.requests(`${V4}/accounts/f-xf-a101/pointBalance`)).map((r) => r.query['balance_date'])).toEqual([PHONE_DATE, DAY]);

    await row(page, 'members').click();
    const members = page.locator('app-modal-booking-member');
    // The count starts at one, so a single tap makes the two residents that the price and the
    // posted orders are based on.
    await members.locator('.nb-spinner-input__plus').click();
    await members.locator('[data-confirm]', { hasText: '確認選擇 ( 2 位)' }).click();
    await members.waitFor({ state: 'detached' });

    // Slots: the first date's answer is slow and comes after the next date has been shown; it is dropped.
    await env.servers.standin.fault({ method: 'GET', path: SESSIONS, delayMs: 1500, times: 1 });
    // The wait is set up before the row is tapped, so the answer cannot be missed, and is awaited
    // only after the next date is on screen. The same date is asked again later, but this promise
    // settles with the first match, the delayed one.
    const slowAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === SESSIONS && new URL(response.url()).searchParams.get('date') === DAY);
    await row(page, 'timeline').click();
    const timeline = page.locator('app-modal-booking-timeline');
    // Tapped while the first date's answer is still held back for 1.5 seconds. The delay applies
    // once, so the next date is answered at normal speed and overtakes it.
    await timeline.locator('[data-next]').click();
    await timeline.locator('[data-current-date]', { hasText: NEXT_DAY }).waitFor();
    await slotButtons(page).first().waitFor();
    // The first date's answer has reached the page and had two frames to be drawn, had it not been dropped.
    await (await slowAnswer).finished();
    await twoFrames(page);
    expect(await timeline.locator('[data-current-date]').textContent()).toContain(NEXT_DAY);
    // The heading alone would not show a late answer whose slots were mixed into the list, so the
    // number of buttons is checked too.
    expect(await slotButtons(page).count()).toBe(32);
    await timeline.locator('[data-previous]').click();
    await timeline.locator('[data-current-date]', { hasText: DAY }).waitFor();
    await timeline.getByText('清潔時段').waitFor();
    // Going back asks for the first date again: the dropped answer was not kept for later use.
    expect((await env.servers.standin.requests(SESSIONS)).map((r) => r.query['date'])).toEqual([DAY, NEXT_DAY, DAY]);

    // Six units left that day at two per slot: three slots, then the rest are closed.
    expect(await timeline.locator('[data-summary]').textContent()).toContain('當日剩餘可預約數量：6 位');
    for (const begin of ['15:00', '15:30', '16:00']) {
      // The tap is followed by a wait for the button's selected colour, so each slot has been
      // taken before the next tap counts against what is left.
      await slotButtons(page).filter({ hasText: `${begin} -` }).click();
      await timeline.locator('[data-slot] ion-button.ion-color-primary', { hasText: `${begin} -` }).waitFor();
    }
    // Two residents in three slots use 2 × 3 = 6 units, all that the day had left. One slot next
    // to the chosen ones and one hours earlier are checked, since the limit is for the whole day
    // and not for neighbouring slots.
    await expect.poll(() => slotButtons(page).filter({ hasText: '16:30 -' }).evaluate((el: any) => el.disabled)).toBe(true);
    await expect.poll(() => slotButtons(page).filter({ hasText: '12:00 -' }).evaluate((el: any) => el.disabled)).toBe(true);
    await settled(page);
    await saveScreenshot(page, 'booking-v3-time-slots');
    await timeline.locator('[data-confirm]', { hasText: '確認 (3)' }).click();
    await timeline.waitFor({ state: 'detached' });

    // 20 points a resident and slot: 2 × 3 × 20; a towel adds 5.
    await createPage(page).locator('[data-row="facility-subtotal"]', { hasText: '點數 120 點' }).waitFor();
    await createPage(page).locator('[data-card="item"]', { hasText: '毛巾' }).locator('.nb-spinner-input__plus').click();
    await createPage(page).locator('[data-total]', { hasText: '點數 125 點' }).waitFor();
    // Until a payer is chosen, the balance shown is that of the resident's own family; the 580
    // points give way to the other family's 1000 below.
    expect(await createPage(page).locator('[data-row="balance"]').textContent()).toContain('580 點');

    // Another family pays: its balance is read for the booking day.
    await row(page, 'payer').click();
    await pickResidentByChips(page, ['B棟', '2樓', '3號'], 'r-xf-007');
    await createPage(page).locator('[data-row="balance"]', { hasText: '1000 點' }).waitFor();
    // The booking day is known by now, so the payer's balance is read once, for that day, and
    // never for the phone's date.
    expect((await env.servers.standin.requests(`${V4}/accounts/f-xf-b203/pointBalance`)).map((r) => r.query)).toEqual([{ balance_date: DAY }]);
    await createPage(page).locator('[data-memo] input').fill('請準時入場');
    await settled(page);
    await saveScreenshot(page, 'booking-v3-create');

    await createPage(page).locator('[data-next]').click();
    await createPage(page).locator('[data-card="points"] app-point-payment-selector .pps').waitFor();
    await createPage(page).locator('[data-create]:not([disabled])').waitFor();
    // The confirmation step reads the payer's balance again, this time with the cost. The last
    // entry is taken because the earlier read without a cost is still in the log; query values are
    // strings, hence '125'.
    expect((await env.servers.standin.requests(`${V4}/accounts/f-xf-b203/pointBalance`)).at(-1)?.query).toEqual({ balance_date: DAY, point_cost: '125' });
    await settled(page);
    await saveScreenshot(page, 'booking-v3-create-confirm');

    await createPage(page).locator('[data-create]').click();
    // The create button opens a question first, and the booking is confirmed from there.
    await page.locator('ion-alert button', { hasText: '確認建立' }).click();
    await page.waitForURL('**/booking-facility-v3-dashboard');
    // Filtering by method keeps reads logged under this path out of the count, so a booking posted
    // twice would show as a length of two.
    const posted = (await env.servers.standin.requests(`${V4}/bookings`)).filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(1);
    // One order for one half-hour slot. The count is the number of residents, and both ends are
    // local date and time strings without a zone.
    const gym = (begin: string, end: string) => ({
      type: 'Product',
      product: { product_id: 'p3-xf-gym', booking_count: 2, booking_session: { begin_at_string: `${DAY} ${begin}`, end_at_string: `${DAY} ${end}` }, price_id: 'pr-gym-pt' },
    });
    // The three adjoining slots stay three orders instead of being merged into one from 15:00 to
    // 16:30, and the towel is an order of its own kind. The resident who books and the one who
    // pays are kept apart: the account at the top is the first family's, the one in point_pay the
    // second's. The amount is 2 × 3 × 20 + 5 = 125.
    expect(posted[0].body).toEqual({
      account_id: 'acc-xf-a101',
      user_name: '黃志明',
      user_id: 'r-xf-001',
      manager_memo: '請準時入場',
      is_manager_memo_public: false,
      orders: [gym('15:00', '15:30'), gym('15:30', '16:00'), gym('16:00', '16:30'), { type: 'Item', item: { item_id: 'it-towel', quantity: 1, price_id: 'ip-towel-pt' } }],
      point_pay: { pay_account_id: 'acc-xf-b203', pay_user_name: '郭俊傑', pay_user_id: 'r-xf-007', points: [{ point_id: 'pt-b203-year', amount: 125 }] },
    });
    // The pattern asks for a booking id after the path, which leaves out the lists and the day's
    // orders. The new booking is read by its id exactly once.
    const readBack = (await bookingRequests(env.servers)).filter((r) => /\/bookings\/bk-/.test(r.path));
    expect(readBack).toHaveLength(1);

    // Back on the day it was opened from, which shows the new booking once pulled to refresh.
    const dashboard = page.locator('app-booking-facility-v3-dashboard');
    await pullToRefresh(dashboard);
    await dashboard.locator('[data-bucket] .bucket__label', { hasText: '15:00' }).waitFor();
    // The create page may stay in the DOM while the transition back runs, so its removal is given
    // up to five seconds.
    await expect.poll(() => page.locator('app-booking-facility-v3-create').count(), { timeout: 5000 }).toBe(0);
    // The last read of the day is the one caused by the refresh; its start shows that the
    // dashboard still stands on the day it was opened from.
    const ordersOfDay = (await env.servers.standin.requests(`${V4}/bookings/orders`)).filter((r) => r.query['limit'] === '9999').at(-1);
    expect(ordersOfDay?.query['session_begin_timestamp']).toBe(String(SEED_DAY));
    expect(errors).toEqual([]);
    await close();
  });

  it('books a slot in cash and opens the booking’s detail to pay', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    await page.locator('app-booking-facility-v3-dashboard [data-create]').click();
    await page.waitForURL('**/booking-facility-v3-create');
    await chooseGymDay(page);
    await row(page, 'members').click();
    // Confirmed without touching the count, so the booking is for one resident.
    await page.locator('app-modal-booking-member [data-confirm]').click();
    await row(page, 'timeline').click();
    await slotButtons(page).filter({ hasText: '17:00 -' }).click();
    await page.locator('app-modal-booking-timeline [data-confirm]').click();
    await createPage(page).locator('[data-row="fee"] ion-checkbox', { hasText: '現金' }).click();
    // One resident in one slot at the cash price: 1 × 1 × 100.
    await createPage(page).locator('[data-total]', { hasText: '現金 100 元' }).waitFor();

    await createPage(page).locator('[data-next]').click();
    await createPage(page).locator('[data-create]').waitFor();
    // Nothing in points: no batches to choose.
    expect(await createPage(page).locator('app-point-payment-selector').count()).toBe(0);
    await createPage(page).locator('[data-create]').click();
    await page.locator('ion-alert button', { hasText: '確認建立' }).click();
    // The pattern is anchored at its end, so auto_payment=true must be the last part of the
    // address; the booking's number is left open because the server gives it.
    await page.waitForURL(/booking-facility-v3-detail\?booking_id=bk-xf-\d+&auto_payment=true$/);
    const posted = (await env.servers.standin.requests(`${V4}/bookings`)).filter((r) => r.method === 'POST');
    // The second value tells whether the key is present at all: a cash booking must leave
    // point_pay out, not send it empty.
    expect(posted.map((r) => [(r.body as { orders: Array<{ product?: { price_id: string } }> }).orders[0].product?.price_id, 'point_pay' in (r.body as object)])).toEqual([['pr-gym-cash', false]]);
    expect(errors).toEqual([]);
    await close();
  });

  it('books the meeting room free and finds its slot taken on the day it returns to, without a refresh', async () => {
    const { page, errors, close } = await openDashboard(env.servers, env.browser);
    const dashboard = page.locator('app-booking-facility-v3-dashboard');
    // The limit picks out the reads of a whole day from other requests for orders.
    const dayReads = async () => (await env.servers.standin.requests(`${V4}/bookings/orders`)).filter((r) => r.query['limit'] === '9999');
    // This holds the later check up: a bucket at 16:00 that was there before would prove nothing
    // about the new booking.
    expect(await dashboard.locator('[data-bucket] .bucket__label', { hasText: '16:00' }).count()).toBe(0);
    await dashboard.locator('[data-create]').click();
    await page.waitForURL('**/booking-facility-v3-create');

    await row(page, 'user').click();
    await pickResidentByChips(page, ['A棟', '1樓', '1號'], 'r-xf-001');
    await createPage(page).getByText('A棟1樓1號 (黃志明)').waitFor();
    await row(page, 'facility').click();
    const picker = page.locator('app-modal-booking-facility');
    await picker.locator('[data-facility]', { hasText: '會議室' }).locator('.facility__select').click();
    await picker.locator('[data-confirm]').click();
    await picker.waitFor({ state: 'detached' });
    await row(page, 'date').click();
    const dates = page.locator('app-modal-booking-date');
    await dates.locator('[data-date] ion-button', { hasText: DAY }).click();
    await dates.locator('[data-confirm]').click();
    await dates.waitFor({ state: 'detached' });
    await row(page, 'members').click();
    await page.locator('app-modal-booking-member [data-confirm]').click();
    await row(page, 'timeline').click();
    await slotButtons(page).filter({ hasText: '16:00 -' }).click();
    await page.locator('app-modal-booking-timeline [data-confirm]').click();
    // The selector matches only an enabled button, so the tap waits until the page lets the user
    // go on.
    await createPage(page).locator('[data-next]:not([disabled])').click();
    await createPage(page).locator('[data-create]:not([disabled])').click();
    await page.locator('ion-alert button', { hasText: '確認建立' }).click();

    // Back on the day: read again once for the new booking, which stands in its half hour.
    await page.waitForURL('**/booking-facility-v3-dashboard');
    await dashboard.locator('[data-bucket] .bucket__label', { hasText: '16:00' }).waitFor();
    // One read when the dashboard opened and one on the return. The log is not cleared in this
    // test, so a needless extra read would make it three.
    expect(await dayReads()).toHaveLength(2);
    const posted = (await env.servers.standin.requests(`${V4}/bookings`)).filter((r) => r.method === 'POST');
    // Only the product and its price are compared; the slot and the count in the same object are
    // left unchecked here.
    expect(posted.map((r) => (r.body as { orders: Array<{ product?: { product_id: string; price_id: string } }> }).orders[0].product)).toMatchObject([{ product_id: 'p3-xf-room', price_id: 'pr-room-free' }]);
    // Entries are looked for after the bucket has been opened by its header.
    await dashboard.locator('[data-bucket] .bucket__header', { hasText: '16:00' }).click();
    await dashboard.locator('[data-entry]', { hasText: '會議室' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
