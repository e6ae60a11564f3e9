/*
 * Drives the parcel creation page through a harness that scripts the back end's answers, records
 * requests, dialogs and modals, and exposes the store. Each case opens the form, fills it through
 * the page's own handlers, answers the dialogs, and compares form, store and recorded calls.
 * Dialog-opening handlers settle after their answer, so the cases start them first, wait until the
 * dialog is presented, tap, and then await the handler. The cases cover sending, the single-tap
 * lock, leaving, tracking numbers, label options, photos and the return of a parcel whose creation
 * failed.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKey } from '../../../../core/storage/storage-key';
import { InMemoryStorage } from '../../../../core/storage/storage.service.mock';
import { NO_USER_ID } from '../../../../core/session/session.model';
import { ParcelConfig } from '../../parcel.model';
import { PackageCreatePageModule } from './package-create.module';
import { PackageCreateLeaveGuard } from './package-create-leave.guard';
import { PACKAGE_CREATE_TEXTS, PackageCreatePage } from './package-create.page';
import { HarnessOptions, ParcelPageHarness, SEED_LABELS, XINGFU_CONFIG, openParcelPage } from '../../testing/parcel-page-harness.mock';
import { settle } from '../../../../../testing/async';

/**
 * The form in which `script` takes the path. The recorded call carries a `/biz` prefix, which
 * POST_PARCEL adds.
 */
const PARCELS = '/v4/packages/communities/g-xingfu/parcels';
/**
 * A recipient is picked as a pair of family and user, so HUANG is handed over beside the family
 * and `users` can stay empty.
 */
const FAMILY_A101 = { family_id: 'f-xf-a101', family_name: 'A棟1樓1號', family_address: '幸福路100號A棟1樓1號', family_code: 'XFA101', users: [] };
const HUANG = { user_id: 'r-xf-001', name: '黃志明', phone: '' };
/** Typing in the rows, not scanning. */
const TYPED_ROWS: ParcelConfig = { ...XINGFU_CONFIG, logistic_barcode_scanner_enabled: false };

type Create = ParcelPageHarness<PackageCreatePage>;

/**
 * Opens the page as its entry hook would and returns once it is rendered. `options` is spread
 * after the default, so a case that passes its own `config` replaces TYPED_ROWS, as the scanner
 * case does with XINGFU_CONFIG.
 */
async function openCreate(options: HarnessOptions = {}): Promise<Create> {
  const h = await openParcelPage(PackageCreatePage, PackageCreatePageModule, { config: TYPED_ROWS, ...options });
  h.page.ionViewWillEnter();
  // With `config: null` the form never becomes ready, so waiting for `data_ready` alone would time
  // out there; the missing configuration ends the wait instead.
  await vi.waitFor(() => expect(h.page.data_ready || h.page.config === undefined).toBe(true));
  await settle();
  await h.render();
  return h;
}

/** Lets the page's store writes and answered requests run. */
async function pickRecipient(h: Create, pick: unknown = { family: FAMILY_A101, user: HUANG }): Promise<void> {
  // Queued before the tap, because the handler opens the modal and takes its result within the
  // same call.
  h.modalResults.push({ data: pick });
  await h.page.onClickUsersList();
  await h.render();
}

/**
 * Returns the list's own object, not a copy, so a case can tap it and then read `selected` and
 * `value` from it. An unknown id throws with its name instead of passing undefined into the page.
 */
const option = (list: { package_label_id: string }[], id: string) => {
  const found = list.find((o) => o.package_label_id === id);
  if (!found) throw new Error(`no option ${id}`);
  return found as Parameters<PackageCreatePage['onClickMemoLabel']>[0];
};

/** Taps 確認新增包裹 and answers the confirmation with `button`; resolves once the page has acted on it. */
async function submit(h: Create, button = '確認'): Promise<void> {
  // Kept as a promise: the handler waits for the answer to its confirmation, so awaiting it here,
  // before the tap below, would never end.
  const done = h.page.onClickCreate();
  await vi.waitFor(() => expect(h.dialog('確定建立包裹?')?.presented).toBe(true));
  h.dialog('確定建立包裹?')!.tap(button);
  await done;
  // Not waiting for the request: the page does not either.
  h.fixture.detectChanges();
}

/** The configuration and the labels, read together as the form opens: they arrive in either order. */
const OPENING = ['GET /biz/v4/packages/communities/g-xingfu/configs', 'GET /biz/v4/packages/labels'];
/**
 * The id can be replaced for another family; the default is the one in FAMILY_A101.
 */
const familyRead = (family_id = 'f-xf-a101') => `GET /api/community/v1/communities/g-xingfu/families/${family_id}`;
const POST_PARCEL = `POST /biz${PARCELS}`;

