/*
 * Checks the repair detail page in two groups: what it shows for a record in each status, and how
 * it sends a processing step. `openDetail` scripts the reads for one record and returns when the
 * page has loaded and is drawn; `script` then adds answers for the writes. A successful send is a
 * POST that records the step, followed by a PATCH that sets the record's status and carries the id
 * the POST answered. Much of the second group is about a send that stops between the two: an
 * unrecorded step goes out again whole, a recorded one must not.
 */
import { TestBed } from '@angular/core/testing';
import { RoleCheckerService } from '../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { StorageKey } from '../../../../core/storage/storage-key';
import { dayjs } from '../../../../shared/date/dayjs-setup';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { BackendPageHarness, answer, failure, openBackendPage } from '../../../iot/testing/backend-page-harness.mock';
import { RepairFacility } from '../../repair-facility.model';
import { PHOTO, repairConfig, repairRecord } from '../../testing/repair-facility-records';
import { RepairDetailPageModule } from './repair-detail.module';
import { RepairDetailPage } from './repair-detail.page';

const COMMUNITY = '/v2/communities/g-xingfu';
type Detail = BackendPageHarness<RepairDetailPage>;

/**
 * The count and the id are set apart, so a test can script answers such as a count of 0 without an
 * entry, or a count of 2 with one id.
 */
const stepAnswer = (create_counts: number, id = 'rp-new-1') => answer({ create_counts, datas: id ? [{ repair_progress_id: id }] : [] });

/**
 * A null record stands for one the back end does not know: its path answers 404. The same id goes
 * into the query parameters and the scripted path, as the page asks for the record it was opened
 * with.
 */
async function openDetail(record: RepairFacility | null, options: { resolution?: number } = {}): Promise<Detail> {
  const id = record?.repair_facility_id ?? 'rf-missing';
  // The record's own answer is tied to GET because the status change goes to the same path as a
  // PATCH, which `script` answers separately.
  const h = await openBackendPage(RepairDetailPage, RepairDetailPageModule, {
    backend: 'repair_api',
    phone: ACCOUNTS.repair,
    queryParams: { repair_facility_id: id },
    store: async (storage) => {
      // The two stored resolutions differ when a test passes 1080, so a page that took the `board`
      // value would be noticed.
      if (options.resolution) await storage.setData(StorageKey.SettingMediaCemara, { board: 720, repair: options.resolution });
    },
    answers: {
      [`${COMMUNITY}/facilities/${id}`]: record ? { method: 'GET', ...answer(record) } : { method: 'GET', ...failure(404) },
      [`${COMMUNITY}/config`]: answer(repairConfig()),
    },
  });
  h.page.ionViewWillEnter();
  // Also ends for the 404, since a failed read finishes the loading as well.
  await vi.waitFor(() => expect(h.page.loadState.loading).toBe(false), { timeout: 10000 });
  await h.render();
  return h;
}

/** Scripts the answers of the step and of the status change, in order. */
async function script(h: Detail, id: string, steps: ScriptedAnswer[], changes: ScriptedAnswer[] = []): Promise<void> {
  // Each answer serves one request, so a list such as a failure followed by a success plays out
  // over two sends. Awaiting them one by one keeps that order.
  for (const step of steps) await h.script(`${COMMUNITY}/facilities/${id}/progresses`, { method: 'POST', ...step, times: 1 });
  for (const change of changes) await h.script(`${COMMUNITY}/facilities/${id}`, { method: 'PATCH', ...change, times: 1 });
}

/**
 * Leaves out the reads made while opening the page, so an empty list means that nothing was
 * written.
 */
const writes = async (h: Detail) => (await h.sent()).filter((r) => r.method !== 'GET').map((r) => [r.method, r.body]);
const actionLabels = (h: Detail) => h.texts('.repair-detail__action');
/**
 * The fill tells the buttons apart: 'solid' for the chosen action, 'outline' for the others.
 */
const chosen = (h: Detail) => Array.from(h.fixture.nativeElement.querySelectorAll('.repair-detail__action') as NodeListOf<HTMLIonButtonElement>).map((b) => b.fill);

