/*
 * Drives the walk-in registration page against scripted back-end answers and checks both what the
 * form shows and what is sent. openCreate enters the page and draws it, register goes through the
 * confirmation dialog, and writes returns the visitor requests other than reads in order, so a
 * test can compare a POST followed by its PATCH. Modal results are queued in h.modalResults before
 * the step that opens the modal and are used up in that order. Tests open their own harness, so
 * form state does not carry over from one to the next.
 */
import { NO_USER_ID } from '../../../../shared/modals/search-users/resident-picker.model';
import { ScriptedAnswer } from '../../../../../testing/standin-client';
import { AreaBackend, AreaHarness, answer, failure, openAreaPage } from '../../testing/area-page-harness.mock';
import { ModalCaptureImageComponent } from '../../modals/capture-image/modal-capture-image.component';
import { VisitorConfig } from '../../visitor.model';
import { VisitorCreatePageModule } from './visitor-create.module';
import { VisitorCreatePage } from './visitor-create.page';

const COMMUNITY = '/v2/communities/g-xingfu';
/**
 * Recorded requests have the back end's name in front of the path, hence the leading "visitor";
 * the scripted answers in openCreate take name and path separately.
 */
const POST = `POST visitor${COMMUNITY}/visitors`;
const CHECK_IN = (id: string) => `PATCH visitor${COMMUNITY}/visitors/${id}/statusIn`;
const PICTURE = { capture_image: 'data:image/jpeg;base64,UElD', signature_image: 'data:image/jpeg;base64,U0lH' };
/**
 * Switches on every optional input: one each for phone, temperature and picture and two for
 * parking, so ten inputs appear against the five of an empty configuration. is_upload_guest is
 * left out, which keeps the visitor name required.
 */
const FULL: VisitorConfig = {
  is_visitor_phone: true,
  is_temperature: true,
  is_parking: true,
  is_capture_image: true,
  description_memos: ['送貨', '親友拜訪'],
  auth_cards: ['身分證'],
  pass_cards: ['訪客證01'],
  capture_cameras: [{ name: '大廳攝影機', camera_id: 'cam-xf-lobby' }],
};
/**
 * The shape the resident picker closes with: the family and the user sit together under `data`.
 */
const HUANG = { data: { family: { family_id: 'f-xf-a101', family_name: 'A棟1樓1號', family_address: '', family_code: '', users: [] }, user: { user_id: 'r-xf-001', name: '黃志明', phone: '' } } };

type Create = AreaHarness<VisitorCreatePage>;

/**
 * The id must match the check-in path scripted in openCreate, because the page builds its PATCH
 * from the visitor_id returned here.
 */
const REGISTERED = answer({ create_counts: 1, datas: [{ visitor_id: 'v-new', visitor_no: 3001, status: '10' }] }, 'POST');

/**
 * The page entered with a configuration (`null`: its read fails). The
 * registration answers with v-new, number 3001, and its check-in succeeds,
 * unless `post` or `checkIn` (answers in the order given) say otherwise.
 */
async function openCreate(config: VisitorConfig | null = FULL, options: { post?: ScriptedAnswer; checkIn?: ScriptedAnswer[] } = {}): Promise<Create> {
  // Every check-in answer becomes its own entry under the same path, so a failure followed by a
  // success plays out over two attempts. The cast is needed because map would otherwise infer an
  // array of mixed values and not the tuple the harness takes.
  const h = await openAreaPage(VisitorCreatePage, VisitorCreatePageModule, {
    answers: [
      ['visitor', `${COMMUNITY}/configs`, config ? answer(config) : failure(500, 5444)],
      ['visitor', `${COMMUNITY}/visitors`, options.post ?? REGISTERED],
      ...(options.checkIn ?? [answer(null, 'PATCH')]).map((a) => ['visitor', `${COMMUNITY}/visitors/v-new/statusIn`, a] as [AreaBackend, string, ScriptedAnswer]),
    ],
  });
  // The hook waits for load, which catches its own failure, so when this returns the configuration
  // is either stored or recorded as failed and the drawing below shows the settled state.
  await h.page.ionViewWillEnter();
  await h.render();
  return h;
}