/** Nothing went out beyond the opening reads and `more`. */
async function expectOnlyCalls(h: Create, more: string[] = []): Promise<void> {
  // OPENING goes in as one nested entry, a group whose two reads may come in either order, while
  // the entries of `more` follow it one by one. An unexpected extra request therefore fails the
  // case.
  await h.expectCalls([OPENING, ...more]);
}

/**
 * Leaves out the reads, so a case can look at the creation request without counting what went
 * before it.
 */
const posted = async (h: Create) => (await h.sent()).filter((r) => r.method === 'POST');

describe('PackageCreatePage creating a parcel', () => {
  beforeEach(() => {
    // The console is muted for the cases here and given back by `afterEach`, so a replaced console
    // does not carry over into another block.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends what the form holds in the back end’s order, empties the form at once and shows the serial', async () => {
    const h = await openCreate();
    // Scripted before anything is sent. One created parcel with a serial is the answer the page
    // takes as success.
    await h.script(PARCELS, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ package_id: 'p-new', serial_id: 'XF00321' }] } } });
    const p = h.page;

    await pickRecipient(h);
    expect(h.text('.package-create__recipient')).toContain('A棟1樓1號 - 黃志明');
    expect(h.text('.package-create__recipient')).toContain('幸福路100號A棟1樓1號');
    // The type is tapped first and the memo last, yet the body expected below lists size, memo,
    // company, type: the order sent does not follow the order of taps.
    p.onClickSingleOption(p.type_list, option(p.type_list, 'lb-type-cold'));
    p.onClickSingleOption(p.size_list, option(p.size_list, 'lb-size-m'));
    p.onClickSingleOption(p.logistic_list, option(p.logistic_list, 'lb-logi-post'));
    await p.onClickMemoLabel(option(p.label_list, 'lb-memo-fragile'));
    p.onClickLogisticsId(0, '812345678901');
    // Typed into the new row without Enter: sent all the same.
    p.logistics_id_items[1].value = '0099887766';
    p.selected_place = '冷藏櫃';
    p.onImagesChanged(['data:image/jpeg;base64,/9j/one', 'data:image/jpeg;base64,/9j/two']);
    await h.render();

    await submit(h);
    const confirm = h.dialog('確定建立包裹?')!;
    expect(confirm.options.message).toContain('黃志明');
    expect(confirm.options.message).toContain('幸福路100號A棟1樓1號');

    // Emptied before the answer: the next parcel can be typed meanwhile.
    expect(p.pkg_user_id).toBe('');
    // An empty form still has one row to type in, numbered 0 and valid, rather than an empty list.
    expect(p.logistics_id_items).toEqual([{ id: 0, value: '', valid: true }]);
    expect(p.pkg_images).toEqual([]);
    // The first type is the resting state of the form, so emptying it moves the selection from 冷藏
    // back to the first entry instead of clearing it.
    expect(p.type_list.map((o) => o.selected)).toEqual([true, false, false, false]);
    expect([...p.size_list, ...p.label_list, ...p.logistic_list].some((o) => o.selected)).toBe(false);
    expect(p.selected_place).toBe('');

    await vi.waitFor(() => expect(h.dialog('成功建立包裹')).toBeDefined());
    const [post] = await posted(h);
    // `toEqual` ignores the order of keys, so the order is checked on its own before the values
    // are.
    expect(Object.keys(post.body as object)).toEqual(['user_id', 'user_name', 'family_id', 'labels', 'logistics_ids', 'images', 'places', 'tags']);
    expect(post.body).toEqual({
      user_id: 'r-xf-001',
      user_name: '黃志明',
      family_id: 'f-xf-a101',
      labels: [{ package_label_id: 'lb-size-m' }, { package_label_id: 'lb-memo-fragile' }, { package_label_id: 'lb-logi-post' }, { package_label_id: 'lb-type-cold' }],
      logistics_ids: ['812345678901', '0099887766'],
      images: ['data:image/jpeg;base64,/9j/one', 'data:image/jpeg;base64,/9j/two'],
      places: ['冷藏櫃'],
      tags: ['A棟'],
    });
    expect(h.alert.toast).toHaveBeenCalledWith('黃志明的包裹建立完成');
    // The flag tells the parcel service that its list is out of date after a creation.
    expect(h.parcels.getChanged()).toBe(true);
    expect(h.dialog('成功建立包裹')!.options.message).toBe('編號 : XF00321');
    // The numbers of the parcel sent are gone from the store too; otherwise the next opening would
    // replay them into a new parcel.
    expect(h.storage.peek(StorageKey.PackageLogisticsIds)).toEqual({ logistics_ids: [] });

    h.dialog('成功建立包裹')!.tap('繼續建立');
    // 繼續建立 stays on the form, ready for the next parcel.
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  // The name already holds an entity, which makes the number of escapes visible: `&amp;` escaped
  // once is `&amp;amp;`, and `<b>` is `&lt;b&gt;`. A second pass would turn the latter into
  // `&amp;lt;b&gt;`, and none at all would leave `<b>` in the message.
  it('escapes the recipient and the address once in the confirmation, and in the done toast', async () => {
    const h = await openCreate();
    await h.script(PARCELS, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ serial_id: 'XF<1>' }] } } });
    await pickRecipient(h, { family: FAMILY_A101, user: { user_id: NO_USER_ID, name: '<b>王&amp;</b>' } });

    await submit(h);
    const message = String(h.dialog('確定建立包裹?')!.options.message);
    expect(message).toContain('&lt;b&gt;王&amp;amp;&lt;/b&gt;');
    expect(message).not.toContain('<b>');
    await vi.waitFor(() => expect(h.dialog('成功建立包裹')).toBeDefined());
    expect(h.alert.toast).toHaveBeenCalledWith('&lt;b&gt;王&amp;amp;&lt;/b&gt;的包裹建立完成');
    // The serial comes from the back end and is escaped as well: `XF<1>` is shown as
    // `XF&lt;1&gt;`.
    expect(h.dialog('成功建立包裹')!.options.message).toBe('編號 : XF&lt;1&gt;');
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  // Each row gives the pick, the line shown, and the id and name sent. A typed name goes out with
  // an empty user id; a resident without a name is called 住戶 both on screen and in the body; a
  // family without a name drops out of the line together with its dash.
  it.each([
    ['a resident of a named family', { family: FAMILY_A101, user: HUANG }, 'A棟1樓1號 - 黃志明', 'r-xf-001', '黃志明'],
    ['a name typed by hand', { family: FAMILY_A101, user: { user_id: NO_USER_ID, name: '王小明' } }, 'A棟1樓1號 - 王小明', '', '王小明'],
    ['a resident without a name', { family: FAMILY_A101, user: { user_id: 'r-xf-002', name: '' } }, 'A棟1樓1號 - 住戶', 'r-xf-002', '住戶'],
    ['a family without a name', { family: { ...FAMILY_A101, family_name: '' }, user: HUANG }, '黃志明', 'r-xf-001', '黃志明'],
  ])('shows and sends %s', async (_case, pick, line, user_id, user_name) => {
    const h = await openCreate();
    await h.script(PARCELS, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ serial_id: 'XF1' }] } } });
    await pickRecipient(h, pick);
    expect(h.page.pkg_select_user).toBe(line);

    await submit(h);
    // The request leaves after `submit` has returned, so the case polls for it before reading the
    // body.
    await vi.waitFor(async () => expect(await posted(h)).toHaveLength(1));
    expect((await posted(h))[0].body).toMatchObject({ user_id, user_name, family_id: 'f-xf-a101' });
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  it('sends nothing without a recipient, or when the confirmation is answered 修正 or closed', async () => {
    const h = await openCreate();
    // The recipient is checked before the confirmation opens: the tap ends in a toast, and no
    // dialog appears.
    await h.page.onClickCreate();
    expect(h.alert.toast).toHaveBeenCalledWith('請填寫收件人資訊姓名');
    expect(h.dialogs).toHaveLength(0);

    await pickRecipient(h);
    h.page.onClickLogisticsId(0, '5550001');
    await submit(h, '修正');
    // `submit` taps a button, so closing without an answer is done by hand. The dialog answered 修正
    // stays in the harness's record, which is why the case waits for a second one under the same
    // header rather than for any.
    const closing = h.page.onClickCreate();
    await vi.waitFor(() => expect(h.dialogs.filter((d) => d.options.header === '確定建立包裹?')).toHaveLength(2));
    h.dialog('確定建立包裹?')!.close();
    await closing;

    // The form is as it was.
    expect(h.page.pkg_user_id).toBe('r-xf-001');
    expect(h.page.logistics_id_items.map((r) => r.value)).toEqual(['5550001', '']);
    // The family is read for the confirmation, once: the session keeps it.
    await expectOnlyCalls(h, [familyRead()]);
  });
});