describe('RepairDetailPage showing a record', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows a pending record’s report, its actions and the send button, without history or form', async () => {
    const h = await openDetail(repairRecord({ serial_id: 'R2-XF-0042', contact_name: '黃先生', before_images: [] }));
    const report = h.text('.repair-detail__report');
    expect(report).toContain('編號：R2-XF-0042');
    expect(report).toContain('提報住戶：黃志明');
    expect(report).toContain('地址：A棟1樓1號');
    expect(report).toContain('地點：大廳');
    expect(h.text('.repair-detail__contact-name')).toBe('聯絡人：黃先生');
    // An absent contact number has no row; an empty memo says so; no photo says so.
    expect(h.fixture.nativeElement.querySelector('.repair-detail__contact-number')).toBeNull();
    expect(h.text('.repair-detail__memo')).toBe('備註：無填寫');
    expect(h.text('.repair-detail__photo')).toBe('提報照片：無照片');
    expect(actionLabels(h)).toEqual(['受理', '不受理結案']);
    expect(h.fixture.nativeElement.querySelector('.repair-detail__history')).toBeNull();
    // Without the form there is nowhere to enter photos, memo or vendor, which is why the step of
    // a pending record goes out with these empty in the sending tests.
    expect(h.fixture.nativeElement.querySelector('.repair-detail__form')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-detail__send-button')).not.toBeNull();
  });

  it('shows the history with the step photos, the form at the stored resolution and the in-progress actions of a record in progress', async () => {
    const h = await openDetail(
      repairRecord({
        status: 'inprogress',
        before_images: [{ cloud_path: 'https://img.example/b1.jpg' }, { cloud_path: 'https://img.example/b2.jpg' }, { cloud_path: 'https://img.example/b3.jpg' }],
        progress: [
          { comment: '處理中回報', user_id: 'u-repair-chen', memo: '已更換', vendor: '大安門禁', images: [{ cloud_path: 'https://img.example/p2.jpg' }, { cloud_path: '' }], update_at: '2026-03-02T03:00:00.000Z' },
          { comment: '受理', user_id: 'u-mgr-wang', images: [{ cloud_path: 'https://img.example/p1.jpg' }], update_at: '2026-03-01T03:00:00.000Z' },
        ],
      }),
      { resolution: 1080 },
    );
    expect(h.texts('.repair-detail__step-title')).toEqual(['處理中回報 (陳建宏)', '受理 (王美玲)']);
    // Two steps, one memo row: a step without a memo gets no row, unlike the report, which states
    // that its memo was not filled in. The vendor follows the same rule.
    expect(h.texts('.repair-detail__step-memo')).toEqual(['備註：已更換']);
    expect(h.texts('.repair-detail__step-vendor')).toEqual(['廠商：大安門禁']);
    // In the device's time zone, as the shared date pipe shows it.
    expect(h.texts('.repair-detail__step-time')).toEqual(['2026-03-02T03:00:00.000Z', '2026-03-01T03:00:00.000Z'].map((at) => dayjs(at).format('YYYY/MM/DD HH:mm')));
    expect(h.fixture.nativeElement.querySelectorAll('.repair-detail__step--current')).toHaveLength(1);
    // The two steps hold three images, but the one with an empty path is left out. The rest keep
    // the order of the steps.
    expect(h.page.progress_images).toEqual(['https://img.example/p2.jpg', 'https://img.example/p1.jpg']);
    expect(h.text('.repair-detail__progress-images-title')).toBe('處理過程圖片');
    expect(actionLabels(h)).toEqual(['處理中回報', '完工結案']);
    expect(h.page.cam_resolution).toBe(1080);

    // Only the first report photo, once asked for.
    expect(h.fixture.nativeElement.querySelector('.repair-detail__before-image')).toBeNull();
    h.page.onShowImage();
    await h.render();
    expect(h.fixture.nativeElement.querySelectorAll('.repair-detail__before-image')).toHaveLength(1);
  });

  it('shows a finished record’s history alone, and no photo heading where no step has a photo', async () => {
    const h = await openDetail(repairRecord({ status: 'finish', progress: [{ comment: '完工結案', user_id: 'u-repair-chen', images: [], update_at: '2026-03-02T03:00:00.000Z' }] }));
    expect(h.texts('.repair-detail__step-title')).toHaveLength(1);
    expect(h.fixture.nativeElement.querySelector('.repair-detail__progress-images-title')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-detail__send-button')).toBeNull();
    expect(h.fixture.nativeElement.querySelector('.repair-detail__action')).toBeNull();
    // No resolution was stored for this test, so 720 is what the page uses by default.
    expect(h.page.cam_resolution).toBe(720);
  });

  it('shows a record the back end does not know as the failure with 重試, without a toast, and stays', async () => {
    const h = await openDetail(null);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.fixture.nativeElement.querySelectorAll('.nb-load-state__failed')).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
    expect(h.page.data_ready).toBe(false);
  });
});

