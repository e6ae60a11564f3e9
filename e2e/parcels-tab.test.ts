/*
 * Checks the parcel tab in a browser: paging, badges, search, quick filter and the modes that hand
 * out, remind or export a selection. A test reads the parcels from the back end's control, works
 * out the expected ids with byTimeDesc, and compares them with the rows and badges shown.
 * openParcelTab empties the request log right before the app loads, so the app's first reads are
 * in it too. Scripted answers and added parcels must be in place before that call. The tests
 * change the shared parcels, so each reads them afresh, and closes its own phone at the end.
 */
import type { Browser, Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  animationsEnded,
  newPhoneContext,
  pastStartupToast,
  saveScreenshot,
  seedBrowserStore,
  signInOnStandin,
  storedSession,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

const BIZ = '/api/biz/v4/packages';
const XINGFU = `${BIZ}/communities/g-xingfu`;
const FAMILIES = '/api/community/v1/communities/g-xingfu/families';
/** The card of 黃志明 (r-xf-001) in the parcel seed. */
const CARD = { code: 'NBCARD-XF001-7K2M', user_id: 'r-xf-001' };
/**
 * One of these labels makes a parcel one that a scanned card can take. Parcels of version v3 are
 * judged by inverse instead.
 */
const FORWARD_TYPES = ['lb-type-parcel', 'lb-type-letter', 'lb-type-cold'];
/**
 * Upper bound for the elements in the document once a hundred rows are drawn.
 */
const DOM_NODE_LIMIT = 1400;

/** A parcel as the stand-in's control lists it. */
interface SeedParcel {
  package_id: string;
  version: string;
  family_id: string;
  user_id: string;
  labels: string[];
  pickup: boolean;
  pickup_at?: string;
  create_at: string;
  /**
   * Looked at for parcels of version v3 only.
   */
  inverse?: boolean;
}

/**
 * Newest first, and parcels of the same time stay in the order of the list: times 10:00, 12:00,
 * 12:00 give the second, the third, then the first. The field should be set on each parcel passed
 * in, because a missing time parses to NaN and its comparisons fall back to list order.
 */
const byTimeDesc = (field: 'create_at' | 'pickup_at') => (list: SeedParcel[]) =>
  list
    .map((p, i) => ({ p, i, at: Date.parse(p[field] ?? '') }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map(({ p }) => p.package_id);

describe('the parcel tab in the browser', () => {
  const env = useBrowserServers();

  // Gives the state at the moment of the call. Counts that a test compares with later ones have to
  // be taken before it hands anything out.
  async function seedParcels(group = 'g-xingfu'): Promise<SeedParcel[]> {
    const res = await fetch(`${env.servers.standinUrl}/api/biz/__standin/parcels?group_id=${group}`);
    return ((await res.json()) as { data: SeedParcel[] }).data;
  }

  /** A phone signed in as `phone` in 幸福, opened on the parcel tab, the request log emptied first. */
  async function openParcelTab(phone: string = DEMO_ACCOUNTS.committee, onBrowser: Browser = env.browser) {
    const { token, store } = await storedSession(env.servers.standinUrl, phone);
    const context = await newPhoneContext(onBrowser);
    // Granted on each phone, also where no card is filmed, so a scan is not held up by a prompt.
    await context.grantPermissions(['camera'], { origin: env.servers.appUrl });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Has to come before the page is opened, as the app looks for its session at start-up.
    await seedBrowserStore(page, env.servers.appUrl, store);
    await env.servers.standin.clearRequests();
    // The app always starts on the Work tab; the parcel tab is one tap away.
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/tabs/root-work');
    // Positions count from 0, so this is the second tab.
    await page.locator('ion-tab-button').nth(1).click();
    await page.waitForURL('**/tabs/root-package');
    // Needs at least one open parcel in the view of the signed-in account; with an empty list this
    // wait times out.
    await page.locator('app-root-package .parcel').first().waitFor();
    return { page, token, errors, close: () => context.close() };
  }

  // The ids in the order they stand on the page. Nothing is waited for, so the caller first makes
  // sure that the list has changed.
  const shownIds = (page: Page, list: 'non-pickup' | 'pickup' = 'non-pickup') =>
    page.locator(`app-root-package [data-list="${list}"] .parcel`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));
  const badge = (page: Page, segment: 'non-pickup' | 'pickup') => page.locator(`app-root-package .segment-${segment} ion-badge`).textContent();

  /** Scrolls the list to its end and waits for the next ten (or what is left). */
  async function scrollForMore(page: Page, expected: number, list: 'non-pickup' | 'pickup' = 'non-pickup') {
    // ion-content scrolls an element inside itself, which it hands out through getScrollElement. A
    // scrollTop set to the full height is cut back by the browser to the lowest position possible.
    await page.locator('app-root-package ion-content').evaluate(async (el: any) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Asks for at least the expected number, since one scroll to the end may bring more than one
    // batch of ten.
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector as string).length >= (n as number),
      [`app-root-package [data-list="${list}"] .parcel`, expected] as const,
    );
  }

  /** The shown rows are the first of the whole list in its order, a multiple of ten of them (or all), more than ten. */
  const tenAtATime = (shown: (string | null)[], all: string[]) =>
    shown.length > 10 && (shown.length % 10 === 0 || shown.length === all.length) && shown.every((id, i) => id === all[i]);

  // The tests' own calls to the control go to the same back end and would otherwise be counted as
  // the app's.
  const bizRequests = async (): Promise<LoggedRequest[]> => (await env.servers.standin.requests('/api/biz/')).filter((r) => !r.path.includes('__standin'));

  /** Toasts gone and what moves come to rest, so that a screenshot shows the screen as it stays. */
  async function settled(page: Page) {
    // Toasts go first, so the wait below is not spent on their own movement.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await animationsEnded(page);
  }

  it('reads labels, configuration and both lists on entry, shows the newest ten of each with the right badges, and ten more per scroll', async () => {
    const seed = await seedParcels();
    // Open parcels are ordered by when they came in, picked-up ones by when they were handed out.
    const open = byTimeDesc('create_at')(seed.filter((p) => !p.pickup));
    const done = byTimeDesc('pickup_at')(seed.filter((p) => p.pickup));
    // With ten or fewer there would be no second batch, and tenAtATime would be false whatever the
    // page did.
    expect(open.length).toBeGreaterThan(10);
    const { page, errors, close } = await openParcelTab();

    expect(await shownIds(page)).toEqual(open.slice(0, 10));
    // The badge counts the whole list, although ten rows are drawn so far.
    expect(await badge(page, 'non-pickup')).toBe(String(open.length));
    expect(await badge(page, 'pickup')).toBe(String(done.length));
    await settled(page);
    await saveScreenshot(page, 'parcels-tab');
    // With 14 open parcels this waits for 14, with 30 for 20.
    await scrollForMore(page, Math.min(20, open.length));
    expect(tenAtATime(await shownIds(page), open)).toBe(true);

    await page.locator('app-root-package .segment-pickup').click();
    await page.locator('app-root-package [data-list="pickup"] .parcel').first().waitFor();
    expect(await shownIds(page, 'pickup')).toEqual(done.slice(0, 10));
    // Expects at least 20 picked-up parcels in the seed, unlike the open list above, where fewer
    // would do.
    await scrollForMore(page, 20, 'pickup');
    expect(tenAtATime(await shownIds(page, 'pickup'), done)).toBe(true);

    // Read after both lists have been scrolled and the segment switched. The four calls expected
    // below are therefore all there may be: further rows come from what was loaded on entry.
    const sent = await bizRequests();
    // Sent side by side, so compared in any order (as text: arrays of records do not sort by their members).
    const asText = (call: unknown[]) => JSON.stringify(call);
    expect(sent.map((r) => asText([r.method, r.path, r.query])).sort()).toEqual(
      [
        ['GET', `${BIZ}/labels`, {}],
        ['GET', `${XINGFU}/configs`, {}],
        ['GET', `${XINGFU}/parcels`, { is_pickup: 'false' }],
        ['GET', `${XINGFU}/parcels`, { is_pickup: 'true' }],
      ]
        .map(asText)
        .sort(),
    );
    expect(errors).toEqual([]);
    await close();
  });

  it('asks for the lists of the guard’s building only', async () => {
    const { page, close } = await openParcelTab(DEMO_ACCOUNTS.janitor);
    const lists = (await bizRequests()).filter((r) => r.path === `${XINGFU}/parcels`);
    // The two lists are requested side by side and may arrive in either order, so they are sorted
    // by is_pickup before the comparison.
    expect(lists.map((r) => r.query).sort((a, b) => String(a['is_pickup']).localeCompare(String(b['is_pickup'])))).toEqual([
      { is_pickup: 'false', tag: 'A棟' },
      { is_pickup: 'true', tag: 'A棟' },
    ]);
    const seed = await seedParcels();
    // The tag A棟 goes with the families whose id begins with f-xf-a. Counting by family checks the
    // narrowed badge without relying on the tag itself.
    const open = byTimeDesc('create_at')(seed.filter((p) => !p.pickup && p.family_id.startsWith('f-xf-a')));
    expect(await badge(page, 'non-pickup')).toBe(String(open.length));
    await close();
  });

  /** The families list of 幸福 as the app reads it, with B棟2樓3號 moved to a 13th floor (the seed has none). */
  async function scriptThirteenthFloor(token: string) {
    const families = (await fetch(`${env.servers.standinUrl}${FAMILIES}`, { headers: { authorization: token } }).then((r) => r.json())).data as Array<Record<string, unknown>>;
    // One family gets a new name and address and the others pass through unchanged, so parcels
    // still find their families by id.
    const moved = families.map((f) => (f['family_id'] === 'f-xf-b203' ? { ...f, family_name: 'B棟十三樓', family_address: '幸福路100號B棟13樓3號' } : f));
    await env.servers.standin.fault({ method: 'GET', path: FAMILIES, body: { code: 0, data: moved } });
  }

  it('searches by keyword, where 3樓 also finds 13樓, and filters quickly by the floor, where it does not', async () => {
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // Must come before the app is opened, which would otherwise work with the unchanged families.
    await scriptThirteenthFloor(token);
    const seed = await seedParcels();
    const of = (families: string[], picked: boolean) => seed.filter((p) => p.pickup === picked && families.includes(p.family_id));
    // A keyword matches as part of the address: 13樓 contains 3樓, so the moved family f-xf-b203
    // belongs here.
    const keywordFamilies = ['f-xf-a303', 'f-xf-b305', 'f-xf-b203'];
    // The quick filter compares the floor itself, where 13 is not 3, so the moved family is left
    // out.
    const floorFamilies = ['f-xf-a303', 'f-xf-b305'];
    const { page, errors, close } = await openParcelTab();

    const search = page.locator('app-root-package ion-searchbar input');
    await search.fill('3樓');
    const keywordOpen = byTimeDesc('create_at')(of(keywordFamilies, false));
    // Polled because the list follows the typing with a delay. Once the badge is right, the rows
    // can be read at once.
    await expect.poll(() => badge(page, 'non-pickup')).toBe(String(keywordOpen.length));
    expect(await shownIds(page)).toEqual(keywordOpen.slice(0, 10));
    // While searching by keyword the filter and camera buttons give way.
    expect(await page.locator('app-root-package .search-row__filter').count()).toBe(0);
    // A keyword nobody matches says so, instead of an empty page.
    await search.fill('沒有這位住戶');
    await page.locator('app-root-package nb-no-content .nb-no-content__text', { hasText: '沒有符合條件的包裹' }).waitFor();
    expect(await shownIds(page)).toEqual([]);
    await settled(page);
    await saveScreenshot(page, 'parcels-no-match');
    // Clearing the field has to bring back the full list, or the filter checks below would start
    // from an empty one.
    await search.fill('');
    await expect.poll(() => badge(page, 'non-pickup')).toBe(String(seed.filter((p) => !p.pickup).length));

    await page.locator('app-root-package .search-row__filter').click();
    const modal = page.locator('app-modal-search-packages');
    await modal.locator('[data-row="sub"] ion-button', { hasText: '3樓' }).click();
    const footer = modal.locator('.search-packages__search');
    // The footer states the result before the search is run, with picked-up parcels first and open
    // ones second.
    const counted = `查詢已簽收 ${of(floorFamilies, true).length} 筆, 未簽收 ${of(floorFamilies, false).length} 筆`;
    await expect.poll(() => footer.textContent().then((t) => t?.trim())).toBe(counted);
    await animationsEnded(page);
    await saveScreenshot(page, 'parcels-quick-filter');
    await footer.click();
    await modal.waitFor({ state: 'detached' });

    const floorOpen = byTimeDesc('create_at')(of(floorFamilies, false));
    await expect.poll(() => badge(page, 'non-pickup')).toBe(String(floorOpen.length));
    expect(await shownIds(page)).toEqual(floorOpen.slice(0, 10));
    const chip = page.locator('app-root-package .filter-chip');
    expect(await chip.allTextContents()).toEqual(['3樓']);
    // While a quick filter is on, its chip takes the place of the search bar. Tapping the chip
    // below lifts the filter and brings the bar back.
    expect(await page.locator('app-root-package ion-searchbar').count()).toBe(0);
    await settled(page);
    await saveScreenshot(page, 'parcels-tab-filtered');

    await chip.click();
    await expect.poll(() => badge(page, 'non-pickup')).toBe(String(seed.filter((p) => !p.pickup).length));
    await page.locator('app-root-package ion-searchbar').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  /** Confirms the selection in the confirmation alert, the one alert open. */
  async function confirmSelection(page: Page, count: number) {
    const alert = page.locator('ion-alert', { hasText: '確認選擇的包裹' });
    await alert.waitFor();
    expect(await alert.count()).toBe(1);
    // Only the first line of the message is compared; what follows it is left open.
    expect((await alert.locator('.alert-message').innerText()).split('\n')[0]).toBe(`共選擇 ${count} 個包裹`);
    await alert.locator('button', { hasText: '確定' }).click();
    // Another alert may follow at once. Waiting until this one is gone keeps later lookups from
    // finding it.
    await alert.waitFor({ state: 'detached' });
  }

  /** Two quick taps, as an impatient finger gives them: the second lands while the first one's alert opens. */
  const doubleTap = (page: Page, selector: string) => page.locator(selector).dblclick();

  async function pickupRequests(): Promise<LoggedRequest[]> {
    return (await env.servers.standin.requests(`${XINGFU}/pickupParcels`)).filter((r) => r.method === 'PATCH');
  }

  it('hands two parcels out against a signature drawn on the pad', async () => {
    const seed = await seedParcels();
    // Taken before the pickup, so that the badge can be checked against it afterwards: 25 open
    // parcels would have to become 23.
    const openCount = seed.filter((p) => !p.pickup).length;
    const { page, errors, close } = await openParcelTab();
    const chosen = (await shownIds(page)).slice(0, 2) as string[];

    await page.locator('app-root-package [data-action="signature"]').click();
    for (const id of chosen) await page.locator(`app-root-package .parcel[data-id="${id}"]`).click();
    const block = page.locator('app-root-package .confirm-block[data-mode="signature"]');
    await expect.poll(() => block.locator('.confirm-block__count').textContent()).toContain('2');
    await doubleTap(page, 'app-root-package .confirm-block[data-mode="signature"] .confirm-block__main');
    await confirmSelection(page, 2);

    const canvas = page.locator('app-model-signature canvas');
    await canvas.waitFor();
    // Mouse events go to whatever lies on top, so the loading overlay has to be gone before the
    // strokes are drawn.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // 300 is the width a canvas has before it is sized. Sizing clears it, so drawing starts only
    // after the width has changed.
    await page.waitForFunction(() => (document.querySelector('app-model-signature canvas') as HTMLCanvasElement).width !== 300);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // A zigzag of 20 moves from x + 50 to x + 240, its odd steps 8 below the middle line.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + box.height / 2 + (i % 2) * 8);
    await page.mouse.up();
    await page.locator('app-model-signature .signature__sign').click();

    await page.locator('ion-alert', { hasText: '成功簽收包裹2個' }).waitFor();
    // One pad was opened and one pickup sent for the two taps.
    expect(await page.locator('app-model-signature').count()).toBe(0);
    // Counted after the success alert. A second pickup caused by the double tap would make this 2.
    expect(await pickupRequests()).toHaveLength(1);
    const [patch] = await pickupRequests();
    // The ids are expected in the order in which the rows were tapped.
    expect(patch.body).toEqual({ pickup_type: 'authSignature', package_ids: chosen, images: [expect.stringMatching(/^data:image\/jpeg;base64,/)] });
    await page.locator('ion-alert button', { hasText: '確認' }).click();
    await expect.poll(() => badge(page, 'non-pickup')).toBe(String(openCount - 2));
    expect(await shownIds(page)).not.toContain(chosen[0]);
    // The mode ended with the pickup.
    await page.locator('app-root-package [data-action="signature"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('selects a card owner’s parcels from the scanned card and hands them out to that owner, with the camera snapshot the community asks for', async () => {
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // A fresh parcel for the card's owner, so that the card always has one to take.
    await fetch(`${env.servers.standinUrl}${XINGFU}/parcels`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: CARD.user_id, user_name: '黃志明', family_id: 'f-xf-a101', labels: [{ package_label_id: 'lb-type-parcel' }], logistics_ids: [], images: [], places: [], tags: ['A棟'] }),
    });
    const config = (await fetch(`${env.servers.standinUrl}${XINGFU}/configs`, { headers: { authorization: token } }).then((r) => r.json())).data;
    // The stored settings are kept except for the two that concern the snapshot, so the one camera
    // to be asked is known.
    await env.servers.standin.fault({ method: 'GET', path: `${XINGFU}/configs`, body: { code: 0, data: { ...config, capture_image_enabled: true, capture_cameras: [{ camera_id: 'cam-xf-lobby' }] } } });
    // A fixed picture, so that the pickup can be compared exactly below and not just by a pattern.
    await env.servers.standin.fault({ method: 'GET', path: '/api/surveillance/v2/communities/g-xingfu/cameras/cam-xf-lobby/snapshot', body: { code: 0, data: { base64_image: '/9j/SNAPSHOT' } } });
    // Read after the new parcel was posted, so it is included. Open v3 parcels count unless they
    // are inverse, and the others need a forward label. The rows are expected in the reverse of
    // the control's order, not sorted by time.
    const mine = (await seedParcels())
      .filter((p) => p.user_id === CARD.user_id && !p.pickup)
      .filter((p) => (p.version === 'v3' ? !p.inverse : p.labels.some((l) => FORWARD_TYPES.includes(l))))
      .map((p) => p.package_id)
      .reverse();
    expect(mine.length).toBeGreaterThan(0);

    const { page, errors, close } = await openParcelTab(DEMO_ACCOUNTS.committee, await env.filming(CARD.code));

    await page.locator('app-root-package [data-action="qrcode"]').click();
    const block = page.locator('app-root-package .confirm-block[data-mode="qrcode"]');
    // No row is tapped in this test: reading the card is what opens the block and ticks the
    // parcels. The longer timeout leaves time for the camera to start and the code to be read.
    await block.waitFor({ timeout: 20000 });
    expect(await shownIds(page)).toEqual(mine);
    expect(await page.locator('app-root-package .parcel--checked').count()).toBe(mine.length);
    expect(await block.locator('.confirm-block__count').textContent()).toContain(String(mine.length));
    await settled(page);
    await saveScreenshot(page, 'parcels-card-mode');

    await doubleTap(page, 'app-root-package .confirm-block[data-mode="qrcode"] .confirm-block__main');
    await confirmSelection(page, mine.length);
    await page.locator('ion-alert', { hasText: `成功簽收包裹${mine.length}個` }).waitFor();
    expect(await pickupRequests()).toHaveLength(1);

    const lookups = await env.servers.standin.requests('/api/auth/v2/users/authorization/code/');
    // One lookup for the whole run: the owner found by the scan is kept for the pickup and the
    // card is not looked up again.
    expect(lookups.map((r) => r.path)).toEqual([`/api/auth/v2/users/authorization/code/${CARD.code}`]);
    const [patch] = await pickupRequests();
    // The back end gives bare base64, and the app puts the data URL prefix in front. A pickup by
    // card names its owner and carries no images.
    expect(patch.body).toEqual({ pickup_type: 'authQRCode', package_ids: mine, user_id: CARD.user_id, capture_image: 'data:image/jpeg;base64,/9j/SNAPSHOT' });
    expect(errors).toEqual([]);
    await close();
  });

  it('posts the chosen parcels for reminders, and every parcel of the view for an export after select-all', async () => {
    const seed = await seedParcels();
    const open = byTimeDesc('create_at')(seed.filter((p) => !p.pickup));
    const { page, errors, close } = await openParcelTab();
    // The second and third newest. Both are among the ten rows drawn on entry, so they can be
    // tapped without scrolling.
    const chosen = open.slice(1, 3);
    // The start-up toast of the community must be over 2 s old, or the app drops the next toast.
    await pastStartupToast(page);

    await page.locator('app-root-package [data-action="notice"]').click();
    for (const id of chosen) await page.locator(`app-root-package .parcel[data-id="${id}"]`).click();
    await doubleTap(page, 'app-root-package .confirm-block[data-mode="notice"] .confirm-block__main');
    await confirmSelection(page, 2);
    await page.locator('ion-toast', { hasText: '已發送包裹通知' }).waitFor();
    // The action buttons are back once the reminder mode has ended; the export below can be
    // started only then.
    await page.locator('app-root-package [data-action="export"]').waitFor();

    await page.locator('app-root-package [data-action="export"]').click();
    await page.locator('app-root-package .check-all-fab ion-fab-button').click();
    // Select-all draws every parcel of the view, not only the page shown so far.
    await expect.poll(() => shownIds(page)).toEqual(open);
    await doubleTap(page, 'app-root-package .confirm-block[data-mode="export"] .confirm-block__main');
    await confirmSelection(page, open.length);
    // Its return marks the end of the export mode, and the log is read after that.
    await page.locator('app-root-package [data-action="export"]').waitFor();

    // One request each for the two double taps.
    const posts = (await bizRequests()).filter((r) => r.method === 'POST');
    // The order of the two posts is checked as well as their contents. The reminder lists its ids
    // as they were tapped, and the export lists the whole view from the newest down.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      [`${XINGFU}/remindAgain`, { package_ids: chosen }],
      [`${XINGFU}/export`, { package_ids: open }],
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps the page small with 10,000 parcels and ten pages scrolled', async () => {
    // The load has to be made before the parcels are read and the app is opened, so that both work
    // with the same list.
    await fetch(`${env.servers.standinUrl}/api/biz/__standin/parcels`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ group_id: 'g-xingfu', count: 10000, days: 120, seed: 7 }),
    });
    const seed = await seedParcels();
    const open = byTimeDesc('create_at')(seed.filter((p) => !p.pickup));
    // The scrolling below asks for 100 rows, which a shorter list could not give.
    expect(open.length).toBeGreaterThan(100);
    const { page, errors, close } = await openParcelTab();
    expect(await badge(page, 'non-pickup')).toBe(String(open.length));

    // Ten rows are there on entry; nine scrolls, waiting for 20, 30 and so on up to 100, make ten
    // pages.
    for (let rows = 20; rows <= 100; rows += 10) await scrollForMore(page, rows);
    const shown = await shownIds(page);
    // Cut to 100 because a scroll may have brought more than the ten rows it waited for.
    expect(shown.slice(0, 100)).toEqual(open.slice(0, 100));
    // Counts the elements of the whole document, not just of the list. Elements inside shadow
    // roots are not reached by this selector.
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(`DOM nodes with ${shown.length} parcels shown of ${open.length}: ${nodes}`);
    expect(nodes).toBeLessThan(DOM_NODE_LIMIT);

    // The quick filter counts the whole load at every tap.
    await page.locator('app-root-package .search-row__filter').click();
    const modal = page.locator('app-modal-search-packages');
    await modal.locator('[data-row="main"] ion-button', { hasText: 'A棟' }).click();
    // Counted over the full load, not over the rows drawn, since the footer has to give the totals
    // of the building.
    const aOpen = seed.filter((p) => !p.pickup && p.family_id.startsWith('f-xf-a')).length;
    const aDone = seed.filter((p) => p.pickup && p.family_id.startsWith('f-xf-a')).length;
    await expect.poll(() => modal.locator('.search-packages__search').textContent().then((t) => t?.trim())).toBe(`查詢已簽收 ${aDone} 筆, 未簽收 ${aOpen} 筆`);
    expect(errors).toEqual([]);
    await close();
  });
});
