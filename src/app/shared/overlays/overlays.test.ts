/*
 * Checks the overlay helpers and `RunGuard` against doubles of Ionic's controllers, without
 * rendering anything. A test takes a fresh set from `controllers()`, passes the matching
 * controller to a helper, and then plays the user by tapping or closing the recorded dialog, sheet
 * or modal. Helpers that wait for an answer are started without `await`, given a few turns by
 * `settle(3)` to show their overlay, and awaited after the tap; awaiting them first would hang.
 * Controllers made to fail show which helpers turn an overlay that cannot appear into a plain
 * answer and which pass the error on.
 */
import type { ActionSheetController, AlertController, LoadingController, ModalController } from '@ionic/angular';
import { ActionSheetController as SheetToken, AlertController as AlertToken, LoadingController as LoadingToken, ModalController as ModalToken } from '@ionic/angular';
import { createOverlayDoubles } from '../../../testing/overlay-controllers.mock';
import { settle } from '../../../testing/async';
import { choose, chooseAction, chooseConfirmed, chooseMany, confirm, flashLoading, namedInputs, notice, promptText, scanCode, showActions, withLoading } from './overlays';
import { RunGuard } from './run-guard';

function controllers() {
  const doubles = createOverlayDoubles();
  // Looks a double up by its injection token, so the helpers get the same object that `doubles`
  // records on. The `!` makes a token without a provider fail at once, when `useValue` is read.
  const of = <T>(token: unknown) => (doubles.providers as Array<{ provide: unknown; useValue: unknown }>).find((p) => p.provide === token)!.useValue as T;
  return {
    doubles,
    alertCtrl: of<AlertController>(AlertToken),
    sheetCtrl: of<ActionSheetController>(SheetToken),
    modalCtrl: of<ModalController>(ModalToken),
    loadingCtrl: of<LoadingController>(LoadingToken),
  };
}

/**
 * The labels are also the handles for `tap()`, so a test that taps a button has to use exactly
 * these texts.
 */
const TEXTS = { okText: '確定', cancelText: '取消' };