describe('RepairDetailPage sending a step', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('records a pending record’s step without photos or texts, then gives the record its status, and goes back', async () => {
    const record = repairRecord();
    const h = await openDetail(record);
    // The id differs from the helper's default so that it can be followed from this answer into
    // the PATCH body below.
    await script(h, record.repair_facility_id, [stepAnswer(1, 'rp-77')], [answer({ update_counts: 1 })]);
    h.page.onClickAction(h.page.actions[0]);
    await h.render();
    expect(chosen(h)).toEqual(['solid', 'outline']);

    await h.page.onClickProgress();

    // Comparing the whole list fixes the order and the number of writes as well as their bodies.
    // The status in both bodies comes from the chosen action: 'ac-accept' leads to 'inprogress'.
    expect(await writes(h)).toEqual([
      ['POST', { status: 'inprogress', action_id: 'ac-accept', vendor: '', images: [], memo: '' }],
      ['PATCH', { repair_progress_id: 'rp-77', status: 'inprogress' }],
    ]);
    // One loading overlay spans both requests and is closed again at the end.
    expect([h.overlays.loading.created, h.overlays.loading.dismissed]).toEqual([1, 1]);
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/repair-dashboard');
    expect(h.toasts()).toEqual([]);
  });

  it('sends the photos, memo and vendor of a record in progress', async () => {
    const record = repairRecord({ status: 'inprogress' });
    const h = await openDetail(record);
    await script(h, record.repair_facility_id, [stepAnswer(1)], [answer({ update_counts: 1 })]);
    h.page.onClickAction(h.page.actions[1]);
    // The same photo twice must arrive twice: the page neither merges nor drops equal images.
    h.page.onChangeImages([PHOTO, PHOTO]);
    h.page.memo = '已修復';
    h.page.vendor = '水電行';
    await h.page.onClickProgress();
    expect((await writes(h))[0]).toEqual(['POST', { status: 'finish', action_id: 'ac-done', vendor: '水電行', images: [PHOTO, PHOTO], memo: '已修復' }]);
  });

  it('asks for an action first, and sends nothing for one who may not write repairs', async () => {
    const h = await openDetail(repairRecord());
    // No action has been chosen yet, so this send ends with the toast.
    await h.page.onClickProgress();
    expect(h.toasts()).toEqual(['請選擇處理狀態']);

    vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockImplementation(() => false);
    h.page.onClickAction(h.page.actions[0]);
    await h.page.onClickProgress();
    expect(await writes(h)).toEqual([]);
    // The overlay was not opened in either attempt, so both the missing action and the missing
    // right stop the send before it.
    expect(h.overlays.loading.created).toBe(0);
  });

  // The second case is a successful response with a count of 0. The page must judge by the count
  // and not by the response alone, and treat it like the failed request.
  it.each<[string, ScriptedAnswer]>([
    ['a failed step', failure(500)],
    ['a step the back end did not record', stepAnswer(0, '')],
  ])('keeps the input after %s and sends the whole step again', async (_case, first) => {
    const record = repairRecord({ status: 'inprogress' });
    const h = await openDetail(record);
    await script(h, record.repair_facility_id, [first, stepAnswer(1, 'rp-2')], [answer({ update_counts: 1 })]);
    h.page.onClickAction(h.page.actions[0]);
    h.page.memo = '第一次';

    await h.page.onClickProgress();
    expect(h.toasts()).toEqual(['處理進度沒有送出，請再試一次']);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect([h.page.memo, h.page.action_id]).toEqual(['第一次', 'ac-report']);

    await h.page.onClickProgress();
    // The first POST has no PATCH after it: the status may change only once a step is recorded.
    expect((await writes(h)).map(([method]) => method)).toEqual(['POST', 'POST', 'PATCH']);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // In both cases the step exists in the back end when the first send ends. In the first, the
  // PATCH gets a 500. In the second, a count of 2 stops the page before any PATCH, so no failing
  // change is scripted; a PATCH there would take the success meant for the resend, and the notice
  // expected below would not appear.
  it.each<[string, ScriptedAnswer, ScriptedAnswer[]]>([
    ['the status change failed', stepAnswer(1, 'rp-9'), [failure(500)]],
    ['the back end recorded more than one step', stepAnswer(2, 'rp-9'), []],
  ])('never sends a recorded step again when %s: the resend changes only the status', async (_case, step, changes) => {
    const record = repairRecord({ status: 'inprogress' });
    const h = await openDetail(record);
    await script(h, record.repair_facility_id, [step], [...changes, answer({ update_counts: 1 })]);
    h.page.onClickAction(h.page.actions[1]);

    await h.page.onClickProgress();
    await h.render();
    expect(h.toasts()).toEqual(['處理進度已記錄，但狀態沒有更新，請再送出一次']);
    expect(h.text('.repair-detail__retry-notice')).toContain('處理進度已記錄');
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    // The recorded step fixed the action.
    h.page.onClickAction(h.page.actions[0]);
    // The new tap is ignored. Otherwise the resend could give the record a status that does not
    // belong to the step already recorded.
    expect(h.page.action_id).toBe('ac-done');

    await h.page.onClickProgress();
    const sent = await writes(h);
    expect(sent.filter(([method]) => method === 'POST')).toHaveLength(1);
    // The resend has no POST to answer with an id, so 'rp-9' must have been kept from the first
    // send. The last write is the one compared because the number of PATCH requests differs: two
    // in the first case, one in the second.
    expect(sent.at(-1)).toEqual(['PATCH', { repair_progress_id: 'rp-9', status: 'finish' }]);
    expect(h.nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('sends one step for two taps while the first is out', async () => {
    const record = repairRecord();
    const h = await openDetail(record);
    // The delay keeps the first POST unanswered while the second tap comes in.
    await script(h, record.repair_facility_id, [{ ...stepAnswer(1), delayMs: 150 }], [answer({ update_counts: 1 })]);
    h.page.onClickAction(h.page.actions[0]);

    // Both calls are made before either is awaited, so the second meets a send already under way.
    // It must do nothing at all: no write, and no second overlay.
    await Promise.all([h.page.onClickProgress(), h.page.onClickProgress()]);
    expect((await writes(h)).map(([method]) => method)).toEqual(['POST', 'PATCH']);
    expect(h.overlays.loading.created).toBe(1);
  });
});
