/*
 * Runs the intercom dashboard page in a harness with scripted HTTP answers, seeded storage and
 * recorded overlays, calls and navigation. A case opens the page, enters it, then checks page
 * state, drawn text and the requests sent. Answers have to be scripted before entering, because
 * entering starts the reads. A tapped contact leaves its promise pending until the confirmation is
 * answered, so the helpers start the call, settle, tap the dialog and only then await the call.
 */
import { StorageKey } from '../../../../../core/storage/storage-key';
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { IntercomSearchMode } from '../../intercom.model';
import { IntercomModalTutorialsComponent } from '../../modals/intercom-tutorials/intercom-modal-tutorials.component';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { IntercomDashboardPage } from './intercom-dashboard.page';
import { IntercomDashboardPageModule } from './intercom-dashboard.module';

const COMMUNITY = '/v1/communities/c-xingfu';
const CONFIG = `${COMMUNITY}/userConfig/NumbatReriVev`;
const OFFICE = `${COMMUNITY}/accounts/g-xingfu`;
const DIAL = `${COMMUNITY}/dialUp`;

/**
 * The rows differ on purpose: the first has a shortcut and a type, the second has neither, and the
 * third has '12', which is also the tail of the first one's '512'. The keypad case depends on that
 * overlap.
 */
const CONTACTS = [
  { account_id: 'acc-door-a', name: 'A棟大門', shortcut: '512', account_type: 'Device' },
  { account_id: 'acc-lobby', name: '大廳櫃台' },
  { account_id: 'acc-b', name: 'B棟1樓', shortcut: '12' },
];
const ACCOUNTS_CONFIG = { is_muted: false, accounts: [{ account_id: 'g-xingfu', name: '幸福管理室' }, { account_id: 'acc-night', name: '夜間櫃台' }] };

type Harness = IotPageHarness<IntercomDashboardPage>;

/**
 * Prepares the page without entering it. The default store holds an outgoing account and a
 * finished first use, so neither the tutorial nor the alert comes up; a case passes its own store
 * to get either, and that store replaces the default as a whole.
 */
async function open(options: { store?: Partial<Record<StorageKey, unknown>>; config?: unknown; phone?: string; office?: ScriptedAnswer } = {}): Promise<Harness> {
  const h = await openIotPage(IntercomDashboardPage, IntercomDashboardPageModule, {
    phone: options.phone,
    store: options.store ?? { [StorageKey.IntercomOutgoingCallId]: 'g-xingfu', [StorageKey.IntercomFirstUse]: true },
  });
  // Compared with undefined instead of using ??, so that a case could pass null as the
  // configuration itself.
  await h.answer(CONFIG, options.config === undefined ? ACCOUNTS_CONFIG : options.config);
  await h.script(OFFICE, options.office ?? { method: 'GET', body: { code: 0, data: { account_id: 'g-xingfu', contact_accounts: CONTACTS } } });
  return h;
}

/**
 * Awaits enter() directly, because ionViewWillEnter() drops its promise. The badge read and the
 * first-visit tutorial are not awaited by enter() either, so cases about those settle once more.
 */
async function enter(h: Harness): Promise<void> {
  await h.page.enter();
  await h.render();
}

/** The text of each contact row, its parts apart. */
function rows(h: Harness): string[] {
  h.fixture.detectChanges();
  return [...h.fixture.nativeElement.querySelectorAll('.intercom-contact')].map((row: HTMLElement) =>
    [...row.querySelectorAll('h2, p, .intercom-dial')].map((part) => (part.textContent ?? '').trim()).join(' '),
  );
}

/** Taps a contact's row and answers the confirmation. */
async function call(h: Harness, name: string, agree = true): Promise<void> {
  // Looks in the filtered list first, then falls back to the contact found by the keypad.
  const contact = h.page.accounts.find((c) => c.name === name) ?? h.page.searchModeBoardFindVal!;
  // Not awaited yet: onCall() resolves only after the dialog is answered, so awaiting it here
  // would hang the case.
  const done = h.page.onCall(contact);
  await settle();
  const dialog = h.overlays.dialog(`撥打給 ${contact.name}`)!;
  dialog.tap(agree ? '確認' : '取消');
  await done;
}