describe('overlay helpers', () => {
  // Keeps warnings out of the test output, as several cases make a controller fail on purpose.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the action button', (d: { tap(t: string): void; close(): void }) => d.tap('確定'), true],
    ['the cancel button', (d: { tap(t: string): void; close(): void }) => d.tap('取消'), false],
    ['a tap beside it', (d: { tap(t: string): void; close(): void }) => d.close(), false],
  ])('confirm answers %s with %s', async (_way, answer, expected) => {
    const { doubles, alertCtrl } = controllers();
    const asked = confirm(alertCtrl, { header: '確認簽收', ...TEXTS });
    // The dialog has to exist before the next line looks it up by its header.
    await settle(3);
    answer(doubles.dialog('確認簽收')!);
    expect(await asked).toBe(expected);
  });

  // A question that could not be asked counts as refused, so the caller's action does not go ahead
  // and there is no error to catch.
  it('confirm is a no when the dialog cannot be shown', async () => {
    const { alertCtrl } = controllers();
    vi.mocked(alertCtrl.create).mockRejectedValueOnce(new Error('no overlay host'));
    expect(await confirm(alertCtrl, TEXTS)).toBe(false);
  });

  it('notice resolves once its one button closes it, and at once when it cannot be shown', async () => {
    const { doubles, alertCtrl } = controllers();
    let closed = false;
    const shown = notice(alertCtrl, { header: '建立成功', button: '確認' }).then(() => (closed = true));
    await settle(3);
    // Still open after the dialog has had time to appear: `notice` waits for the closing, not just
    // for the showing.
    expect(closed).toBe(false);
    expect(doubles.dialog('建立成功')!.buttons()).toEqual(['確認']);
    doubles.dialog('建立成功')!.tap('確認');
    await shown;
    expect(closed).toBe(true);

    vi.mocked(alertCtrl.create).mockRejectedValueOnce(new Error('no overlay host'));
    // Nobody can close a notice that was not shown, so waiting would block the caller for good; it
    // resolves instead.
    await expect(notice(alertCtrl, { header: 'x', button: '確認' })).resolves.toBeUndefined();
  });

  // The answer is a trimmed string or nothing: spaces around the number go, a field of blanks
  // counts as no input, and the number 4711 comes back as the text '4711'.
  it.each([
    [' RR123456789TW ', 'RR123456789TW'],
    ['   ', undefined],
    [4711, '4711'],
  ])('promptText gives %j back as %j', async (typed, expected) => {
    const { doubles, alertCtrl } = controllers();
    const asked = promptText(alertCtrl, { header: '輸入物流編號', ...TEXTS });
    await settle(3);
    // The second argument plays the form values the dialog hands back, with `text` as the field's
    // name.
    doubles.dialog('輸入物流編號')!.tap('確定', { text: typed });
    expect(await asked).toBe(expected);
  });

  // Shows the order in which a name is chosen. An `aria-label` already present stays. A lone field
  // takes the dialog's title, even over its placeholder, and falls back to the placeholder when
  // there is no title. Among several fields, a label or placeholder comes first, because the title
  // would give them the same name: with the title 新增聯絡人, fields a, b and c become 姓名, 電話 and
  // 新增聯絡人. Radios and checkboxes get none.
  it.each<[string, Parameters<typeof namedInputs>[0], string | undefined, Array<string | undefined>]>([
    ['a bare field, by the dialog’s title', [{ name: 'code', type: 'text' }], '輸入物流編號', ['輸入物流編號']],
    ['a lone field with a placeholder, by the title that says what to type', [{ name: 'memo', placeholder: 'name' }], '請填寫真實姓名', ['請填寫真實姓名']],
    ['a lone field without a type in a dialog without a title, by its placeholder', [{ name: 'memo', placeholder: '原因' }], undefined, ['原因']],
    [
      'each of several fields by its own label or placeholder, the title where it has neither',
      [{ name: 'a', label: '姓名' }, { name: 'b', placeholder: '電話' }, { name: 'c' }],
      '新增聯絡人',
      ['姓名', '電話', '新增聯絡人'],
    ],
    ['a field with a name of its own', [{ name: 'n', type: 'number', attributes: { 'aria-label': '度數' } }], '抄表', ['度數']],
    ['choices, which carry their own labels', [{ type: 'radio', label: 'A 棟' }, { type: 'checkbox', label: 'B 棟' }], '選擇', [undefined, undefined]],
    ['a bare field in a dialog without a title', [{ name: 'x', type: 'text' }], undefined, [undefined]],
  ])('names %s', (_case, inputs, title, names) => {
    // An input left without a name reads as undefined here, so the lists also prove where nothing
    // was added.
    expect(namedInputs(inputs, title).map((input) => input.attributes?.['aria-label'])).toEqual(names);
  });

  it.each([
    ['with a sub-header, under the header', { subHeader: '包裹簽收及修繕工作需要顯示' }, '包裹簽收及修繕工作需要顯示'],
    ['without one, none', {}, undefined],
  ])('a prompt %s', async (_case, extra, subHeader) => {
    const { alertCtrl } = controllers();
    // The dialog is not answered in this test, so the promise stays open; what matters is the
    // options it was created with.
    void promptText(alertCtrl, { header: '請填寫真實姓名', ...extra, ...TEXTS });
    await settle(3);
    const [options] = vi.mocked(alertCtrl.create).mock.calls[0] as [Record<string, unknown>];
    expect([options['header'], options['subHeader']]).toEqual(['請填寫真實姓名', subHeader]);
  });

  // Checks that `promptText` really applies the naming tested above to the field it builds.
  it('names the field of a text prompt by the prompt’s title', async () => {
    const { alertCtrl } = controllers();
    void promptText(alertCtrl, { header: '輸入物流編號', ...TEXTS });
    await settle(3);
    const [options] = vi.mocked(alertCtrl.create).mock.calls[0] as [{ inputs: Array<{ attributes?: Record<string, unknown> }> }];
    expect(options.inputs.map((input) => input.attributes?.['aria-label'])).toEqual(['輸入物流編號']);
  });

  it('choose returns the value of the marked choice, and nothing when left', async () => {
    const { doubles, alertCtrl } = controllers();
    const choices = [
      { label: '包裹單據', value: { kind: 'address' } },
      { label: '物流編號', value: { kind: 'logistics' } },
    ];
    const first = choose(alertCtrl, { header: '快拍', choices, selected: choices[1].value, ...TEXTS });
    await settle(3);
    const dialog = doubles.dialog('快拍')!;
    // `selected` is matched to its choice and marks the second radio, leaving the first unmarked.
    expect(dialog.options.inputs?.map((i) => i.checked)).toEqual([false, true]);
    // The dialog answers with the position of the choice, here 1, and the helper turns it back
    // into the value.
    dialog.tap('確定', 1);
    // `toBe` asks for the very object that was passed in, so callers may compare by identity.
    expect(await first).toBe(choices[1].value);

    const second = choose(alertCtrl, { header: '快拍', choices, ...TEXTS });
    await settle(3);
    doubles.dialog('快拍')!.close();
    expect(await second).toBeUndefined();
  });

  // The answer comes wrapped for this reason: `{ value: undefined }` is a confirm with nothing
  // marked, a bare undefined means the dialog was left. Callers have to test the wrapper before
  // reading `value`.
  it('chooseConfirmed tells a confirm with nothing marked from a dialog left', async () => {
    const { doubles, alertCtrl } = controllers();
    const choices = [{ label: '2025/03/04', value: '2025/03/04' }];
    const confirmedEmpty = chooseConfirmed(alertCtrl, { header: '預約日期', choices, ...TEXTS });
    await settle(3);
    doubles.dialog('預約日期')!.tap('確定', undefined);
    expect(await confirmedEmpty).toEqual({ value: undefined });

    const left = chooseConfirmed(alertCtrl, { header: '預約日期', choices, ...TEXTS });
    await settle(3);
    doubles.dialog('預約日期')!.tap('取消');
    expect(await left).toBeUndefined();
  });

  it('chooseAction returns the tapped action and nothing for cancel', async () => {
    const { doubles, sheetCtrl } = controllers();
    const picked = chooseAction(sheetCtrl, { actions: [{ text: '拍照', value: 'camera' }, { text: '相簿', value: 'album' }], cancelText: '取消' });
    await settle(3);
    doubles.sheets[0].tap('相簿');
    expect(await picked).toBe('album');

    const left = chooseAction(sheetCtrl, { actions: [{ text: '刪除', value: 'delete', role: 'destructive' }], cancelText: '取消' });
    await settle(3);
    // Sheets pile up on the same double, so the second call is found at index 1.
    doubles.sheets[1].tap('取消');
    expect(await left).toBeUndefined();
  });

  it('withLoading dismisses the overlay on success and on failure, and hands the failure on', async () => {
    const { doubles, loadingCtrl } = controllers();
    expect(await withLoading(loadingCtrl, async () => 7, '處理中')).toBe(7);
    // A plain object, not an Error: `toBe` below proves that it reaches the caller unwrapped, with
    // its `status` still readable.
    const failure = { status: 500 };
    await expect(withLoading(loadingCtrl, async () => Promise.reject(failure))).rejects.toBe(failure);
    // Two overlays for two runs, both taken down, the second one after the failure. It was started
    // without a message, hence the undefined.
    expect(doubles.loading).toMatchObject({ created: 2, dismissed: 2, messages: ['處理中', undefined] });
  });

  // The overlay is an extra: failing to show it must not keep the work from running or change its
  // result.
  it('withLoading still runs the work when the overlay cannot be shown', async () => {
    const { loadingCtrl } = controllers();
    vi.mocked(loadingCtrl.create).mockRejectedValueOnce(new Error('no overlay host'));
    expect(await withLoading(loadingCtrl, async () => 'done')).toBe('done');
  });

  // The third argument may be a plain string, which becomes `{ message }`, or an options object. A
  // duration does not replace the dismissal at the end of the work: the overlay is still dismissed
  // once.
  it.each<[string, Parameters<typeof withLoading>[2], Record<string, unknown>]>([
    ['a message', '上傳中', { message: '上傳中' }],
    ['a message and a duration, after which the overlay closes by itself', { message: '正在上傳打卡記錄', duration: 30000 }, { message: '正在上傳打卡記錄', duration: 30000 }],
    ['nothing', {}, {}],
  ])('withLoading with %s shows the overlay so and dismisses it once', async (_case, options, shown) => {
    const { doubles, loadingCtrl } = controllers();
    expect(await withLoading(loadingCtrl, async () => 'sent', options)).toBe('sent');
    expect(vi.mocked(loadingCtrl.create).mock.calls).toEqual([[shown]]);
    expect(doubles.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('withLoading hands over a dismissal that takes the overlay away early, once, the work going on', async () => {
    const { doubles, loadingCtrl } = controllers();
    let dismiss!: () => void;
    let finish!: () => void;
    // `dismiss` is filled when the overlay is shown and `finish` when the work starts, so neither
    // may be called before the `settle` below.
    const running = withLoading(loadingCtrl, () => new Promise<void>((resolve) => (finish = resolve)), { message: '登出中...', onShown: (d) => (dismiss = d) });
    await settle(3);
    dismiss();
    // Called twice on purpose; the count must stay at 1, both now and after the work ends, when
    // `withLoading` would otherwise dismiss a second time.
    dismiss();
    await settle(3);
    expect(doubles.loading.dismissed).toBe(1);
    finish();
    await running;
    expect(doubles.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  // `spinner: false` has to reach Ionic as null, which hides the spinner; left undefined, Ionic
  // shows its default one.
  it.each([
    ['with the spinner', { message: '產生中', duration: 1000 }, { message: '產生中', duration: 1000, spinner: undefined, cssClass: undefined }],
    ['without it, in its own style', { message: '<h3>大門</h3>', duration: 3000, spinner: false, cssClass: 'door-opening-overlay' }, { message: '<h3>大門</h3>', duration: 3000, spinner: null, cssClass: 'door-opening-overlay' }],
  ])('flashLoading shows an overlay that closes by itself %s, waiting for nothing', async (_case, options, shown) => {
    const { doubles, loadingCtrl } = controllers();
    await flashLoading(loadingCtrl, options);
    expect(vi.mocked(loadingCtrl.create).mock.calls).toEqual([[shown]]);
    // Nothing is dismissed from here: the overlay is shown and left to its own duration, so the
    // caller goes on at once.
    expect(doubles.loading).toMatchObject({ created: 1, dismissed: 0 });

    // A flash that cannot be shown is dropped quietly, and the caller still gets a resolved
    // promise.
    vi.mocked(loadingCtrl.create).mockRejectedValueOnce(new Error('no overlay host'));
    await expect(flashLoading(loadingCtrl, options)).resolves.toBeUndefined();
  });

  // Ticks are positions in the list. `[2, 0]` gives edge-a before edge-c, so the result follows
  // the list and not the order of ticking. Having nothing ticked gives an empty list, even when
  // the dialog hands back undefined.
  it.each<[string, unknown, string[] | undefined]>([
    ['two ticks, in the list’s order', [2, 0], ['edge-a', 'edge-c']],
    ['no tick', [], []],
    ['nothing handed back', undefined, []],
  ])('chooseMany answers %s with %j', async (_case, ticked, expected) => {
    const { doubles, alertCtrl } = controllers();
    const choices = [
      { label: '大廳', value: 'edge-a', checked: true },
      { label: '電梯', value: 'edge-b' },
      { label: '車道', value: 'edge-c' },
    ];
    const picked = chooseMany(alertCtrl, { header: '編輯裝置', choices, ...TEXTS });
    await settle(3);
    const dialog = doubles.dialog('編輯裝置')!;
    // A choice that does not say whether it is checked starts unticked, with an explicit false.
    expect(dialog.options.inputs?.map((i) => [i.type, i.label, i.checked])).toEqual([
      ['checkbox', '大廳', true],
      ['checkbox', '電梯', false],
      ['checkbox', '車道', false],
    ]);
    dialog.tap('確定', ticked);
    expect(await picked).toEqual(expected);
  });

  // Undefined stands for no decision, unlike the empty list, which is a confirmed choice of
  // nothing. Mixing them up could clear a selection the user meant to keep.
  it('chooseMany is nothing when left or not shown', async () => {
    const { doubles, alertCtrl } = controllers();
    const left = chooseMany(alertCtrl, { header: '編輯裝置', choices: [{ label: '大廳', value: 'a' }], ...TEXTS });
    await settle(3);
    doubles.dialog('編輯裝置')!.tap('取消');
    expect(await left).toBeUndefined();
    vi.mocked(alertCtrl.create).mockRejectedValueOnce(new Error('no overlay host'));
    expect(await chooseMany(alertCtrl, { choices: [], ...TEXTS })).toBeUndefined();
  });

  // In both cases `onNothingMarked` is called once, at the tap. The setting decides what follows:
  // without it the dialog closes as `{ value: undefined }`, with it the dialog stays and the later
  // cancel yields undefined.
  it.each([
    ['closes as a confirm of nothing', false, { value: undefined }],
    ['stays open, and the way out decides', true, undefined],
  ])('a radio dialog tapped with nothing marked %s', async (_case, keepOpen, expected) => {
    const { doubles, alertCtrl } = controllers();
    const onNothingMarked = vi.fn();
    const choices = [{ label: '開門', value: 'open' }];
    const asked = chooseConfirmed(alertCtrl, { header: '遠端控制', choices, ...TEXTS, onNothingMarked, keepOpenWhenNothingMarked: keepOpen });
    await settle(3);
    const dialog = doubles.dialog('遠端控制')!;
    dialog.tap('確定', undefined);
    expect([onNothingMarked.mock.calls.length, dialog.dismissed]).toEqual([1, !keepOpen]);
    if (keepOpen) dialog.tap('取消');
    expect(await asked).toEqual(expected);
  });

  it('showActions resolves once the dialog is shown, and each button acts at its tap', async () => {
    const { doubles, alertCtrl } = controllers();
    const taps: string[] = [];
    // Can be awaited directly, unlike the asking helpers, because it resolves when the dialog is
    // up and does not wait for a tap.
    await showActions(alertCtrl, {
      header: '有新版本釋出',
      backdropDismiss: false,
      actions: [
        { text: '我是住戶', onTap: () => void taps.push('store') },
        { text: '開通權限', onTap: () => void taps.push('invitation') },
        { text: '關閉', role: 'cancel' },
      ],
    });
    const [dialog] = doubles.dialogs;
    // The last check asks for the key itself: with no message given, none is passed on, not even
    // as undefined.
    expect([dialog.presented, dialog.dismissed, dialog.options.backdropDismiss, 'message' in dialog.options]).toEqual([true, false, false, false]);
    dialog.tap('開通權限');
    expect([taps, dialog.dismissed]).toEqual([['invitation'], true]);

    const failure = new Error('no overlay host');
    vi.mocked(alertCtrl.create).mockRejectedValueOnce(failure);
    // Here the error does reach the caller, the same object, whereas `confirm` and `notice` absorb
    // it. Code that calls `showActions` needs its own handling.
    await expect(showActions(alertCtrl, { header: 'x', actions: [{ text: '確認並關閉' }] })).rejects.toBe(failure);
  });

  // An empty scan, a close without data and a failing modal look the same to the caller: no code.
  it.each([
    [{ data: { text: 'NBCARD/XF007' } }, 'NBCARD/XF007'],
    [{ data: { text: '' } }, undefined],
    [{}, undefined],
    [new Error('camera refused'), undefined],
  ])('scanCode closing with %j gives %j', async (closing, expected) => {
    const { doubles, modalCtrl } = controllers();
    // Queued beforehand, because `scanCode` is awaited in one go and leaves no moment to close the
    // modal by hand.
    doubles.modalResults.push(closing);
    expect(await scanCode(modalCtrl, { title: '掃描卡片', autoConfirm: true })).toBe(expected);
    expect(doubles.modals[0]?.componentProps).toEqual({ title: '掃描卡片', autoConfirm: true });
  });
});

describe('RunGuard', () => {
  it('ignores a second run of the same action until the first has ended, and runs other actions meanwhile', async () => {
    const guard = new RunGuard();
    let finish!: () => void;
    const runs: string[] = [];
    // The first run is held open until `finish()` is called, which keeps the key `create` taken
    // for the next two lines.
    const first = guard.run('create', () => new Promise<string>((resolve) => ((finish = () => resolve('first')), runs.push('create'))));
    // The refused call resolves to undefined at once and does not wait for the first run; its
    // action is not started, as the final list of runs shows.
    expect(await guard.run('create', async () => (runs.push('create again'), 'second'))).toBeUndefined();
    // The lock is held per key, so `remind` runs while `create` is still busy.
    expect(await guard.run('remind', async () => (runs.push('remind'), 'other'))).toBe('other');
    finish();
    expect(await first).toBe('first');
    // Awaiting the first run is enough to free its key, so the same action may start again
    // straight afterwards.
    expect(await guard.run('create', async () => (runs.push('create later'), 'third'))).toBe('third');
    expect(runs).toEqual(['create', 'remind', 'create later']);
  });

  // The error goes through to the caller and the key is released all the same; otherwise one
  // failure would block the action from then on.
  it('frees the action after a failed run', async () => {
    const guard = new RunGuard();
    await expect(guard.run('pickup', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.isRunning('pickup')).toBe(false);
  });
});