describe('PackageCreatePage one parcel per tap, and leaving', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens one confirmation and posts one parcel for two quick taps on 確認新增包裹', async () => {
    const h = await openCreate();
    await h.script(PARCELS, { method: 'POST', body: { code: 0, data: { create_counts: 1, datas: [{ serial_id: 'XF9' }] } } });
    await pickRecipient(h);
    // Both taps are made without awaiting the first, so the second arrives while the first is
    // still busy with its confirmation.
    const first = h.page.onClickCreate();
    const second = h.page.onClickCreate();
    await vi.waitFor(() => expect(h.dialog('確定建立包裹?')?.presented).toBe(true));
    // The second tap resolves while the confirmation is still unanswered, which shows that it gave
    // up at once instead of queueing behind the first.
    await second;
    expect(h.dialogs.filter((d) => d.options.header === '確定建立包裹?')).toHaveLength(1);
    h.dialog('確定建立包裹?')!.tap('確認');
    await first;
    await vi.waitFor(() => expect(h.dialog('成功建立包裹')).toBeDefined());
    // Once the parcel is on its way the button serves the next one.
    await h.page.onClickCreate();
    // The toast proves that the lock was released: the tap got as far as the recipient check and
    // failed there, because the form had been emptied.
    expect(h.alert.toast).toHaveBeenCalledWith('請填寫收件人資訊姓名');
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  // Each row gives what is done to the form, the answer to the question, and whether the page may
  // be left. An undefined answer means that no question is expected, and `close` dismisses it
  // without a button, which counts as staying. The last row shows that moving off the preselected
  // type is already a change.
  it.each<[string, (h: Create) => Promise<void> | void, string | undefined, boolean]>([
    ['an untouched form is left without a question', () => undefined, undefined, true],
    ['a picked recipient: 離開 leaves', (h) => pickRecipient(h), '離開', true],
    ['a typed tracking number: 留下 stays', (h) => h.page.onClickLogisticsId(0, '812345'), '留下', false],
    ['another type chosen: closing the question stays', (h) => h.page.onClickSingleOption(h.page.type_list, h.page.type_list[1]), 'close', false],
  ])('asks before leaving: %s', async (_case, type, answer, leaves) => {
    const h = await openCreate();
    await type(h);
    const guard = TestBed.inject(PackageCreateLeaveGuard);
    // Wrapped in a promise because the guard may answer at once or only after the question, and
    // left pending so the question can be answered first.
    const leaving = Promise.resolve(guard.canDeactivate(h.page));
    if (answer) {
      await vi.waitFor(() => expect(h.dialog('離開建立包裹？')?.presented).toBe(true));
      if (answer === 'close') h.dialog('離開建立包裹？')!.close();
      else h.dialog('離開建立包裹？')!.tap(answer);
    }
    expect(await leaving).toBe(leaves);
    expect(h.dialogs.filter((d) => d.options.header === '離開建立包裹？')).toHaveLength(answer ? 1 : 0);
  });

  // The same picked recipient makes the guard ask in the table above; here the ended session takes
  // precedence over the unsaved form.
  it('lets a signed-out session leave without asking', async () => {
    const h = await openCreate();
    await pickRecipient(h);
    await h.session.logout();
    expect(await TestBed.inject(PackageCreateLeaveGuard).canDeactivate(h.page)).toBe(true);
    expect(h.dialogs).toHaveLength(0);
  });
});

