/*
 * Drives the parcel creation and detail pages in a real browser and checks both what the screen
 * shows and what reached the back end. A test arranges parcels and scripted answers first, opens a
 * phone with signedInPhone, moves to a page with openInApp or openParcel, acts, and then reads the
 * request log. The tests share one set of servers, so the log is cleared right before the action
 * whose requests are counted. Phones are gathered in contexts and closed after each test, and the
 * page errors they collect are expected to be empty at the end.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  animationsEnded,
  newPhoneContext,
  openInApp,
  readBrowserStore,
  saveScreenshot,
  seedBrowserStore,
  signInOnStandin,
  storedSession,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

// Stored keys of the app (after the common prefix).
const MEDIA_SETTING = 'SETTING_MEDIA_CEMARA';
const LOGISTICS_IDS = '#PackageLogisticsIds';

/**
 * Serves both as the address of direct calls and as the start of the paths looked up in the
 * request log, where a shorter path also finds the longer ones below it.
 */
const BIZ = '/api/biz/v4/packages/communities/g-xingfu';
const CARD_HUANG = 'NBCARD-XF001-7K2M'; // 黃志明, r-xf-001
const CARD_XF007 = 'NBCARD/XF007+H3'; // r-xf-007; "/" and "+" must travel encoded

/**
 * The fields the tests read of a parcel. The control's listing and the answer to a creation are
 * both cast to this shape, with nothing checked at run time.
 */
interface SeedParcel {
  package_id: string;
  user_name?: string;
  serial_id: string;
  version: string;
  user_id: string;
  labels: string[];
  pickup: boolean;
  is_private: boolean;
  tags: string[];
}

const FORWARD_TYPES = ['lb-type-parcel', 'lb-type-letter', 'lb-type-cold'];
/**
 * One matching label is enough. A parcel labelled only lb-type-send is not forward, and its detail
 * page offers other tiles.
 */
const isForward = (p: SeedParcel) => p.labels.some((l) => FORWARD_TYPES.includes(l));