/** What the page sent to the visitor back end, configuration reads left out. */
const writes = async (h: Create) => (await h.sent()).filter((r) => r.method !== 'GET' && r.path.startsWith('visitor/'));

/** Taps "確認登記", agrees in the confirmation and waits until the attempt ended. */
async function register(h: Create, agree = true): Promise<void> {
  // Not awaited yet: the run stands still until the confirmation is answered, so awaiting it here
  // would never end.
  const run = h.page.onClickRegister();
  await vi.waitFor(() => expect(h.dialog('確定訪客資訊?')?.presented).toBe(true));
  h.dialog('確定訪客資訊?')!.tap(agree ? '確定' : '修正');
  await run;
  await h.render();
}

/** The labels of the form's inputs, in order. */
const labels = (h: Create) => h.all('ion-input').map((i) => (i as unknown as { label: string }).label);

/**
 * No resident is picked here. The angle brackets in the name make escaping visible: the dialog
 * must show them escaped, the request must carry them as typed.
 */
function fillGuest(h: Create): void {
  h.page.visitor_name = '陳<先生>';
  h.page.visitor_phone = '0912000111';
  h.page.description = '送貨';
}

describe('VisitorCreatePage form', () => {
  // The failure paths log through console.warn; the spy keeps that out of the test output until
  // restoreAllMocks puts the real method back.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for what the configuration switches on, with its canned choices', async () => {
    const h = await openCreate();
    expect(labels(h)).toEqual([
      '受訪住戶：',
      '訪客姓名：',
      '訪客電話：',
      '拜訪事由：',
      '訪客押件：',
      '訪客換證：',
      '訪客體溫：',
      '臨停車牌：',
      '臨停車位：',
      '擷取影像：',
    ]);
    // Index 1 is the second of the two configured memos, and a tap on it must write the text into
    // the description.
    h.all('.visitor-create__description .visitor-field__choice')[1].click();
    expect(h.page.description).toBe('親友拜訪');
    expect(h.all('.check-in__auth-card .visitor-field__choice').map((b) => b.textContent!.trim())).toEqual(['身分證']);
  });

  it('leaves out what a plain configuration does not ask for, and keeps the skeleton while the configuration cannot be read', async () => {
    // An empty object still counts as a configuration that was read; only null makes openCreate
    // script a failing read.
    const plain = await openCreate({});
    expect(labels(plain)).toEqual(['受訪住戶：', '訪客姓名：', '拜訪事由：', '訪客押件：', '訪客換證：']);
    const unread = await openCreate(null);
    // load keeps the failure in loadState and raises no toast, so the form stays away without a
    // message popping up.
    expect(unread.page.data_ready).toBe(false);
    expect(unread.all('ion-input')).toHaveLength(0);
    expect(unread.alert.toast).not.toHaveBeenCalled();
  });

  it('takes the picked resident, or the name typed by hand in the picker', async () => {
    const h = await openCreate();
    // Three picks in a row: a known resident, a name typed by hand that carries NO_USER_ID, and a
    // picker closed without data.
    h.modalResults.push(HUANG, { data: { family: { family_id: 'f-xf-b305', family_name: 'B棟3樓5號' }, user: { user_id: NO_USER_ID, name: '快遞' } } }, {});
    await h.page.onClickSelectUser();
    expect([h.page.family_id, h.page.family_name, h.page.family_user.user_id]).toEqual(['f-xf-a101', 'A棟1樓1號', 'r-xf-001']);
    await h.page.onClickSelectUser();
    expect([h.page.family_id, h.page.family_user.user_id, h.page.family_user.name]).toEqual(['f-xf-b305', NO_USER_ID, '快遞']);
    // Left without a pick: nothing changes.
    await h.page.onClickSelectUser();
    expect(h.page.family_user.name).toBe('快遞');
  });
});