describe('PackageCreatePage tracking numbers', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A commit to the last row appends an empty one, so the three calls fill rows 0, 1 and 2 in
  // turn. The third repeats row 0: its row is emptied and marked invalid, and no fourth row is
  // added.
  it('refuses a number another row holds, keeps both in the store, and refuses it again after the app was closed', async () => {
    const h = await openCreate();
    const p = h.page;
    p.onClickLogisticsId(0, 'A100');
    p.onClickLogisticsId(1, 'B200');
    p.onClickLogisticsId(2, 'A100');
    await h.render();
    await settle();

    expect(p.logistics_id_items).toEqual([
      { id: 0, value: 'A100', valid: true },
      { id: 1, value: 'B200', valid: true },
      { id: 2, value: '', valid: false },
    ]);
    expect(h.dialog('重複輸入物流編號(A100)')!.buttons()).toEqual(['確認']);
    expect(h.text('.package-create__logistics')).toContain('重複編號');
    // The store holds the refused number as well, since the list is written before the duplicate
    // is rejected. That is what makes the replay further down end in the same refusal.
    expect(h.storage.peek(StorageKey.PackageLogisticsIds)).toEqual({ logistics_ids: ['A100', 'B200', 'A100'] });

    // Committing to an earlier row appends nothing, and clears the mark.
    p.onClickLogisticsId(1, 'B201');
    expect(p.logistics_id_items.map((r) => [r.value, r.valid])).toEqual([['A100', true], ['B201', true], ['', true]]);

    // The app closes with the rejected list stored: the next opening replays it, rejection included.
    const stored = { logistics_ids: ['A100', 'B200', 'A100'] };
    // The list is put into the store before the page opens. Replaying it commits A100 and B200,
    // then refuses the second A100 with the same mark and the same dialog as when it was typed.
    const again = await openCreate({ store: (s) => s.setData(StorageKey.PackageLogisticsIds, stored) });
    expect(again.page.logistics_id_items.map((r) => [r.value, r.valid])).toEqual([['A100', true], ['B200', true], ['', false]]);
    expect(again.dialog('重複輸入物流編號(A100)')).toBeDefined();
    await expectOnlyCalls(h);
    await expectOnlyCalls(again);
  });

  it('renumbers the rows after a removal without rewriting the store, and forgets the numbers when the page is left', async () => {
    const h = await openCreate();
    const p = h.page;
    // Three commits leave four rows, the last one empty. Removing row 1 moves 333 from id 2 to id
    // 1 and the empty row from 3 to 2, so ids keep matching positions, which the handlers take as
    // their first argument.
    ['111', '222', '333'].forEach((value, i) => p.onClickLogisticsId(i, value));
    await settle();
    p.onRemoveLogisticsId(1);
    expect(p.logistics_id_items).toEqual([
      { id: 0, value: '111', valid: true },
      { id: 1, value: '333', valid: true },
      { id: 2, value: '', valid: true },
    ]);
    await settle();
    // Written at the last commit, before its new row was added.
    expect(h.storage.peek(StorageKey.PackageLogisticsIds)).toEqual({ logistics_ids: ['111', '222', '333'] });

    // Leaving the page writes an empty list, so numbers survive a closed app but not a form that
    // was left.
    p.ionViewWillLeave();
    await settle();
    expect(h.storage.peek(StorageKey.PackageLogisticsIds)).toEqual({ logistics_ids: [] });
    await expectOnlyCalls(h);
  });

  // XINGFU_CONFIG is passed because the default of `openCreate` switches the scanner off.
  it('with the scanner commits the code read, leaves the row alone when the scan is cancelled, and keys a number in by prompt', async () => {
    const h = await openCreate({ config: XINGFU_CONFIG });
    const p = h.page;
    expect(h.fixture.nativeElement.querySelectorAll('.package-create__scan')).toHaveLength(1);

    // A modal result with `text` is a code read; the later one without it stands for a cancelled
    // scan and leaves row 1 empty, ready for the prompt.
    h.modalResults.push({ data: { text: 'PKG-2026-0042' } });
    await p.onClickScanLogisticsId(0);
    // The scanner with its own defaults: nothing handed to it.
    expect(h.modals.at(-1)!.componentProps).toEqual({});
    // The flag must be down again once the scan is over.
    expect(p.scanner).toBe(false);
    h.modalResults.push({ data: {} });
    await p.onClickScanLogisticsId(1);

    const keyed = p.onClickKeyInLogisticsId(1);
    await vi.waitFor(() => expect(h.dialog('手動輸入物流編號')?.presented).toBe(true));
    // Tracking numbers carry letters: a text field (with the numeric keyboard), kept as typed.
    expect(h.dialog('手動輸入物流編號')!.options.inputs).toEqual([expect.objectContaining({ name: 'text', type: 'text', attributes: { inputmode: 'numeric', 'aria-label': '手動輸入物流編號' } })]);
    // The second argument holds the values of the inputs by their names, here the prompt's `text`
    // field.
    h.dialog('手動輸入物流編號')!.tap('確認', { text: 'RR123456789TW' });
    await keyed;

    expect(p.logistics_id_items.map((r) => r.value)).toEqual(['PKG-2026-0042', 'RR123456789TW', '']);
    await h.render();
    // A row with a number shows it read-only, without the scan and keyboard buttons.
    expect(h.fixture.nativeElement.querySelectorAll('.package-create__scan')).toHaveLength(1);
    await expectOnlyCalls(h);
  });
});

