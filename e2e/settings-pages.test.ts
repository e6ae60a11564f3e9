import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  animationsEnded,
  DEMO_ACCOUNTS,
  newPhoneContext,
  readBrowserStore,
  saveScreenshot,
  seedBrowserStore,
  signInOnStandin,
  storedSession,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

const AUTH = '/api/auth/v2/users';
const NOTIFY = '/api/notify/v2/user/notifyMgrAppSettings';

describe('settings pages in the browser', () => {
  const env = useBrowserServers();
  // Filled by onSettingsTab and emptied by afterEach, so a test that fails half-way still has its
  // phone closed.
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    // splice(0) hands over the contexts and empties the list in one go, so the next test never
    // closes one a second time.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  /** A browser without a camera, or one whose camera shows the guard's invitation code. */
  const browserWith = async (camera: boolean): Promise<Browser> => (camera ? env.filming('XFJAN7Q2') : env.browser);

  /** A phone signed in as the committee member of 幸福 and 和平, on the settings tab. */
  async function onSettingsTab(options: { camera?: boolean } = {}) {
    // The session is made on the server and put into the browser's store before the app starts, so
    // the app opens signed in without passing the log-in page. The token is returned as well, for
    // a test that calls the server itself.
    const { token, store } = await storedSession(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const context = await newPhoneContext(await browserWith(!!options.camera));
    contexts.push(context);
    if (options.camera) await context.grantPermissions(['camera'], { origin: env.servers.appUrl });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await seedBrowserStore(page, env.servers.appUrl, store);
    await startOnSettingsTab(page);
    return { page, errors, token };
  }

  /** Starts the app, which opens the tabs on the Work tab, then taps the settings tab. */
  async function startOnSettingsTab(page: Page): Promise<void> {
    await page.goto(`${env.servers.appUrl}/tabs/root-work`);
    await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
    await page.locator('#tab-button-root-setting').click();
    // The community name comes with the signed-in user's data, so waiting for it keeps a test from
    // tapping rows of a menu that is still empty.
    await page.locator('app-root-setting .menu__community .menu__value', { hasText: '幸福' }).waitFor({ timeout: 15000 });
  }

  /** A screenshot once the page transition has ended, without the greeting toast over the header. */
  async function shot(page: Page, name: string): Promise<void> {
    // A wait that fails is swallowed: a screenshot taken during a transition is better than a
    // failed test.
    await animationsEnded(page, 3000).catch(() => undefined);
    // This takes every toast out of the page, so a toast a test wants to check must be awaited
    // before the screenshot or raised after it.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await saveScreenshot(page, name);
  }

  const toast = (page: Page, text: string) => page.locator('ion-toast.alert-message', { hasText: text });
  // Gives one "METHOD path" string per request, so that a comparison covers number, order and
  // target together.
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
  const menu = (page: Page, row: string) => page.locator(`app-root-setting .menu__${row}`).click();

  it('changes language and text size at once and logs out through the sheet back to the log-in page', async () => {
    const { page, errors } = await onSettingsTab();
    expect(await page.locator('app-root-setting .menu__profile .menu__value').innerText()).toBe('王美玲');
    await shot(page, 'settings-menu');

    await menu(page, 'language');
    const language = page.locator('ion-alert', { hasText: '選擇語系' });
    await language.locator('button', { hasText: 'English' }).click();
    await language.locator('button', { hasText: '確認' }).click();
    // An English label on the menu that is already open shows that the change needs no restart.
    await page.locator('app-root-setting .menu__diagnostic', { hasText: 'Diagnostic' }).waitFor();
    // Polled, because the store may be written a little after the screen has changed.
    await expect.poll(() => readBrowserStore(page, '#LanguageSelected')).toBe('en');

    await menu(page, 'text-size');
    const size = page.locator('ion-alert', { hasText: '字體大小' });
    // A text filter matches parts of labels, so first() holds the wait to one element. The tap
    // below uses a pattern anchored at both ends to hit exactly "A+++" and no longer label.
    await size.locator('button', { hasText: 'A+++' }).first().waitFor();
    await size.locator('button.alert-radio-button', { hasText: /^A\+\+\+$/ }).click();
    // The app has just been switched to English, so the button is accepted under either name.
    await size.locator('button', { hasText: /Confirm|確認/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('115%');
    await expect.poll(() => readBrowserStore(page, '#TextSizeSelected')).toBe('A_PLUS_PLUS_PLUS');

    // Leaves the log with nothing but what the logout sends, so the single GET expected below is
    // an exact count.
    await env.servers.standin.clearRequests();
    await menu(page, 'logout');
    const sheet = page.locator('ion-action-sheet', { hasText: '您要登出帳號嗎？' });
    await sheet.waitFor();
    await shot(page, 'settings-logout-sheet');
    await sheet.locator('button', { hasText: '登出' }).click();
    await page.waitForURL('**/auth/login', { timeout: 15000 });
    expect(calls(await env.servers.standin.requests(`${AUTH}/logout`))).toEqual([`GET ${AUTH}/logout`]);
    expect(errors).toEqual([]);
  });

  it('shows the notification switches and sends one PUT with a record per community for one change', async () => {
    const { page, errors } = await onSettingsTab();
    await menu(page, 'notice');
    await page.locator('app-setting-notice .switch').first().waitFor();
    // Turns each row into "label:on" or "label:off" in page order. The state is read from the
    // checked property of ion-toggle, which follows the switch, and not from an attribute.
    const states = () =>
      page.locator('app-setting-notice .switch').evaluateAll((rows) => rows.map((row) => `${row.textContent!.trim()}:${(row.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked ? 'on' : 'off'}`));
    expect(await states()).toEqual(['萬里駒(停管):on', '住戶私訊:off', '公設預約:on', '巡邏打卡:off', '晴眸(監控):off', '維護修繕:on', '社區投票:on', '訪客預約:on']);
    await shot(page, 'settings-notice');

    await env.servers.standin.clearRequests();
    await page.locator('app-setting-notice .switch[data-field="community_chat"] ion-toggle').click();
    // Waits for the request to arrive, then takes the log as it stands; a log that already held
    // two would never satisfy the poll.
    await expect.poll(async () => (await env.servers.standin.requests(NOTIFY)).length).toBe(1);
    const [put] = await env.servers.standin.requests(NOTIFY);
    expect(put.method).toBe('PUT');
    const datas = (put.body as { datas: Array<Record<string, unknown>> }).datas;
    // The tapped switch stood at off, so community_chat is true in both records. community_parking
    // was not tapped and is sent along in the same records, which shows that one PUT carries more
    // than the changed field.
    expect(datas.map((d) => [d.community_id, d.community_chat, d.community_parking])).toEqual([
      ['c-xingfu', true, true],
      ['c-heping', true, true],
    ]);
    expect(errors).toEqual([]);
  });

  it('lists the signed-in devices, this one marked; signing another out keeps the app, signing this one out logs out', async () => {
    // Signed in before the page is opened, so that the device list already holds two entries when
    // it loads.
    const other = await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.committee);
    const { page, errors } = await onSettingsTab();
    await menu(page, 'security');
    // nth(1) is the second card; waiting for it keeps the count below from being taken while the
    // list is still being drawn.
    await page.locator('app-setting-security .device').nth(1).waitFor();
    const cards = page.locator('app-setting-security .device');
    expect(await cards.count()).toBe(2);
    expect(await page.locator('app-setting-security .device__current').count()).toBe(1);
    await shot(page, 'settings-devices');

    // Drops the first four characters, which stand before the token proper, then decodes the
    // middle of its three dot-separated parts: "aaa.bbb.ccc" gives "bbb". That part is base64url
    // JSON, and its jti is the id the DELETE path must end with.
    const otherJti = JSON.parse(Buffer.from(other.slice(4).split('.')[1], 'base64url').toString()).jti as string;
    const otherCard = page.locator('app-setting-security .device:not(.device--current)').first();
    await otherCard.locator('.device__logout').click();
    await page.locator('ion-alert', { hasText: '確定登出該裝置?' }).locator('button', { hasText: '登出' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    const deleted = (await env.servers.standin.requests(`${AUTH}/tokens/`)).filter((r) => r.method === 'DELETE');
    expect(deleted.map((r) => r.path)).toEqual([`${AUTH}/tokens/${otherJti}`]);
    // Signing out another device must leave this one where it is.
    expect(page.url()).toContain('/pages/setting/setting-security');

    await page.locator('app-setting-security .device--current .device__logout').click();
    // The same question was already asked for the other device; last() picks the newer alert
    // should the first one still be in the page.
    await page.locator('ion-alert', { hasText: '確定登出該裝置?' }).last().locator('button', { hasText: '登出' }).click();
    await page.waitForURL('**/auth/login', { timeout: 15000 });
    expect(errors).toEqual([]);
  });

  it('changes the name and the password, refuses a mismatch, and asks for deletion staying signed in', async () => {
    const { page, errors } = await onSettingsTab();
    await menu(page, 'profile');
    await page.locator('app-setting-profile .profile__name', { hasText: '王美玲' }).waitFor();

    await page.locator('app-setting-profile .profile__name').click();
    const nameDialog = page.locator('ion-alert', { hasText: '請填寫真實姓名' });
    await nameDialog.locator('input').fill('王美美');
    await nameDialog.locator('button', { hasText: '確認' }).click();
    await page.locator('app-setting-profile .profile__name', { hasText: '王美美' }).waitFor();
    // The profile is also read with GET under this path, so the method is filtered before the body
    // is compared.
    const patch = (await env.servers.standin.requests(`${AUTH}/profile`)).filter((r) => r.method === 'PATCH');
    expect(patch.map((r) => r.body)).toEqual([{ name: '王美美' }]);

    await page.locator('app-setting-profile .profile__password').click();
    const modal = page.locator('app-modal-password');
    await modal.locator('.password__old input').fill('Numbat2468');
    await modal.locator('.password__new input').fill('newpass1');
    await modal.locator('.password__confirm input').fill('newpass2');
    await shot(page, 'settings-password');
    await modal.locator('.password__submit').click();
    await toast(page, '新密碼不一致').waitFor();
    // The mismatch has to be caught in the page: no request may have reached the server by the
    // time the toast shows.
    expect(await env.servers.standin.requests(`${AUTH}/password`)).toHaveLength(0);
    await modal.locator('.password__confirm input').fill('newpass1');
    await modal.locator('.password__submit').click();
    // The modal closing by itself is the sign that the change was accepted; the request is looked
    // at after that.
    await modal.waitFor({ state: 'detached' });
    // The repeated password is compared in the page and is not part of the body.
    expect((await env.servers.standin.requests(`${AUTH}/password`)).map((r) => [r.method, r.body])).toEqual([['PUT', { password: 'Numbat2468', password_new: 'newpass1' }]]);

    await page.locator('app-setting-profile .profile__delete').click();
    const danger = page.locator('ion-alert', { hasText: '您確定要刪除帳號嗎？' });
    await danger.locator('button', { hasText: '確定刪除' }).click();
    await page.locator('ion-alert', { hasText: '已經成功送出刪除需求，請等待管理員審核' }).waitFor();
    expect((await env.servers.standin.requests(`${AUTH}/requestDeactivateAccount`)).map((r) => [r.method, r.body])).toEqual([['POST', {}]]);
    expect(page.url()).toContain('/pages/setting/setting-profile');

    await page.locator('ion-alert button', { hasText: '確認並關閉' }).click();
    await page.goBack();
    // The menu page was drawn with the old name, so the new one here shows that it follows the
    // change without a restart.
    await page.locator('app-root-setting .menu__profile .menu__value', { hasText: '王美美' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('reads the four permission states: the call plugin answers the microphone, the browser leaves the rest unknown', async () => {
    const { page, errors } = await onSettingsTab();
    await menu(page, 'diagnostic');
    // The microphone is the one state that is waited for; the three others are counted at once
    // after it, and each must already show as off.
    await page.locator('app-setting-diagnostic .check--microphone .state--granted').waitFor();
    for (const check of ['camera', 'push', 'location']) {
      expect(await page.locator(`app-setting-diagnostic .check--${check} .state--off`).count()).toBe(1);
    }
    await shot(page, 'settings-diagnostic');
    expect(errors).toEqual([]);
  });

  it('switches community, which clears the recent picks and the badges, and joins a role by invitation QR', async () => {
    const { page, errors } = await onSettingsTab({ camera: true });
    // Put in after the first start, so the app is started again to run with this pick in its
    // store. Without it the empty list expected after the switch would prove nothing.
    await seedBrowserStore(page, env.servers.appUrl, { USER_CACHE_SELECTED: ['r-xf-001'] });
    await startOnSettingsTab(page);
    await menu(page, 'community');
    await page.locator('app-setting-community .info-card__families', { hasText: /開通家庭：\d+/ }).waitFor({ timeout: 15000 });
    await shot(page, 'settings-community');

    await page.locator('app-setting-community .switch-card__current').click();
    const modal = page.locator('app-modal-change-community');
    await modal.locator('.communities__item').first().waitFor();
    expect(await modal.locator('.communities__item').allInnerTexts()).toEqual(['幸福', '和平']);
    await modal.locator('.communities__item', { hasText: '和平' }).click();
    await modal.locator('.change-community__submit').click();
    await page.locator('app-setting-community .switch-card__current', { hasText: '和平' }).waitFor({ timeout: 15000 });
    // The picks are emptied, not removed: the key stays, with an empty list.
    await expect.poll(() => readBrowserStore(page, 'USER_CACHE_SELECTED')).toEqual([]);
    // What is remembered is the community that was left, not the one chosen, so that it can be
    // offered as the way back.
    await expect.poll(() => readBrowserStore(page, 'CHANGE_COMMUNITY_USED')).toEqual([{ id: 'g-xingfu', name: '幸福' }]);

    await page.locator('app-setting-community .switch-card__current').click();
    // A recent community switches on the tap itself, without the submit button the full list
    // needs.
    await modal.locator('.recent__item', { hasText: '幸福' }).click();
    await page.locator('app-setting-community .switch-card__current', { hasText: '幸福' }).waitFor({ timeout: 15000 });

    await page.locator('app-setting-community .roles-card__add').click();
    // The longer wait leaves time for the camera to start and for the invitation code to be read
    // from its video.
    await toast(page, '成功加入幸福社區').waitFor({ timeout: 20000 });
    const joins = await env.servers.standin.requests('/api/community/v1/communities/g-xingfu/users/addGroup');
    expect(joins.map((r) => r.body)).toEqual([{ group_id: 'g-xingfu', group_type: 'community', role: 'janitor' }]);
    await page.locator('app-setting-community .roles-card__roles', { hasText: '社區保全' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('pages a long community list 30 then 10 more, and a failed count request is told and steps back', async () => {
    const { page, token } = await onSettingsTab();
    // The real profile is fetched first and serves as the pattern, so the faked answer differs
    // from it only in its groups.
    const profile = (await fetch(`${env.servers.standinUrl}${AUTH}/profile`, { headers: { authorization: token } }).then((r) => r.json())).data;
    // The 43 copies get ids and names of their own, so they count as separate communities. Being
    // more than 40, they also make sure that the 40 items expected later are the end of a page,
    // not of the list.
    const extra = Array.from({ length: 43 }, (_, i) => ({ ...profile.groups[0], group_id: `g-extra-${i}`, community_id: `g-extra-${i}`, community_name: `社區${i}`, role: 'committee' }));
    await env.servers.standin.fault({ method: 'GET', path: `${AUTH}/profile`, body: { code: 0, data: { ...profile, groups: [...profile.groups, ...extra] } } });
    // The profile is read when the app starts, so the longer list takes another start to arrive.
    await startOnSettingsTab(page);
    await menu(page, 'community');
    await page.locator('app-setting-community .switch-card__current', { hasText: '幸福' }).waitFor({ timeout: 15000 });
    await page.locator('app-setting-community .switch-card__current').click();
    const items = page.locator('app-modal-change-community .communities__item');
    await items.first().waitFor();
    expect(await items.count()).toBe(30);
    await items.nth(29).scrollIntoViewIfNeeded();
    // scrollToBottom belongs to ion-content, which scrolls inside itself; 0 ms makes it jump, and
    // reaching the bottom is what asks for the next ten.
    await page.locator('app-modal-change-community ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect.poll(() => items.count(), { timeout: 10000 }).toBe(40);
    await page.locator('app-modal-change-community .change-community__back').click();

    await page.goBack();
    // Set while the menu is showing, so the first visit has succeeded and it is the next opening
    // of the page that meets the error.
    await env.servers.standin.fault({ method: 'GET', path: '/api/community/v1/communities/g-xingfu/overview', status: 500, body: { code: 5444, client_msg: { zhTw: '伺服器錯誤', en: 'Server error' } } });
    await menu(page, 'community');
    await toast(page, '伺服器錯誤').waitFor({ timeout: 15000 });
    await page.waitForURL('**/tabs/root-setting', { timeout: 15000 });
  });
});