describe('parcel creation and detail in the browser', () => {
  const env = useBrowserServers();
  // Filled by signedInPhone and emptied after each test.
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    // splice(0) empties the list while handing over its contexts, so none is closed a second time
    // after the next test.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** A browser without a camera, or one whose camera shows a card. */
  const cards = { huang: CARD_HUANG, xf007: CARD_XF007 };
  // The key is turned into the card's code here, so tests name a resident and not a code. Without
  // a key the shared browser is used.
  const browserWith = async (camera?: keyof typeof cards): Promise<Browser> => (camera ? env.filming(cards[camera]) : env.browser);

  /** A phone signed in as the committee member of 幸福, with `extra` in its store, on the app's tabs. */
  async function signedInPhone(options: { camera?: 'huang' | 'xf007'; extra?: Record<string, unknown> } = {}) {
    const { token, group, store } = await storedSession(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const context = await newPhoneContext(await browserWith(options.camera));
    // Registered before anything else can fail, so a phone that breaks during start-up is still
    // closed.
    contexts.push(context);
    // Granted before the app is loaded, so no permission prompt can hold up the scan.
    if (options.camera) await context.grantPermissions(['camera'], { origin: env.servers.appUrl });
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions of the page. They do not fail a test by themselves, which is
    // why the tests compare this list with an empty one at their end.
    page.on('pageerror', (err) => errors.push(err.message));
    // The store has to be filled before the app's page is opened, since the session is to be found
    // at start-up. Entries of extra are spread last and win over session entries with the same
    // key.
    await seedBrowserStore(page, env.servers.appUrl, { ...store, ...options.extra });
    await page.goto(`${env.servers.appUrl}/tabs/root-work`);
    // Start-up ends by opening the tabs: only then may the test move on.
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    // The tag is undefined for a group without tags, and listedIds then leaves the parameter out.
    return { page, errors, token, tag: (group.tags ?? [])[0] as string | undefined };
  }


  async function seedParcels(): Promise<SeedParcel[]> {
    // Read straight from the back end's control, without a session and without the narrowing by
    // tag that the app's own lists get.
    const res = await fetch(`${env.servers.standinUrl}/api/biz/__standin/parcels?group_id=g-xingfu`).then((r) => r.json());
    return res.data as SeedParcel[];
  }

  /**
   * A parcel of a resident made through the back end's own create path, so a
   * test never depends on what the generated seed holds that day. The back
   * end logs no parcel as private; `private` makes its detail say so.
   */
  async function createParcel(token: string, who: 'huang' | 'kuo', options: { private?: boolean } = {}): Promise<SeedParcel> {
    // The two residents are the owners of the cards in cards, so a test can pair a parcel with the
    // right or the wrong card.
    const resident = who === 'huang' ? { user_id: 'r-xf-001', user_name: '黃志明', family_id: 'f-xf-a101', tags: ['A棟'] } : { user_id: 'r-xf-007', user_name: '郭俊傑', family_id: 'f-xf-b203', tags: ['B棟'] };
    const body = { ...resident, labels: [{ package_label_id: 'lb-type-parcel' }], logistics_ids: [], images: [], places: [] };
    const headers = { authorization: token, 'content-type': 'application/json' };
    const answer = await fetch(`${env.servers.standinUrl}${BIZ}/parcels`, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
    // The tags are set from the resident and not taken from the answer, so the returned parcel
    // carries them whatever the answer holds.
    const parcel = { ...(answer.data.datas[0] as SeedParcel), tags: resident.tags };
    if (options.private) {
      const detail = `${BIZ}/packages/${parcel.package_id}`;
      // The real detail has to be read before the scripted answer is set on the same path. It is
      // then sent back whole with is_private changed, so the page still finds the parcel's other
      // fields.
      const read = (await fetch(`${env.servers.standinUrl}${detail}`, { headers }).then((r) => r.json())).data;
      await env.servers.standin.fault({ method: 'GET', path: detail, body: { code: 0, data: { ...read, is_private: true } } });
      parcel.is_private = true;
    }
    return parcel;
  }

  async function openParcel(page: Page, parcel: SeedParcel): Promise<void> {
    await openInApp(page, `/pages/package/package-detail?package_id=${encodeURIComponent(parcel.package_id)}`);
    // Waits for this parcel's own serial number, not just for the page, because a test may open a
    // second parcel after a first one.
    await page.locator('app-package-detail .package-detail__serial', { hasText: parcel.serial_id }).waitFor({ timeout: 15000 });
  }

  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });
  // Method and path as one text, such as "GET /api/x". The query is left out, so two reads that
  // differ only there look the same.
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

  async function pickups(): Promise<LoggedRequest[]> {
    // Requests to this path with another method are left out, so the length of the result is the
    // number of pickups sent.
    return (await env.servers.standin.requests(`${BIZ}/pickupParcels`)).filter((r) => r.method === 'PATCH');
  }

  /** Both lists of 幸福 as the back end gives them to the app (narrowed by the group's tag as the app asks). */
  async function listedIds(token: string, tag: string | undefined): Promise<string[]> {
    // The tag is encoded because it can hold characters such as 棟 that may not stand in a query as
    // they are.
    const query = tag ? `&tag=${encodeURIComponent(tag)}` : '';
    const read = async (is_pickup: string) =>
      (await fetch(`${env.servers.standinUrl}${BIZ}/parcels?is_pickup=${is_pickup}${query}`, { headers: { authorization: token } }).then((r) => r.json())).data as SeedParcel[];
    // Open parcels come first, then the picked-up ones. Callers ask only whether an id is in the
    // result, so the order does not matter to them.
    const all = await Promise.all([read('false'), read('true')]);
    return all.flat().map((p) => p.package_id);
  }

  async function drawSignature(page: Page): Promise<void> {
    const canvas = page.locator('app-model-signature canvas');
    await canvas.waitFor();
    // A canvas is 300 wide until it is given a size. Setting the width also clears it, so strokes
    // drawn before the pad has sized its canvas would be lost.
    await page.waitForFunction(() => (document.querySelector('app-model-signature canvas') as HTMLCanvasElement).width !== 300);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Twenty moves to the right in a zigzag: the first goes to x + 50 and 8 below the middle, the
    // last to x + 240 on the middle line.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + box.height / 2 + (i % 2) * 8);
    await page.mouse.up();
    await page.locator('app-model-signature .signature__sign').click();
    // The pad has to be gone before the caller goes on to look for the alert that follows it.
    await page.locator('app-model-signature').waitFor({ state: 'detached' });
  }

  async function confirmSuccess(page: Page): Promise<void> {
    const success = page.locator('ion-alert.package-pickup-success');
    await success.waitFor({ timeout: 15000 });
    // The title is compared exactly, so an alert of the same class with another text fails here
    // and is not confirmed.
    expect(await success.locator('.alert-title').textContent()).toBe('成功簽收包裹');
    await success.locator('button', { hasText: '確認' }).click();
    await page.waitForURL('**/tabs/root-package');
  }

  // ---- creation ----

  /** Picks 黃志明 of A棟1樓1號 in the resident picker, by the address chips. */
  async function pickHuang(page: Page): Promise<void> {
    await page.locator('app-package-create .package-create__pick-user').click();
    const picker = page.locator('app-modal-search-users');
    // Tapped one after the other, from building to floor to number. Together they narrow the
    // residents to one, which the search button below must state as 1筆.
    for (const chip of ['A棟', '1樓', '1號']) await picker.locator('.search-users__chip', { hasText: chip }).click();
    await picker.locator('.search-users__search', { hasText: '搜尋滿足條件(1筆)' }).click();
    await picker.locator('.search-users__resident[data-user="r-xf-001"]').click();
    await picker.waitFor({ state: 'detached' });
  }

  async function keyIn(page: Page, row: number, text: string): Promise<void> {
    // Rows count from 0, and the row has to exist already. A filled row is followed by an empty
    // one, so numbers are keyed in from the top down.
    await page.locator(`app-package-create .package-create__logistics-row[data-row="${row}"] .package-create__key-in`).click();
    const prompt = page.locator('ion-alert', { hasText: '手動輸入物流編號' });
    await prompt.waitFor();
    await prompt.locator('input').fill(text);
    await prompt.locator('button', { hasText: '確認' }).click();
    // Without this wait the next call could find the closing prompt and type into it.
    await prompt.waitFor({ state: 'detached' });
  }

  it('logs a parcel with its photo at the default resolution, refuses a repeated tracking number and posts the form as typed', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/package/package-create');
    const form = page.locator('app-package-create .package-create');
    await form.waitFor({ timeout: 15000 });
    expect(await page.locator('app-package-create nb-image-upload').getAttribute('data-resolution')).toBe('720');

    // The photo (the browser build hands out its sample picture).
    await page.locator('app-package-create .nb-image-upload__box--camera').click();
    await page.locator('app-package-create nb-image-upload img').first().waitFor();

    // The recipient, through the resident picker.
    await pickHuang(page);
    await page.locator('app-package-create .package-create__recipient-line', { hasText: '黃志明' }).waitFor();

    // Tracking numbers keyed in: the second repeats the first and is refused.
    await keyIn(page, 0, '812345678901');
    // Keyed into the second row, which is there because the first one has been filled.
    await keyIn(page, 1, '812345678901');
    const duplicate = page.locator('ion-alert.package-create-duplicate');
    await duplicate.waitFor();
    expect(await duplicate.locator('.alert-title').textContent()).toBe('重複輸入物流編號(812345678901)');
    await duplicate.locator('button', { hasText: '確認' }).click();
    await page.locator('app-package-create .package-create__same', { hasText: '重複編號' }).waitFor();
    // The refusal does not take the number out: the row is marked and the device still keeps both
    // entries. Keying row 1 again below is what replaces the repeated one.
    expect(await readBrowserStore(page, LOGISTICS_IDS)).toEqual({ logistics_ids: ['812345678901', '812345678901'] });
    await keyIn(page, 1, '700000000002');
    // A tracking number with letters is kept as typed.
    await keyIn(page, 2, 'RR123456789TW');

    await page.locator('app-package-create .package-create__sizes ion-button', { hasText: '中' }).click();
    await page.locator('app-package-create .package-create__memos ion-button', { hasText: '易碎' }).click();
    await page.locator('app-package-create .package-create__place-input input').fill('冷藏櫃');
    await saveScreenshot(page, 'parcel-create');

    // Emptied after the form is filled, so the log holds what the submission and its confirmation
    // cause.
    await env.servers.standin.clearRequests();
    // Two quick taps open one confirmation and post one parcel.
    await page.locator('app-package-create .package-create__submit').dblclick();
    const confirm = page.locator('ion-alert.package-create-confirm');
    await confirm.waitFor();
    // Counted once the confirmation has come in, by when a second one would be there too.
    await animationsEnded(page);
    expect(await confirm.count()).toBe(1);
    expect(await confirm.locator('.alert-message').innerText()).toContain('幸福路100號A棟1樓1號');
    await confirm.locator('button', { hasText: '確認' }).click();

    const done = page.locator('ion-alert.package-create-success');
    await done.waitFor({ timeout: 15000 });
    // The lists are read from the same path with GET, so only the POSTs count as creations.
    const posts = (await env.servers.standin.requests(`${BIZ}/parcels`)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    const [post] = posts;
    const body = post.body as Record<string, unknown>;
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    // An added field fails here too.
    expect(Object.keys(body)).toEqual(['user_id', 'user_name', 'family_id', 'labels', 'logistics_ids', 'images', 'places', 'tags']);
    // The photo is blanked on both sides, since its data is too long and variable to write out,
    // and is checked on its own below. The parcel type was not tapped in this test, yet its label
    // is posted after those of size and memo.
    expect({ ...body, images: undefined }).toEqual({
      user_id: 'r-xf-001',
      user_name: '黃志明',
      family_id: 'f-xf-a101',
      labels: [{ package_label_id: 'lb-size-m' }, { package_label_id: 'lb-memo-fragile' }, { package_label_id: 'lb-type-parcel' }],
      logistics_ids: ['812345678901', '700000000002', 'RR123456789TW'],
      images: undefined,
      places: ['冷藏櫃'],
      tags: ['A棟'],
    });
    // A JPEG begins with the bytes FF D8 FF, which base64 writes as /9j/. The pattern thus proves
    // a picture of that format and not just the prefix.
    expect(body['images']).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//)]);
    // The name alone would not do, as the seed may hold other parcels of the same resident. The
    // tracking number from this test singles out the new one.
    const created = (await seedParcels()).find((p) => p.user_name === '黃志明' && (p as unknown as { logistics_ids: string[] }).logistics_ids.includes('700000000002'))!;
    expect(await done.locator('.alert-message').innerText()).toBe(`編號 : ${created.serial_id}`);
    await done.locator('button', { hasText: '繼續建立' }).click();

    // The emptied form waits for the next parcel; nothing is kept of the last one.
    await page.locator('app-package-create .package-create__pick-user', { hasText: '選擇住戶' }).waitFor();
    expect(await page.locator('app-package-create .package-create__logistics-row').count()).toBe(1);
    // The stored entry stays in place with an empty list; it is not removed.
    expect(await readBrowserStore(page, LOGISTICS_IDS)).toEqual({ logistics_ids: [] });
    expect(errors).toEqual([]);
  });

  it('takes parcel photos at the resolution the media settings stored', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/setting/setting-media');
    await page.locator('app-setting-media .media-card--package ion-button', { hasText: '高解析度' }).click();
    // Polled because the setting is written some time after the tap. The other two resolutions
    // must keep their 720 while the parcel's goes to 1080.
    await expect.poll(() => readBrowserStore(page, MEDIA_SETTING)).toEqual({ board: 720, package: 1080, repair: 720 });

    await openInApp(page, '/pages/package/package-create');
    await page.locator('app-package-create .package-create').waitFor({ timeout: 15000 });
    // Compare the 720 of the creation test, where nothing was stored: the stored value is taken up
    // when the form is opened.
    expect(await page.locator('app-package-create nb-image-upload').getAttribute('data-resolution')).toBe('1080');
    expect(errors).toEqual([]);
  });

  it('brings a parcel the back end did not create back into the form, with its tracking numbers kept on the device', async () => {
    const { page, errors } = await signedInPhone();
    // Set to fail a single POST, and set before the form is submitted. The 300 ms delay keeps the
    // request under way for a moment before it fails.
    await env.servers.standin.fault({ method: 'POST', path: `${BIZ}/parcels`, status: 500, body: { code: 5444 }, delayMs: 300, times: 1 });
    await openInApp(page, '/pages/package/package-create');
    await page.locator('app-package-create .package-create').waitFor({ timeout: 15000 });
    await pickHuang(page);
    await keyIn(page, 0, '600000000001');

    await page.locator('app-package-create .package-create__submit').click();
    await page.locator('ion-alert.package-create-confirm button', { hasText: '確認' }).click();
    await toast(page, 'Oh! Oh! 正處於巔峰期間，請稍後再試').waitFor({ timeout: 15000 });
    // The recipient has to be back as well, with the address, so the resident need not be picked
    // again.
    await page.locator('app-package-create .package-create__recipient-line', { hasText: 'A棟1樓1號 - 黃志明' }).waitFor();
    expect(await page.locator('app-package-create .package-create__logistics-value input').first().inputValue()).toBe('600000000001');
    // The second, empty entry belongs to the blank row that follows a filled one. Polled, as the
    // store is written without a sign on the screen.
    await expect.poll(() => readBrowserStore(page, LOGISTICS_IDS)).toEqual({ logistics_ids: ['600000000001', ''] });
    expect(errors).toEqual([]);
  });

  it('asks before a typed parcel is left, and stays when told to', async () => {
    const { page, errors } = await signedInPhone();
    await openInApp(page, '/pages/package/package-create');
    await page.locator('app-package-create .package-create').waitFor({ timeout: 15000 });
    // Picking a recipient is enough to make the form count as typed into.
    await pickHuang(page);

    const back = page.locator('app-package-create ion-back-button');
    const question = page.locator('ion-alert.package-create-leave');
    await back.click();
    await question.waitFor();
    await question.locator('button', { hasText: '留下' }).click();
    // The same locator is used for the second question, so the first alert must be gone before the
    // back button is tapped again.
    await question.waitFor({ state: 'detached' });
    expect(page.url()).toContain('package-create');
    await page.locator('app-package-create .package-create__recipient-line', { hasText: '黃志明' }).waitFor();

    await back.click();
    await question.locator('button', { hasText: '離開' }).click();
    await page.waitForURL('**/tabs/root-package');
    expect(errors).toEqual([]);
  });

  // ---- detail ----

  it('shows a parcel and hands it out against a signature drawn on the pad', async () => {
    // An open, forward parcel that is not private and has version v4. The assertion expects the
    // seed to hold at least one.
    const parcel = (await seedParcels()).find((p) => p.version === 'v4' && !p.pickup && !p.is_private && isForward(p))!;
    const { page, errors } = await signedInPhone();
    await openParcel(page, parcel);
    // Texts and order are both fixed. A parcel to be sent shows an upload tile in place of the
    // code tile, as the next test checks.
    expect(await page.locator('app-package-detail .package-detail__tile').allInnerTexts()).toEqual(['芽芽碼簽收', '手寫簽收']);
    // The start-up toast (the community's name) would cover the header.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await saveScreenshot(page, 'parcel-detail');

    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__tile--signature').click();
    await drawSignature(page);
    await confirmSuccess(page);

    const [patch] = await pickups();
    // One image and no user_id: a signature does not say which resident took the parcel. The id
    // list shows that no other parcel went along.
    expect(patch.body).toEqual({ pickup_type: 'authSignature', package_ids: [parcel.package_id], images: [expect.stringMatching(/^data:image\/jpeg;base64,/)] });
    expect(errors).toEqual([]);
  });

  it('closes a parcel handed in to be sent with a photo of the proof, and adds the camera snapshot the community asks for', async () => {
    const parcel = (await seedParcels()).find((p) => p.version === 'v4' && !p.pickup && p.labels.includes('lb-type-send'))!;
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // The community's own settings are read first and returned with one switch turned on, so the
    // rest stays as stored. This happens before the phone is opened, so the app finds the changed
    // settings on its first read.
    const stored = (await fetch(`${env.servers.standinUrl}${BIZ}/configs`, { headers: { authorization: token } }).then((r) => r.json())).data;
    await env.servers.standin.fault({ method: 'GET', path: `${BIZ}/configs`, body: { code: 0, data: { ...stored, capture_image_enabled: true } } });
    const { page, errors } = await signedInPhone();
    await openParcel(page, parcel);
    expect(await page.locator('app-package-detail .package-detail__tile').allInnerTexts()).toEqual(['上傳憑證', '手寫簽收']);

    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__tile--upload').click();
    // No pad opens on this way: the tap on the upload tile leads on to the success alert without
    // further input from the test.
    await confirmSuccess(page);

    // Exactly one snapshot is fetched for one pickup, and no other request goes to this service.
    expect(calls(await env.servers.standin.requests('/api/surveillance'))).toEqual(['GET /api/surveillance/v2/communities/g-xingfu/cameras/cam-xf-lobby/snapshot']);
    const [patch] = await pickups();
    // A photo of the proof is sent under the same pickup_type as a drawn signature. The snapshot
    // travels apart from it in capture_image, as a single text and not a list.
    expect(patch.body).toEqual({
      pickup_type: 'authSignature',
      package_ids: [parcel.package_id],
      images: [expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//)],
      capture_image: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
    });

    // The parcel now shows its pickup record with the snapshot.
    await openParcel(page, parcel);
    await page.locator('app-package-detail .package-detail__pickup').waitFor();
    await page.locator('app-package-detail .package-detail__toggle-capture').click();
    await page.locator('app-package-detail .package-detail__capture-image img').waitFor();
    // A parcel that has been picked up offers no further way to hand it out. The count does not
    // wait, which is fine here as the pickup record is already drawn.
    expect(await page.locator('app-package-detail .package-detail__tile').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('hands a parcel out against the resident’s card read by the camera, and refuses the card for someone else’s private parcel', async () => {
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    // The camera shows 黃志明's card throughout the test, so the same card meets a parcel it may take
    // and one it may not.
    const own = await createParcel(token, 'huang');
    const othersPrivate = await createParcel(token, 'kuo', { private: true });
    const { page, errors } = await signedInPhone({ camera: 'huang' });

    await openParcel(page, othersPrivate);
    expect(await page.locator('app-package-detail .package-detail__private').innerText()).toContain('限本人簽收');
    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__tile--code').click();
    await toast(page, '限本人簽收的包裹只能由收件人本人的芽芽碼領取').waitFor({ timeout: 20000 });
    // Read after the toast, since an empty log proves something only once the app has made its
    // decision. The refusal comes before a pickup is sent.
    expect(await pickups()).toEqual([]);
    expect(page.url()).toContain('package-detail');

    await openInApp(page, '/tabs/root-package');
    await openParcel(page, own);
    // Cleared a second time because the refused scan may have left its own lookup of the card, and
    // exactly one is expected below.
    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__tile--code').click();
    await confirmSuccess(page);
    expect(calls(await env.servers.standin.requests('/api/auth/v2/users/authorization'))).toEqual([`GET /api/auth/v2/users/authorization/code/${CARD_HUANG}`]);
    const [patch] = await pickups();
    // The user_id is the one found through the card, not one the test typed in. No image goes
    // along with a card.
    expect(patch.body).toEqual({ pickup_type: 'authQRCode', package_ids: [own.package_id], user_id: 'r-xf-001' });
    expect(errors).toEqual([]);
  });

  it('hands a private parcel out against its recipient’s own card, whose code travels encoded', async () => {
    const token = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const parcel = await createParcel(token, 'kuo', { private: true });
    const { page, errors } = await signedInPhone({ camera: 'xf007' });
    await openParcel(page, parcel);
    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__tile--code').click();
    await confirmSuccess(page);

    // The code NBCARD/XF007+H3 must arrive as NBCARD%2FXF007%2BH3. Left as it is, its slash would
    // split it into two path segments.
    expect(calls(await env.servers.standin.requests('/api/auth/v2/users/authorization'))).toEqual([
      `GET /api/auth/v2/users/authorization/code/${encodeURIComponent(CARD_XF007)}`,
    ]);
    // For a private parcel, the card owner's own parcels are read once as well.
    expect(calls(await env.servers.standin.requests(`${BIZ}/users/`))).toEqual([`GET ${BIZ}/users/r-xf-007/parcels`]);
    const [patch] = await pickups();
    expect(patch.body).toEqual({ pickup_type: 'authQRCode', package_ids: [parcel.package_id], user_id: 'r-xf-007' });
    expect(errors).toEqual([]);
  });

  it('recovers a parcel: it is deleted and gone from both lists once they are read again', async () => {
    const { page, errors, token, tag } = await signedInPhone();
    // Where the group has a tag, the parcel has to carry it, or it would be missing from the
    // narrowed lists from the start.
    const parcel = (await seedParcels()).find((p) => p.version === 'v4' && !p.pickup && isForward(p) && (!tag || p.tags.includes(tag)))!;
    // Shows that the parcel is listed beforehand, without which its absence at the end would prove
    // nothing.
    expect(await listedIds(token, tag)).toContain(parcel.package_id);
    await openParcel(page, parcel);

    await env.servers.standin.clearRequests();
    await page.locator('app-package-detail .package-detail__recover-button').click();
    const sheet = page.locator('ion-action-sheet.package-recover-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe('你確定要回收包裹？');
    await sheet.locator('button', { hasText: '回收' }).click();
    await page.waitForURL('**/tabs/root-package');

    expect(calls(await env.servers.standin.requests(`${BIZ}/packages`))).toEqual([`DELETE ${BIZ}/packages/${parcel.package_id}`]);
    // The parcel tab reads both lists again on its return, once, and no longer shows the parcel.
    const listReads = async () => calls(await env.servers.standin.requests(`${BIZ}/parcels`)).filter((c) => c.startsWith('GET')).length;
    // Two reads make one refresh: one list for each value of is_pickup.
    await expect.poll(listReads, { timeout: 15000 }).toBe(2);
    await page.locator('app-root-package [data-list="non-pickup"] app-parcel-item').first().waitFor();
    // A count does not wait, so the row awaited above makes sure that the list has been drawn
    // before the parcel is looked for.
    expect(await page.locator('app-root-package', { hasText: `# ${parcel.serial_id}` }).count()).toBe(0);
    // The poll above ends as soon as it sees 2. Counting again after the list is drawn catches a
    // further refresh that came late.
    expect(await listReads()).toBe(2);
    // Read by the test itself, after the app's reads were counted.
    expect(await listedIds(token, tag)).not.toContain(parcel.package_id);
    expect(errors).toEqual([]);
  });
});