describe('PackageCreatePage options', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each row gives the label, the button, the values typed, the expected selection and the text on
  // the button. Price and text labels differ when confirmed empty: a price is selected without an
  // amount, a text is not selected at all. Cancelling leaves the label unselected.
  it.each([
    ['a price confirmed empty is selected without an amount', 'lb-memo-cod', '確認', { price: '' }, true, '代收貨款 ( )'],
    ['a price confirmed with an amount', 'lb-memo-cod', '確認', { price: '120' }, true, '代收貨款 ( 120 )'],
    ['a price cancelled', 'lb-memo-cod', '取消', undefined, false, '代收貨款 ( )'],
    ['a text confirmed empty stays unselected', 'lb-memo-note', '確認', { text: '' }, false, '備註 ( )'],
    ['a text confirmed', 'lb-memo-note', '確認', { text: '放櫃台' }, true, '備註 ( 放櫃台 )'],
  ])('memo labels: %s', async (_case, id, button, values, selected, shown) => {
    const h = await openCreate();
    const memo = option(h.page.label_list, id);
    const tapped = h.page.onClickMemoLabel(memo);
    // The latest dialog is taken whatever its header, since the prompt differs between the labels.
    await vi.waitFor(() => expect(h.dialogs.at(-1)?.presented).toBe(true));
    h.dialogs.at(-1)!.tap(button, values);
    await tapped;
    await h.render();

    expect(memo.selected).toBe(selected);
    // Line breaks and indentation of the template are folded to single spaces. The button is found
    // by the name before the first space, such as 代收貨款 out of `代收貨款 ( 120 )`, so a wrong amount
    // fails in the comparison and not in the search.
    const label = Array.from(h.fixture.nativeElement.querySelectorAll('.package-create__memos ion-button') as NodeListOf<HTMLElement>)
      .map((b) => b.textContent!.replace(/\s+/g, ' ').trim())
      .find((t) => t.startsWith(shown.split(' ')[0]));
    expect(label).toBe(shown);
    if (selected) {
      // A tap on a selected price or text label unselects it without asking.
      const count = h.dialogs.length;
      await h.page.onClickMemoLabel(memo);
      // Unselecting drops the value too, so an old amount does not return with the next selection,
      // and the count of dialogs stays the same.
      expect([memo.selected, memo.value, h.dialogs.length]).toEqual([false, undefined, count]);
    }
    await expectOnlyCalls(h);
  });

  it('keeps exactly one type, size and company selected, the first type from the start', async () => {
    const h = await openCreate();
    const p = h.page;
    expect(p.type_list.map((o) => o.selected)).toEqual([true, false, false, false]);
    // A tap on the option already selected keeps it, unlike the memo labels below, which toggle.
    p.onClickSingleOption(p.type_list, p.type_list[0]);
    expect(p.type_list[0].selected).toBe(true);
    p.onClickSingleOption(p.size_list, p.size_list[2]);
    p.onClickSingleOption(p.size_list, p.size_list[0]);
    expect(p.size_list.map((o) => o.selected)).toEqual([true, false, false]);
    // The default memo label toggles.
    const fragile = option(p.label_list, 'lb-memo-fragile');
    await p.onClickMemoLabel(fragile);
    await p.onClickMemoLabel(fragile);
    expect(fragile.selected).toBe(false);
    await expectOnlyCalls(h);
  });

  // 選擇 and 取消 both come with nothing marked in the last two rows, and the results differ: the
  // first empties the field, the second leaves 大廳 in place.
  it.each<[string, string, unknown, string]>([
    ['puts the place picked into the field', '選擇', { place: '信箱區' }, '信箱區'],
    ['empties the field when 選擇 is tapped with none marked', '選擇', undefined, ''],
    ['keeps the field as it is when the choice is cancelled', '取消', undefined, '大廳'],
  ])('快選 %s', async (_case, button, marked, place) => {
    const h = await openCreate();
    h.page.selected_place = '大廳';
    const choosing = h.page.onClickSelectPlace();
    await vi.waitFor(() => expect(h.dialog('選擇包裹放置位置')?.presented).toBe(true));
    const dialog = h.dialog('選擇包裹放置位置')!;
    // The value of a radio is an object and not the bare place, so the answers in the table have
    // the shape `{ place }` too.
    expect(dialog.options.inputs!.map((i) => [i.type, i.label, i.value])).toEqual(['管理室', '信箱區', '冷藏櫃', '大廳'].map((p) => ['radio', p, { place: p }]));
    // Nothing is marked beforehand, even though the field already holds 大廳, one of the places
    // offered.
    expect(dialog.options.inputs!.some((i) => i.checked)).toBe(false);
    dialog.tap(button, marked);
    await choosing;
    expect(h.page.selected_place).toBe(place);
    await expectOnlyCalls(h);
  });

  it('shows only the recipient, the types, the memos and the button when the community switches the rest off', async () => {
    const bare: ParcelConfig = {
      ...XINGFU_CONFIG,
      image_enabled: false,
      logistic_id_enabled: false,
      size_enabled: false,
      place_enabled: false,
      logistic_enabled: false,
    };
    const h = await openCreate({ config: bare });
    const el: HTMLElement = h.fixture.nativeElement;
    expect(el.querySelector('nb-image-upload')).toBeNull();
    // The second argument names the part in the failure message, since one line checks them all.
    for (const part of ['logistics', 'sizes', 'place', 'companies']) expect(el.querySelector(`.package-create__${part}`), part).toBeNull();
    for (const part of ['recipient', 'types', 'memos', 'submit']) expect(el.querySelector(`.package-create__${part}`), part).not.toBeNull();
    await expectOnlyCalls(h);
  });

  it('keeps the form hidden behind the skeleton without a configuration', async () => {
    const h = await openCreate({ config: null });
    expect(h.page.data_ready).toBe(false);
    expect(h.fixture.nativeElement.querySelector('.package-create')).toBeNull();
    // Without a stored configuration every opening asks again (the labels are kept).
    await h.page.initialize();
    // The second `initialize` repeats the configuration read alone: a missing configuration is not
    // remembered, the labels are.
    await h.expectCalls([OPENING, 'GET /biz/v4/packages/communities/g-xingfu/configs']);
  });

  // A failed label read does not block the form as a missing configuration does. The types come
  // with the configuration and merely lose their names.
  it('opens the form without the labels when they cannot be read, says so, and reads them at the next entry', async () => {
    const h = await openCreate({ labels: { status: 500 } });
    expect(h.page.data_ready).toBe(true);
    expect(h.alert.toast).toHaveBeenCalledWith('取得包裹標籤資料發生問題');
    // The types stand under the fallback name; the first is selected and sent as usual.
    expect(h.text('.package-create__types')).toContain('未分類');
    expect(h.page.type_list.map((o) => o.selected)).toEqual([true, false, false, false]);

    // From here on the labels can be read. The next entry asks for them again but not for the
    // configuration, which was kept from the first opening.
    await h.script('/v4/packages/labels', { method: 'GET', body: { code: 0, data: SEED_LABELS } });
    h.page.ionViewWillEnter();
    await vi.waitFor(() => expect(h.parcels.getLabel('lb-type-cold')).toBeDefined());
    await h.expectCalls([OPENING, 'GET /biz/v4/packages/labels']);
  });
});

