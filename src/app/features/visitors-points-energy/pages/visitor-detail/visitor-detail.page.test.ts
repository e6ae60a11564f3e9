/*
 * Drives the visitor detail page against scripted back-end answers and checks what it draws, asks
 * and sends. `openDetail` scripts the two reads and, where a test needs it, the answer to a move,
 * then enters the page and renders it. The tests then act through the page's methods or its
 * buttons, answer the dialogs these open, and read the outcome from the DOM, the alert and
 * navigation spies and the recorded PATCH requests. A move's promise settles only after its dialog
 * is answered, so those tests start it, tap the dialog and await it last.
 */
import type { AlertInput } from '@ionic/angular';
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaBackend, AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { NumbatVisitorStatus as S, VisitorConfig, VisitorRecord } from '../../visitor.model';
import { VisitorDetailPageModule } from './visitor-detail.module';
import { VisitorDetailPage } from './visitor-detail.page';

const COMMUNITY = '/v2/communities/g-xingfu';
/**
 * The cancel and delete reasons differ, so a dialog that offers the wrong list fails its test.
 */
const CONFIG: VisitorConfig = { auth_cards: ['身分證'], pass_cards: ['訪客證01'], cancel_memos: ['住戶取消', '訪客未到'], delete_memos: ['登記錯誤'] };
/**
 * In the order `load` sends them: the configuration is awaited before the record is asked for.
 */
const READS = [`GET visitor${COMMUNITY}/configs`, `GET visitor${COMMUNITY}/visitors/v-1`];

/**
 * A reservation as the default case. The second guest is there to show that the card takes the
 * first one, and the temperature of 0 stands for "not measured", so it must not produce a row.
 */
function reserved(extra: Partial<VisitorRecord> = {}): VisitorRecord {
  return {
    visitor_id: 'v-1',
    visitor_no: 1001,
    status: S.Create,
    family_id: 'f-xf-a101',
    user_name: '黃志明',
    users: [{ name: '陳小姐', phone: '0912000111' }, { name: '陳先生', phone: '' }],
    memo: '請先電話聯絡',
    description: '送貨',
    reserved_begin_at: '2026-03-02T06:00:00.000Z',
    reserved_end_at: '2026-03-02T08:00:00.000Z',
    temperature: 0,
    create_user_name: '王美玲',
    ...extra,
  };
}

type Detail = AreaHarness<VisitorDetailPage>;

/**
 * Leaving `record` out gives the plain reservation, while null makes the record read fail with
 * 5401. The paths in `writes` are relative to the visitor, such as "statusIn".
 */