describe('VisitorCreatePage registration', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('registers the walk-in, checks it in with one companion, shows its number and returns to the list', async () => {
    const h = await openCreate();
    // The order matters: the resident picker opens first and takes HUANG, the picture window opens
    // second and takes PICTURE, which is why it is looked up as h.modals[1].
    h.modalResults.push(HUANG, { data: PICTURE });
    await h.page.onClickSelectUser();
    fillGuest(h);
    // Entered as text, but expected in the check-in body as the number 36.6.
    h.page.checkIn.temperature = '36.6';
    h.page.checkIn.pass_card = '訪客證01';
    await h.page.tapCapture();
    expect(h.modals[1]).toMatchObject({ component: ModalCaptureImageComponent, componentProps: { camera: { name: '大廳攝影機', camera_id: 'cam-xf-lobby' } } });
    expect(h.page.checkIn.select_image).toBe('已選擇圖片');

    const before = Date.now();
    await register(h);
    const message = String(h.dialog('確定訪客資訊?')!.options.message);
    expect(message).toContain('陳&lt;先生&gt;');
    expect(message).toContain('A棟1樓1號 (黃志明)');

    const [post, patch] = await writes(h);
    expect(`${post.method} ${post.path}`).toBe(POST);
    const body = post.body as Record<string, unknown>;
    // registration() puts family_id first, so this order is that of the body as sent. Comparing
    // the full key list also catches any additional member.
    expect(Object.keys(body)).toEqual(['user_id', 'user_name', 'family_id', 'users', 'description', 'reserved_begin_at', 'reserved_end_at']);
    expect(body).toMatchObject({ user_id: 'r-xf-001', user_name: '黃志明', family_id: 'f-xf-a101', users: [{ name: '陳<先生>', phone: '0912000111' }], description: '送貨' });
    // Both ends of the reserved window come from one timestamp taken in registration(); two
    // separate clock readings could differ by a millisecond.
    expect(body['reserved_begin_at']).toBe(body['reserved_end_at']);
    expect(Date.parse(body['reserved_begin_at'] as string)).toBeGreaterThanOrEqual(before - 1000);
    expect(`${patch.method} ${patch.path}`).toBe(CHECK_IN('v-new'));
    // An exact match: inputs left alone go out as empty strings rather than being left out, and
    // the untouched companion count is 1.
    expect(patch.body).toEqual({
      pass_card: '訪客證01',
      auth_card: '',
      parking_space: '',
      parking_license_plate: '',
      capture_image: PICTURE.capture_image,
      capture_signature_image: PICTURE.signature_image,
      accompanying_number: 1,
      temperature: 36.6,
    });

    // The page opens the number dialog without waiting for it, so it may appear only after
    // register has returned.
    await vi.waitFor(() => expect(h.dialogs.map((d) => d.options.header)).toContain('訪客編號 3001'));
    const numbered = h.dialog('訪客編號 3001')!;
    expect(numbered.options.message).toBe('防疫實聯制表單訪客編號為 『3001』，完成實聯資訊');
    expect(numbered.buttons()).toEqual(['確定']);
    expect(h.alert.toast).toHaveBeenCalledWith('訪客名單已建立完成');
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/pages/work/visitor-dashboard');
    // One loading overlay spans both the POST and the PATCH.
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('sends nothing without a visitor name unless the community uploads guests, and nothing when the staff member fixes the form', async () => {
    const h = await openCreate();
    // Called directly and not through register: the missing name ends the run before any
    // confirmation opens, so there would be no dialog to tap.
    await h.page.onClickRegister();
    expect(h.alert.toast).toHaveBeenCalledWith('尚未填寫訪客姓名');
    expect(h.dialogs).toHaveLength(0);

    // Blanks are a non-empty string, so the confirmation does open and it is the answer "修正" that
    // stops the run.
    h.page.visitor_name = '   ';
    await register(h, false);
    expect(await writes(h)).toEqual([]);
  });

  it('registers an unnamed visitor with no guests where the community uploads guests, confirming only the visited resident', async () => {
    // With is_upload_guest set, the name check is passed over and the confirmation leaves out the
    // guest heading. Without a name the guest list is empty instead of holding a nameless guest.
    const h = await openCreate({ is_upload_guest: true });
    await register(h);
    expect(h.dialog('確定訪客資訊?')!.options.message).not.toContain('訪客姓名');
    const [post, patch] = await writes(h);
    // No resident picked: no family or user id, an empty name.
    expect(post.body).toEqual({ user_name: '', users: [], description: '', reserved_begin_at: expect.any(String), reserved_end_at: expect.any(String) });
    // A temperature never entered is sent as 0, and pictures never taken as empty strings.
    expect(patch.body).toMatchObject({ temperature: 0, capture_image: '', capture_signature_image: '' });
  });

  it('checks the same visitor in again after a failed check-in instead of registering a second one', async () => {
    // The first PATCH fails and the second succeeds. The page stores the registered visitor before
    // it starts the check-in, so the failure leaves it in `registered` for the next attempt.
    const h = await openCreate(FULL, { checkIn: [failure(500, 5444, 'PATCH', 1), answer(null, 'PATCH')] });
    fillGuest(h);
    await register(h);
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.page.visitor_name).toBe('陳<先生>');
    // The registered fields are fixed now: they went out with the first attempt.
    const fixed = (selector: string) => (h.all(`${selector} ion-input`)[0] as unknown as { readonly: boolean }).readonly;
    expect([fixed('.visitor-create__name'), fixed('.visitor-create__phone'), fixed('.visitor-create__description')]).toEqual([true, true, true]);

    await register(h);
    // Two attempts make three writes: one POST and two PATCHes for the same id. A second POST
    // would mean the visitor had been registered twice.
    expect((await writes(h)).map((r) => `${r.method} ${r.path}`)).toEqual([POST, CHECK_IN('v-new'), CHECK_IN('v-new')]);
    expect(h.alert.toast).toHaveBeenLastCalledWith('訪客名單已建立完成');
  });

  it('keeps the form when the registration fails', async () => {
    const h = await openCreate(FULL, { post: failure(400, 5502, 'POST') });
    fillGuest(h);
    await register(h);
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    // The POST itself was refused, so nothing was stored in `registered`; the fields stay editable
    // and the next attempt would register afresh.
    expect(h.page.registered).toBeUndefined();
    expect([h.page.visitor_name, h.page.visitor_phone, h.page.description]).toEqual(['陳<先生>', '0912000111', '送貨']);
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
  });

  it('runs one registration at a time: a second tap while the confirmation is open does nothing', async () => {
    const h = await openCreate();
    fillGuest(h);
    const first = h.page.onClickRegister();
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    // This can be awaited while the first run is still open because the guard turns it away at
    // once; otherwise it would wait for a dialog of its own.
    await h.page.onClickRegister();
    expect(h.dialogs).toHaveLength(1);
    h.dialogs[0].tap('確定');
    await first;
    expect((await writes(h)).map((r) => r.method)).toEqual(['POST', 'PATCH']);
  });
});