describe('PackageCreatePage photos', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The number is the bound expected for both width and height. The fallback of 720 applies when
  // nothing is stored, when the record lacks the `package` field, and when it cannot be parsed;
  // the `board` value is not used in its place.
  it.each<[string, ((s: InMemoryStorage) => Promise<void>) | undefined, number]>([
    ['nothing stored', undefined, 720],
    ['1080 stored for parcels', (s) => s.setData(StorageKey.SettingMediaCemara, { package: 1080, board: 480 }), 1080],
    ['1440 stored, a size not offered on the settings page', (s) => s.setData(StorageKey.SettingMediaCemara, { package: 1440 }), 1440],
    ['a record without the parcel field', (s) => s.setData(StorageKey.SettingMediaCemara, { board: 1440 }), 720],
    ['an unreadable record', async (s) => void s.rows.set('NUMBAT_MGR_SETTING_SETTING_MEDIA_CEMARA', '{oops'), 720],
  ])('takes photos bounded by the stored resolution (%s)', async (_case, store, bound) => {
    const h = await openCreate({ store });
    const camera = h.fixture.nativeElement.querySelector('.nb-image-upload__box--camera') as HTMLElement;
    // Clicks the rendered camera box, so the bound is followed from the store through the template
    // to the capture request.
    camera.click();
    await vi.waitFor(() => expect(h.capture.requests).toHaveLength(1));
    expect(h.capture.requests[0]).toMatchObject({ width: bound, height: bound, source: 'CAMERA' });
    await vi.waitFor(() => expect(h.page.pkg_images).toEqual(['data:image/jpeg;base64,QUJD']));
    await expectOnlyCalls(h);
  });
});