async function openDetail(record: VisitorRecord | null = reserved(), options: { phone?: string; config?: VisitorConfig; writes?: Array<[string, ScriptedAnswer]> } = {}): Promise<Detail> {
  const h = await openAreaPage(VisitorDetailPage, VisitorDetailPageModule, {
    phone: options.phone,
    queryParams: { visitor_id: 'v-1' },
    answers: [
      ['visitor', `${COMMUNITY}/configs`, answer(options.config ?? CONFIG)],
      ['visitor', `${COMMUNITY}/visitors/v-1`, record ? answer(record) : failure(400, 5401)],
      ...(options.writes ?? []).map(([path, a]) => ['visitor', `${COMMUNITY}/visitors/v-1/${path}`, a] as [AreaBackend, string, ScriptedAnswer]),
    ],
  });
  // The page reads in this hook, so awaiting it lets both reads settle before the render.
  await h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** A row as label and value, one blank between them. */
const row = (h: Detail, name: string) =>
  h
    .all(`[data-row="${name}"] > *`)
    .map((part) => part.textContent!.replace(/\s+/g, ' ').trim())
    .join(' ');
/** The toolbar's actions. */
const actions = (h: Detail) => h.all('.visitor-detail__cancel, .visitor-detail__delete').map((b) => b.textContent!.trim());
/**
 * Row names in DOM order, from the reservation card alone, so a test can compare presence and
 * order in one go.
 */
const rows = (h: Detail) => h.all('.visitor-detail__reservation .visitor-row').map((r) => r.dataset['row']);
/**
 * Only changes count here: GET requests are dropped, and the common prefix is cut so that a
 * check-in reads as "statusIn" beside its body.
 */
const writes = async (h: Detail) => (await h.sent()).filter((r) => r.method === 'PATCH').map((r) => [r.path.replace(`visitor${COMMUNITY}/visitors/v-1/`, ''), r.body]);

/** Taps the action and answers its confirmation. */
async function confirmMove(h: Detail, run: Promise<void>, header: string, button = '確定'): Promise<void> {
  // `run` has already been started but reaches its dialog asynchronously. Awaiting `run` before
  // the tap would hang, because it waits for this very answer.
  await vi.waitFor(() => expect(h.dialog(header)?.presented).toBe(true));
  h.dialog(header)!.tap(button);
  await run;
}

describe('VisitorDetailPage record', () => {
  // The page logs its failed reads and moves with console.warn, which would clutter the output of
  // the failure tests.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows a reservation with its first guest, its present values only, the cancel action and the arrival form', async () => {
    const h = await openDetail();
    expect((await h.calls()).filter((c) => c.includes(' visitor/'))).toEqual(READS);
    expect(rows(h)).toEqual(['status', 'guest', 'phone', 'resident', 'memo', 'description', 'reserved', 'creator']);
    expect(row(h, 'status')).toBe('訪客狀態 預約中');
    expect(row(h, 'guest')).toBe('訪客姓名 陳小姐');
    expect(row(h, 'phone')).toBe('訪客電話 0912000111');
    // The record carries only `family_id`, so the address part of this row comes from a look-up
    // that may end after the first render.
    await vi.waitFor(() => expect(row(h, 'resident')).toBe('拜訪住戶 A棟1樓1號 黃志明'));
    // The pattern leaves day and hour open because the times are drawn in the local zone: 06:00
    // UTC on 2 March is still 23:00 on 1 March at UTC-7.
    expect(row(h, 'reserved')).toMatch(/^預約時間 2026\/03\/0[12] \d\d:00 ?\(\d\d:00 ~ \d\d:00\)$/);
    expect(actions(h)).toEqual(['取消預約']);
    expect(h.all('.visitor-detail__check-in ion-input').map((i) => (i as unknown as { label: string }).label)).toEqual(['訪客證件：', '臨時訪客證：']);
    expect(h.all('.visitor-detail__check-in-button')).toHaveLength(1);
    expect(h.all('.visitor-detail__cancelled, .visitor-detail__deleted, .visitor-detail__check-out-button')).toHaveLength(0);
  });

  // Columns: case name, record, the expected toolbar action (empty for none) and the sections that
  // must appear. Cancelled and deleted records share one status, so `cancel_at` or `delete_at`
  // decides which card is drawn.
  it.each([
    ['an arrived visitor', reserved({ status: S.Arrival, arrival_at: '2026-03-02T06:10:00.000Z', temperature: 36.5, pass_card: '訪客證01' }), '刪除預約', ['.visitor-detail__check-out-button']],
    ['a visitor who left', reserved({ status: S.Departure, departure_at: '2026-03-02T09:00:00.000Z' }), '', []],
    ['a cancelled reservation', reserved({ status: S.CancelOrDelete, cancel_at: '2026-03-01T09:00:00.000Z', cancel_user_name: '王美玲', cancel_memo: '住戶取消' }), '', ['.visitor-detail__cancelled']],
    ['a deleted visitor', reserved({ status: S.CancelOrDelete, delete_at: '2026-03-02T09:00:00.000Z', delete_memo: '登記錯誤' }), '', ['.visitor-detail__deleted']],
  ])('offers for %s only what its status allows', async (_case, record, action, shown) => {
    const h = await openDetail(record);
    expect(actions(h)).toEqual(action ? [action] : []);
    expect(h.all('.visitor-detail__check-in')).toHaveLength(0);
    // Goes through all three selectors, so a section that should be absent is checked as well as
    // one that should be there.
    for (const selector of ['.visitor-detail__check-out-button', '.visitor-detail__cancelled', '.visitor-detail__deleted']) {
      expect(h.all(selector).length, selector).toBe(shown.includes(selector) ? 1 : 0);
    }
    const card = (selector: string) => h.all(`${selector} .visitor-row`).map((r) => r.firstElementChild!.textContent);
    if (record.cancel_at) expect(card('.visitor-detail__cancelled')).toEqual(['取消人員', '取消時間', '取消原因']);
    // Two rows, not three: this record names no deleting user, and a missing value gets no row.
    if (record.delete_at) expect(card('.visitor-detail__deleted')).toEqual(['刪除時間', '刪除原因']);
    if (record.temperature) expect(row(h, 'temperature')).toBe('訪客體溫 36.5°C');
  });

  it('unfolds and folds the stored picture and signature', async () => {
    const h = await openDetail(reserved({ status: S.Arrival, capture_image: { cloud_path: 'https://img.example/p.jpg' }, capture_signature_image: { cloud_path: 'https://img.example/s.jpg' } }));
    expect(row(h, 'picture')).toBe('訪客截圖 顯示照片');
    (h.all('.visitor-detail__toggle-picture')[0] as HTMLElement).click();
    await h.render();
    expect(h.all('.visitor-detail__picture')).toHaveLength(1);
    expect(h.all('.visitor-detail__consent')).toHaveLength(0);
    // Both taps come before a single render: the signature opens while the picture closes, which
    // shows that the two toggles do not share state.
    (h.all('.visitor-detail__toggle-consent')[0] as HTMLElement).click();
    (h.all('.visitor-detail__toggle-picture')[0] as HTMLElement).click();
    await h.render();
    expect(h.all('.visitor-detail__picture')).toHaveLength(0);
    expect(h.all('.visitor-detail__consent')).toHaveLength(1);
  });

  it('tells a record that cannot be read in the back end’s words and returns to the list', async () => {
    const h = await openDetail(null);
    // The `status` the page passes on is the back end's own code, 5401, not the 400 it came with.
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5401 }));
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/visitor-dashboard');
    expect(h.page.data_ready).toBe(false);
  });
});