describe('VisitorCreatePage picture', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A missing camera list and an empty one differ: without the list a fallback camera is passed to
  // the window, while an empty list passes no camera, so the component properties are an empty
  // object.
  it.each([
    ['a configuration without cameras', {}, { name: '大廳', camera_id: '61e85280-f5e1-1aea-87dd-bfbbbaba120b' }],
    ['an empty camera list', { capture_cameras: [] }, undefined],
  ])('opens the picture window for %s with that camera', async (_case, config, camera) => {
    const h = await openCreate({ is_capture_image: true, ...config });
    await h.page.tapCapture();
    expect(h.modals[0].componentProps).toEqual(camera ? { camera } : {});
  });

  it('says and sends the earlier picture when the window is closed without one', async () => {
    const h = await openCreate();
    fillGuest(h);
    // The second window closes without data, which must leave the picture from the first one in
    // the check-in form.
    h.modalResults.push({ data: PICTURE }, {});
    await h.page.tapCapture();
    await h.page.tapCapture();
    await h.render();
    expect(h.page.checkIn.select_image).toBe('已選擇圖片');
    expect((h.all('.check-in__capture ion-input')[0] as unknown as { value: string }).value).toBe('已選擇圖片');
    await register(h);
    const patch = (await writes(h)).find((r) => r.method === 'PATCH')!;
    expect(patch.body).toMatchObject({ capture_image: PICTURE.capture_image, capture_signature_image: PICTURE.signature_image });
  });
});