describe('PackageCreatePage when the creation fails', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** A parcel for 黃志明 with two tracking numbers, a memo, a size, a place and a photo. */
  async function typeParcel(h: Create): Promise<void> {
    const p = h.page;
    await pickRecipient(h);
    p.onClickSingleOption(p.size_list, option(p.size_list, 'lb-size-l'));
    await p.onClickMemoLabel(option(p.label_list, 'lb-memo-fragile'));
    p.onClickLogisticsId(0, '900001');
    p.onClickLogisticsId(1, '900002');
    p.selected_place = '大廳';
    p.onImagesChanged(['data:image/jpeg;base64,/9j/kept']);
  }

  // Checks the whole parcel from `typeParcel`, including the line shown for the recipient, so that
  // a field forgotten when the form is put back is noticed.
  function expectParcelBack(h: Create): void {
    const p = h.page;
    expect([p.pkg_family_id, p.pkg_user_id, p.pkg_user_name, p.pkg_select_user]).toEqual(['f-xf-a101', 'r-xf-001', '黃志明', 'A棟1樓1號 - 黃志明']);
    expect(p.logistics_id_items.map((r) => r.value)).toEqual(['900001', '900002', '']);
    expect(option(p.size_list, 'lb-size-l').selected).toBe(true);
    expect(option(p.label_list, 'lb-memo-fragile').selected).toBe(true);
    expect(p.type_list.map((o) => o.selected)).toEqual([true, false, false, false]);
    expect(p.selected_place).toBe('大廳');
    expect(p.pkg_images).toEqual(['data:image/jpeg;base64,/9j/kept']);
    // The restored rows are stored as they stand, with the trailing empty one, whereas a commit
    // writes the list before its new row is added.
    expect(h.storage.peek(StorageKey.PackageLogisticsIds)).toEqual({ logistics_ids: ['900001', '900002', ''] });
  }

  // The second answer arrives as a success, but its `create_counts` is 0, so the page treats it as
  // a failure with a toast of its own.
  it.each([
    ['a server error', { status: 500, body: { code: 5444 } }, `Oh! Oh! 正處於巔峰期間，請稍後再試，${PACKAGE_CREATE_TEXTS.putBack}`],
    ['an answer that nothing was created', { body: { code: 0, data: { create_counts: 0, datas: [] } } }, PACKAGE_CREATE_TEXTS.notCreated],
  ])('brings the parcel back into the untouched form after %s', async (_case, answer, toast) => {
    const h = await openCreate();
    await h.script(PARCELS, { method: 'POST', ...answer });
    await typeParcel(h);
    await submit(h);
    // The form is emptied before the outcome is known, so the wait that follows sees the parcel
    // return and not merely remain.
    expect(h.page.pkg_user_id).toBe('');

    await vi.waitFor(() => expect(h.page.pkg_user_id).toBe('r-xf-001'));
    await settle();
    expectParcelBack(h);
    expect(h.alert.toast).toHaveBeenCalledWith(toast);
    // Nothing was typed in the meantime, so the parcel goes back without a question.
    expect(h.dialog(PACKAGE_CREATE_TEXTS.restoreHeader)).toBeUndefined();
    expect(h.dialog('成功建立包裹')).toBeUndefined();
    expect(h.parcels.getChanged()).toBe(true); // never cleared: nobody read the list
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  it.each([
    ['放回表單', true],
    ['保留目前輸入', false],
  ])('asks before replacing a parcel typed meanwhile, and answers %s', async (button, restored) => {
    const h = await openCreate();
    // The delay keeps the first request open long enough for another parcel to be typed before the
    // failure arrives.
    await h.script(PARCELS, { method: 'POST', status: 500, body: { code: 5444 }, delayMs: 300 });
    await typeParcel(h);
    await submit(h);
    // The next parcel, typed while the first is on its way.
    await pickRecipient(h, { family: { ...FAMILY_A101, family_id: 'f-xf-a202', family_name: 'A棟2樓2號' }, user: { user_id: 'r-xf-003', name: '蔡宗翰' } });
    h.page.onClickLogisticsId(0, '123123');

    await vi.waitFor(() => expect(h.dialog(PACKAGE_CREATE_TEXTS.restoreHeader)?.presented).toBe(true), { timeout: 3000 });
    const question = h.dialog(PACKAGE_CREATE_TEXTS.restoreHeader)!;
    expect(question.options.message).toContain('A棟1樓1號 - 黃志明');
    expect(question.options.message).toContain('900001、900002');
    // A tap beside the dialog must not dismiss it, because either answer gives up one of the two
    // parcels.
    expect(question.options.backdropDismiss).toBe(false);
    question.tap(button);
    await settle();

    if (restored) {
      expectParcelBack(h);
    } else {
      expect([h.page.pkg_user_id, h.page.logistics_id_items[0].value]).toEqual(['r-xf-003', '123123']);
    }
    // The second family is not read: that happens for the confirmation, which the parcel typed
    // meanwhile never reached.
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });

  it('keeps a parcel that failed after the page was left, and gives it back when the form opens again', async () => {
    const h = await openCreate();
    await h.script(PARCELS, { method: 'POST', status: 500, body: { code: 5444 }, delayMs: 200 });
    await typeParcel(h);
    await submit(h);
    // The page is left and destroyed while the request is still open, so the failure finds no form
    // to fill. The toast then ends in the `held` text instead of `putBack`.
    h.page.ionViewWillLeave();
    h.fixture.destroy();
    await vi.waitFor(() => expect(h.alert.toast).toHaveBeenCalledWith(`Oh! Oh! 正處於巔峰期間，請稍後再試，${PACKAGE_CREATE_TEXTS.held}`), { timeout: 3000 });

    // The same app (the holder is app-wide) opens the form again.
    const again = TestBed.createComponent(PackageCreatePage);
    again.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(again.componentInstance.pkg_user_id).toBe('r-xf-001'));
    expect(again.componentInstance.logistics_id_items.map((r) => r.value)).toEqual(['900001', '900002', '']);
    expect(h.alert.toast).toHaveBeenCalledWith(PACKAGE_CREATE_TEXTS.restored);
    // The second opening finds the configuration and the labels kept.
    await expectOnlyCalls(h, [familyRead(), POST_PARCEL]);
  });
});