describe('VisitorDetailPage moves', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('checks a reserved visitor in with the form, hidden fields at their start values, and returns', async () => {
    const h = await openDetail(reserved(), { writes: [['statusIn', answer(null, 'PATCH')]] });
    // Taps the first offered card, "身分證", the only one in CONFIG, which must then arrive as
    // `auth_card` in the body.
    h.all('.check-in__auth-card .visitor-field__choice')[0].click();
    // Not among the configured pass cards, so this also pins that a value outside the list is sent
    // as it stands.
    h.page.checkIn.pass_card = '訪客證03';
    await confirmMove(h, h.page.onClickCheckIn(), '允許訪客進場');
    expect(await writes(h)).toEqual([
      ['statusIn', { pass_card: '訪客證03', auth_card: '身分證', parking_space: '', parking_license_plate: '', capture_image: '', capture_signature_image: '', accompanying_number: 1, temperature: 0 }],
    ]);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/visitor-dashboard');
  });

  // Unlike a failed cancellation, a failed check-in or check-out leaves the page, because `move`
  // goes back to the list after the catch as well.
  it.each([
    ['check-in', reserved(), 'statusIn', (p: VisitorDetailPage) => p.onClickCheckIn(), '允許訪客進場'],
    ['check-out', reserved({ status: S.Arrival }), 'statusOut', (p: VisitorDetailPage) => p.onClickCheckOut(), '確認訪客離場'],
  ])('tells a failed %s and still returns to the list', async (_name, record, path, act, header) => {
    const h = await openDetail(record, { writes: [[path, failure(400, 5701, 'PATCH')]] });
    await confirmMove(h, act(h.page), header);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5701 }));
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
    // The loading overlay must also go away when the change is rejected.
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('checks an arrived visitor out with an empty body, and does nothing when the confirmation is cancelled', async () => {
    const h = await openDetail(reserved({ status: S.Arrival }), { writes: [['statusOut', answer(null, 'PATCH')]] });
    // Refused first, then accepted on the same page: the refusal must send nothing and must leave
    // the run guard free for the second attempt.
    await confirmMove(h, h.page.onClickCheckOut(), '確認訪客離場', '取消');
    expect(await writes(h)).toEqual([]);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    await confirmMove(h, h.page.onClickCheckOut(), '確認訪客離場');
    expect(await writes(h)).toEqual([['statusOut', {}]]);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // Each record has the status that permits its move, so the missing write right is all that can
  // stop it.
  it.each([
    ['check-in', reserved(), (p: VisitorDetailPage) => p.onClickCheckIn()],
    ['check-out', reserved({ status: S.Arrival }), (p: VisitorDetailPage) => p.onClickCheckOut()],
    ['cancellation', reserved(), (p: VisitorDetailPage) => p.onClickClose('cancel')],
    ['deletion', reserved({ status: S.Arrival }), (p: VisitorDetailPage) => p.onClickClose('delete')],
  ])('asks the write right before a %s', async (_name, record, act) => {
    const h = await openDetail(record, { phone: ACCOUNTS.repair });
    // Can be awaited directly, since the right is checked before a dialog opens.
    await act(h.page);
    expect(h.alert.toast).toHaveBeenCalledWith('權限不足');
    expect(h.dialogs).toHaveLength(0);
    expect(await writes(h)).toEqual([]);
  });

  // `pick` is the index of the reason to mark: 1 gives "訪客未到", 0 gives "登記錯誤". The const assertion
  // keeps `kind` a literal type that `onClickClose` accepts.
  it.each([
    ['cancels a reservation', reserved(), 'cancel', 'statusCancel', '請選擇取消原因', ['住戶取消', '訪客未到'], 1],
    ['deletes an arrived visitor', reserved({ status: S.Arrival }), 'delete', 'statusDelete', '請選擇刪除原因', ['登記錯誤'], 0],
  ] as const)('%s with a chosen reason, asking again while none is marked', async (_name, record, kind, path, header, reasons, pick) => {
    const h = await openDetail(record, { writes: [[path, answer(null, 'PATCH')]] });
    const run = h.page.onClickClose(kind);
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    const first = h.dialogs[0];
    expect(first.options.header).toBe(header);
    expect((first.options.inputs as AlertInput[]).map((i) => [i.type, i.label, i.checked])).toEqual(reasons.map((r) => ['radio', r, undefined]));
    // Confirming with no radio marked yields no value, which `chooseReason` answers with a toast
    // and a fresh dialog.
    first.tap('確定', undefined);
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    expect(h.alert.toast).toHaveBeenCalledWith(header);
    const again = h.openDialogs()[0];
    // Passes the input's own value, a `{ memo }` record, because a bare string would not be
    // recognised as a chosen reason.
    again.tap('確定', (again.options.inputs as AlertInput[])[pick].value);
    await run;
    expect(await writes(h)).toEqual([[path, { memo: reasons[pick] }]]);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/visitor-dashboard');
  });

  it('stays after a failed cancellation, and closes the reason dialog without sending when it is left', async () => {
    const h = await openDetail(reserved(), { writes: [['statusCancel', failure(400, 5701, 'PATCH')]] });
    const left = h.page.onClickClose('cancel');
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    h.openDialogs()[0].tap('取消');
    await left;
    expect(await writes(h)).toEqual([]);

    const failed = h.page.onClickClose('cancel');
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    // The reason must be one of the configured ones, otherwise the dialog would open again and
    // `failed` would not settle.
    h.openDialogs()[0].tap('確定', { memo: '訪客未到' });
    await failed;
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5701 }));
    // The page stays so that the user can try again.
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('has no reason to offer with an empty list: confirming only says so', async () => {
    const h = await openDetail(reserved(), { config: { cancel_memos: [] } });
    const run = h.page.onClickClose('cancel');
    await vi.waitFor(() => expect(h.openDialogs()).toHaveLength(1));
    h.openDialogs()[0].tap('確定', undefined);
    // `dialogs` also counts closed ones: the first plus the one asked again.
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(2));
    // With no reasons to pick, leaving the dialog is the only way out of the loop.
    h.openDialogs()[0].tap('取消');
    await run;
    expect(h.alert.toast).toHaveBeenCalledWith('請選擇取消原因');
    expect(await writes(h)).toEqual([]);
  });

  it('starts each visit with an empty arrival form', async () => {
    const h = await openDetail();
    h.page.checkIn.auth_card = '駕照';
    // Re-entering with the same visitor id is enough: the form is replaced on entry, whether or
    // not the visitor changed.
    await h.page.ionViewWillEnter();
    expect(h.page.checkIn.auth_card).toBe('');
  });
});