describe('IntercomDashboardPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Real timers come back here as well as at the end of the keypad case, so a failed expectation
  // there cannot leave fake timers to later cases.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the configuration and the outgoing account by the community id, and lists its contacts with their shortcuts', async () => {
    const h = await open();
    await enter(h);

    // The account is read only after its stored id has matched an entry of the configuration.
    await h.expectRequests([`GET intercom${CONFIG}`, `GET intercom${OFFICE}`]);
    // The name comes from the configuration entry; the scripted account answer carries none.
    expect(h.page.yourOutgoingCall).toEqual({ Id: 'g-xingfu', Name: '幸福管理室' });
    expect(h.text('ion-title')).toBe('幸福管理室');
    expect(rows(h)).toEqual(['A棟大門 快捷：512 撥號', '大廳櫃台 快捷：無 撥號', 'B棟1樓 快捷：12 撥號']);
    expect(h.overlays.loading.messages).toEqual(['讀取聯絡人']);
    expect(h.overlays.loading.dismissed).toBe(1);
    expect(h.overlays.modals).toHaveLength(0);
    expect(h.overlays.dialogs).toHaveLength(0);
  });

  it('opens the tutorial on the first visit that finds an account, stores that at once, and not again', async () => {
    // An empty store means no first-use flag and no outgoing account, so the contacts stay empty
    // until the tutorial is over.
    const h = await open({ store: {} });
    h.overlays.modalResults.push({});
    await enter(h);
    // The page starts the tutorial without awaiting it, so the modal may still be on its way when
    // enter() resolves.
    await settle();
    expect(h.overlays.modals.map((m) => m.component)).toEqual([IntercomModalTutorialsComponent]);
    expect(await h.storage.getData(StorageKey.IntercomFirstUse)).toBe(true);

    // The tutorial stored an outgoing account; closing it reads it again.
    await h.storage.setData(StorageKey.IntercomOutgoingCallId, 'g-xingfu');
    // Closing the tutorial searches the configured accounts kept from the first load; the
    // configuration is not read again.
    await h.page.onOpenTutorial();
    await h.render();
    expect(h.page.yourOutgoingCall.Id).toBe('g-xingfu');
    expect(h.page.accounts.map((c) => c.account_id)).toEqual(['acc-door-a', 'acc-lobby', 'acc-b']);

    // Empties the record so that the next count covers the second visit alone.
    h.overlays.modals.length = 0;
    await enter(h);
    expect(h.overlays.modals).toHaveLength(0);
  });

  it('without a configured account opens no tutorial and no alert and asks for an outgoing account', async () => {
    const h = await open({ store: {}, config: { is_muted: false, accounts: [] } });
    await enter(h);
    expect(h.text('.intercom-empty')).toBe('請先設定撥打帳號');
    expect(h.text('ion-title')).toBe('鈴語 (對講)');
    expect([h.overlays.modals.length, h.overlays.dialogs.length]).toEqual([0, 0]);
    // The flag has to stay unset here, or the tutorial would be lost for the visit on which an
    // account first appears.
    expect(await h.storage.getData(StorageKey.IntercomFirstUse)).toBeUndefined();
    await h.expectRequests([`GET intercom${CONFIG}`]);
  });

  it('with accounts but no stored outgoing account alerts, and "前往設定" opens the settings', async () => {
    const h = await open({ store: { [StorageKey.IntercomFirstUse]: true } });
    await enter(h);
    const alert = h.overlays.dialog('請先設定撥打帳號')!;
    expect(alert.buttons()).toEqual(['取消', '前往設定']);
    // The tap resolves the confirmation, and only then does the page navigate, hence the settle
    // that follows.
    alert.tap('前往設定');
    await settle();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/iot/intercom-subscribe-setting');
    await h.expectRequests([`GET intercom${CONFIG}`]);

    // A tap on a contact without an outgoing account asks again and dials nothing.
    h.page.accounts_keep = CONTACTS;
    // The load left accounts_keep empty because no account matched, so contacts are planted there,
    // and this call rebuilds the visible list from them.
    h.page.onSearchInput();
    await h.page.onCall(h.page.accounts[0]);
    // One alert came from entering and one from the tap. The tap stops at the missing account,
    // before the dialer is reached, so the microphone is not checked.
    expect(h.overlays.dialogs.filter((d) => d.options.header === '請先設定撥打帳號')).toHaveLength(2);
    expect(h.calls.checkMicrophone).not.toHaveBeenCalled();
  });

  it('tells a contact list that cannot be read in place of the contacts, never as "沒有聯絡人", without a toast', async () => {
    // The configuration still answers; only the account read fails, which rejects before any
    // contact is assigned.
    const h = await open({ office: { method: 'GET', status: 500, body: { code: 5444 } } });
    await enter(h);
    expect([h.page.data_ready, h.all('nb-no-content').length, h.all('.intercom-empty').length]).toEqual([false, 0, 0]);
    expect(h.text('.nb-load-state__failed')).toContain('重試');
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  it('keeps the contacts when a pull-to-refresh cannot read them, with the failure above them', async () => {
    // The good answer serves one read, so the refresh below meets the failure scripted after it.
    const h = await open({ office: { method: 'GET', body: { code: 0, data: { account_id: 'g-xingfu', contact_accounts: CONTACTS } }, times: 1 } });
    await enter(h);
    await h.script(OFFICE, { method: 'GET', status: 500, body: { code: 5444 } });
    const complete = vi.fn(async () => undefined);
    // The page uses nothing of the event but target.complete(), so a bare object is enough.
    await h.page.onRefresh({ target: { complete } } as never);
    await h.render();
    expect(complete).toHaveBeenCalled();
    // A failed read rejects before accounts_keep is replaced, so the three earlier contacts
    // survive.
    expect(rows(h)).toHaveLength(3);
    expect(h.all('.nb-load-state__banner')).toHaveLength(1);
  });

  it('filters by name as typed, case-sensitively, and shows nothing when nobody matches', async () => {
    const h = await open();
    await enter(h);
    h.page.onSearchChange('大');
    expect(h.page.accounts.map((c) => c.name)).toEqual(['A棟大門', '大廳櫃台']);
    // Each search filters the full list again, not the previous result. '門' occurs only in 'A棟大門',
    // while '大' also matched '大廳櫃台'.
    h.page.onSearchChange('門');
    expect(h.page.accounts.map((c) => c.name)).toEqual(['A棟大門']);
    h.page.onSearchChange('a棟');
    await h.render();
    expect(h.page.accounts).toEqual([]);
    expect(h.fixture.nativeElement.querySelector('.intercom-contacts')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('nb-no-content')).toBeNull();
  });

  it('finds a contact by shortcut 500 ms after the last key, ignores a ninth digit, and starts again on each mode switch', async () => {
    const h = await open();
    await enter(h);
    h.page.onSelectSearchMode(IntercomSearchMode.Board);
    expect(h.page.searchMode).toBe(IntercomSearchMode.Board);

    // Fake timers start only after loading is over, so they govern just the keypad delay.
    vi.useFakeTimers();
    h.page.onNumberInput('1');
    vi.advanceTimersByTime(300);
    h.page.onNumberInput('2');
    // The second key cancelled the first one's timer. This point is 799 ms after '1' but 499 ms
    // after '2', so the search is still due in 1 ms.
    vi.advanceTimersByTime(499);
    expect(h.page.searchModeBoardFindVal_ready).toBe(false);
    vi.advanceTimersByTime(1);
    // The typed digits need not equal the shortcut: '12' gives 'A棟大門' with '512', although 'B棟1樓'
    // has exactly '12'.
    expect([h.page.searchVal, h.page.searchModeBoardFindVal?.name, h.page.searchModeBoardFindVal_ready]).toEqual(['12', 'A棟大門', true]);

    // Six more digits make eight. Each press restarts the delay, so a single search runs, for
    // '12345678', and finds nobody.
    for (const digit of '345678') h.page.onNumberInput(digit);
    vi.advanceTimersByTime(500);
    expect([h.page.searchVal, h.page.searchModeBoardFindVal]).toEqual(['12345678', undefined]);
    // An ignored press returns before the ready flag is lowered, so the finished search stays
    // valid and no new timer starts.
    h.page.onNumberInput('9');
    expect([h.page.searchVal, h.page.searchModeBoardFindVal_ready]).toEqual(['12345678', true]);

    // Choosing the mode that is already active switches back to the name search, and every switch
    // clears the digits and the contact found.
    h.page.onSelectSearchMode(IntercomSearchMode.Board);
    expect([h.page.searchMode, h.page.searchVal, h.page.searchModeBoardFindVal]).toEqual([IntercomSearchMode.Bar, '', undefined]);
    h.page.onSelectSearchMode(IntercomSearchMode.Board);
    // An undefined key is a backspace. With nothing typed the digits stay empty and no contact is
    // offered.
    h.page.onNumberInput(undefined);
    vi.advanceTimersByTime(500);
    expect([h.page.searchVal, h.page.searchModeBoardFindVal, h.page.searchModeBoardFindVal_ready]).toEqual(['', undefined, true]);
    vi.useRealTimers();
  });

  it('dials after the confirmation: the dial-up body from the outgoing account, then the call as the contact and its type', async () => {
    const h = await open();
    // Both dials receive the same session, so the recorded calls below differ only in the
    // contact's name and type.
    await h.answer(DIAL, { datas: [{ session_id: 's-new', token: 'T1==abc' }] }, 'POST');
    await enter(h);
    await call(h, 'A棟大門');
    await call(h, '大廳櫃台');
    // Cancelled, so it must add neither a request nor a call.
    await call(h, 'B棟1樓', false);

    const dials = (await h.sent()).filter((r) => r.method === 'POST');
    expect(dials.map((r) => r.body)).toEqual([
      { from_account_id: 'g-xingfu', to_account_id: 'acc-door-a', device_token: 'DeviceToken', device_os: 'IOS' },
      { from_account_id: 'g-xingfu', to_account_id: 'acc-lobby', device_token: 'DeviceToken', device_os: 'IOS' },
    ]);
    // '大廳櫃台' has no account_type, so the page falls back to 'Manager'; 'A棟大門' keeps its own
    // 'Device'.
    expect(h.calls.dialupCall.mock.calls).toEqual([
      ['c-xingfu', 's-new', 'T1==abc', 'A棟大門', 'Device'],
      ['c-xingfu', 's-new', 'T1==abc', '大廳櫃台', 'Manager'],
    ]);
    expect(h.page.calling).toBe(false);
    expect(h.toasts()).toEqual([]);
  });

  // Two failure codes have a message of their own. A body that is not JSON and a successful answer
  // with an empty datas list both end in the general '撥號失敗'.
  it.each([
    ['an account never activated', { status: 400, body: { code: 5407 } }, '對方帳號未啟用'],
    ['a callee in a call', { status: 400, body: { code: 5406 } }, '對方正在通話中'],
    ['an unreadable failure', { status: 502, rawBody: '<html>bad gateway</html>' }, '撥號失敗'],
    ['an answer without a session', { body: { code: 0, data: { datas: [] } } }, '撥號失敗'],
  ])('tells %s and dials no call', async (_what, answer, toast) => {
    const h = await open();
    await h.script(DIAL, { method: 'POST', ...answer });
    await enter(h);
    await call(h, 'A棟大門');
    expect(h.toasts()).toEqual([toast]);
    expect(h.calls.dialupCall).not.toHaveBeenCalled();
    expect(h.page.calling).toBe(false);
  });

  it('tells a call that could not be set up, sends nothing without the microphone, and keeps one dial at a time', async () => {
    const h = await open();
    await h.answer(DIAL, { datas: [{ session_id: 's-new', token: 'T1==abc' }] }, 'POST');
    await enter(h);
    // The dial-up request succeeds and only joining the call fails, which has a different message
    // from a failed request.
    h.calls.joinFailure = { status: -6, message: '加入通話發生錯誤' };
    await call(h, 'A棟大門');
    expect(h.toasts()).toEqual(['通話建立失敗']);

    h.calls.microphone = false;
    await call(h, 'A棟大門');
    // Still the one call from the first attempt: without the microphone the dialer stops before
    // dialling.
    expect(h.calls.dialupCall).toHaveBeenCalledTimes(1);

    h.calls.microphone = true;
    h.calls.joinFailure = undefined;
    // Set inside the promise executor, that is, once the page reaches dialupCall(). Until
    // release() runs, the third attempt stays in its set-up.
    let release!: () => void;
    h.calls.dialupCall.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    // Kept as a promise, because it cannot finish before release() is called below.
    const first = call(h, 'A棟大門');
    await settle();
    expect(h.page.calling).toBe(true);
    await h.render();
    // The dial label is drawn, not a control of its own: the row is the control.
    const dials: HTMLElement[] = [...h.fixture.nativeElement.querySelectorAll('.intercom-dial')];
    // every() is true for an empty list, so the labels must be shown to exist first.
    expect(dials.length).toBeGreaterThan(0);
    expect(dials.every((b) => b.classList.contains('intercom-dial--disabled'))).toBe(true);
    const dialogs = h.overlays.dialogs.length;
    // Another contact is tapped on purpose: the page guards all calls under the one key 'call', so
    // a running dial blocks every row, not just its own.
    await h.page.onCall(h.page.accounts[1]);
    expect(h.overlays.dialogs.length).toBe(dialogs);
    release();
    await first;
    expect(h.page.calling).toBe(false);
    // One request from the failed join and one from the held call; the attempt without a
    // microphone sent none.
    expect((await h.sent()).filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('asks once and dials once for two quick taps on a contact', async () => {
    const h = await open();
    await h.answer(DIAL, { datas: [{ session_id: 's-new', token: 'T1==abc' }] }, 'POST');
    await enter(h);
    // Queries the row anew for each click, so a redraw in between cannot leave a stale element.
    const row = () => h.all('.intercom-contact')[0];
    // Both clicks happen before anything is awaited, so the second arrives while the first still
    // has no answer.
    row().click();
    row().click();
    await settle();
    expect(h.overlays.dialogs.filter((d) => d.options.header === '撥打給 A棟大門')).toHaveLength(1);
    h.overlays.dialog('撥打給 A棟大門')!.tap('確認');
    // A click hands the case no promise to await, so it polls until the call is made.
    await vi.waitFor(() => expect(h.calls.dialupCall).toHaveBeenCalledTimes(1));
    expect((await h.sent()).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('counts the unseen missed calls of the current community on the history button', async () => {
    // The account_id is the same in every record, even under 'g-heping', so the count can only
    // follow the outer key of the map.
    const missed = (read: boolean) => ({ account_id: 'g-xingfu', read });
    const h = await open({
      store: {
        [StorageKey.IntercomOutgoingCallId]: 'g-xingfu',
        [StorageKey.IntercomFirstUse]: true,
        [StorageKey.IntercomIncomingCallNoRespondMap]: {
          'g-xingfu': { '1': missed(false), '2': missed(false), '3': missed(false), '4': missed(true) },
          'g-heping': { '5': missed(false) },
        },
      },
    });
    await enter(h);
    // enter() does not wait for the badge, so its storage read may still be pending.
    await settle();
    await h.render();
    // Three of the four records under 'g-xingfu' are unread. The read one and the one under
    // 'g-heping' do not count.
    expect(h.page.historyBadge).toBe(3);
    expect(h.text('.intercom-history__badge')).toBe('3');
    h.page.onHistory();
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/iot/intercom-history');
  });

  it('refuses a user who may not read the intercom: the toast, the IoT tab as root, no request', async () => {
    // The role check comes first in enter(), so a refused user triggers neither the badge nor any
    // read.
    const h = await open({ phone: ACCOUNTS.repair });
    await enter(h);
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    await h.expectRequests([]);
  });
});
