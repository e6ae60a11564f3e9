/*
 * Runs the real page with its module against scripted back-end answers and checks what it shows,
 * which overlays it opens and which requests it sends. openDetail scripts the parcel, enters the
 * page and waits for the read to end. A test then queues what the signature pad, scanner or camera
 * will answer and calls the page's method. That order matters, because the page takes those
 * answers while the call is running. Most tests end by comparing the complete list of calls, so an
 * extra or missing request fails them too.
 */
import { TestBed } from '@angular/core/testing';
import { ACCOUNTS } from '../../../../core/session/testing/session-harness';
import { PRIVATE_PARCEL_CARD_REFUSAL } from '../../parcel-card-pickup';
import { PackageLabelInfo, ParcelConfig, ParcelDetail } from '../../parcel.model';
import { HarnessOptions, ParcelPageHarness, SEED_LABELS, SIGNATURE, XINGFU_CONFIG, openParcelPage } from '../../testing/parcel-page-harness.mock';
import { PackageDetailPageModule } from './package-detail.module';
import { PACKAGE_DETAIL_TEXTS, PackageDetailPage } from './package-detail.page';

/**
 * Scripts take the path as written here, while the recorded calls carry a prefix: a script for
 * PICKUP shows up as "PATCH /biz" followed by PICKUP.
 */
const COMMUNITY = '/v4/packages/communities/g-xingfu';
const PICKUP = `${COMMUNITY}/pickupParcels`;
/** The configuration, the labels and the parcel, asked for together: they arrive in any order. */
const LOADING = (id: string) => ['GET /biz/v4/packages/communities/g-xingfu/configs', 'GET /biz/v4/packages/labels', `GET /biz${COMMUNITY}/packages/${id}`];
/** The loading, then the names the screen shows: the family and the staff member who logged the parcel. */
const OPENING = (id: string) => [LOADING(id), ['GET /api/community/v1/communities/g-xingfu/families/f-xf-a101', 'GET /api/auth/v2/users/m-xf-001']];
/** The card of 吳淑芬's neighbour 黃志明 (r-xf-001) in the stand-in's seed; the second one's code needs encoding. */
const CARD_HUANG = 'NBCARD-XF001-7K2M';
const CARD_XF007 = 'NBCARD/XF007+H3';
/**
 * NBCARD/XF007+H3 becomes NBCARD%2FXF007%2BH3. Left raw, its slash would read as one more path
 * segment and the look-up would miss the card.
 */
const cardLookup = (code: string) => `GET /api/auth/v2/users/authorization/code/${encodeURIComponent(code)}`;

/**
 * The default is a waiting, forward, non-private parcel. Overrides replace whole fields, so
 * passing labels drops both default labels instead of adding to them.
 */
function parcel(overrides: Partial<ParcelDetail> = {}): ParcelDetail {
  return {
    package_id: 'p-detail-1',
    serial_id: 'XF00042',
    family_id: 'f-xf-a101',
    user_name: '黃志明',
    create_at: '2026-03-02T01:30:00.000Z',
    create_manager_id: 'm-xf-001',
    labels: [{ package_label_id: 'lb-type-parcel' }, { package_label_id: 'lb-memo-cod', value: '120' }],
    places: ['管理室', '信箱區'],
    post_images: [],
    logistics_ids: ['812345678901'],
    is_private: false,
    pickup: false,
    ...overrides,
  };
}

type Detail = ParcelPageHarness<PackageDetailPage>;

/**
 * Passing null scripts a failed read under the id p-missing, with status 404 unless the options
 * name another.
 */
async function openDetail(pkg: ParcelDetail | null = parcel(), options: HarnessOptions & { status?: number } = {}): Promise<Detail> {
  const id = pkg?.package_id ?? 'p-missing';
  const h = await openParcelPage(PackageDetailPage, PackageDetailPageModule, { queryParams: { package_id: id }, ...options });
  // Has to be in place before ionViewWillEnter below, which sends the request at once.
  await h.script(
    `${COMMUNITY}/packages/${id}`,
    pkg ? { method: 'GET', body: { code: 0, data: pkg } } : { method: 'GET', status: options.status ?? 404, body: { code: 5401 } },
  );
  // The page starts its read in this Ionic hook and not in its constructor, so creating the
  // component is not enough.
  h.page.ionViewWillEnter();
  // Accepts either end of the read: success sets data_ready, failure navigates back. Waiting for
  // data_ready alone would time out in the failure tests.
  await vi.waitFor(() => expect(h.page.data_ready || h.nav.navigateBack.mock.calls.length > 0).toBe(true));
  await h.render();
  return h;
}

const tiles = (h: Detail) => Array.from(h.fixture.nativeElement.querySelectorAll('.package-detail__tile') as NodeListOf<HTMLElement>).map((t) => t.textContent!.trim());
/**
 * Pickups are the only PATCH requests expected here, so the method is enough to pick them out.
 */
const pickups = async (h: Detail) => (await h.sent()).filter((r) => r.method === 'PATCH');

/** Scripts the pickup answer and waits until the page has shown its outcome. */
async function handOut(h: Detail, mode: Parameters<PackageDetailPage['onClickPickupPackage']>[0], answer: { pickup_counts?: number; status?: number } = { pickup_counts: 1 }) {
  // A status scripts a refused request. Without one the answer is a successful response carrying
  // the count, so a count of 0 is still an HTTP success.
  await h.script(PICKUP, answer.status ? { method: 'PATCH', status: answer.status, body: { code: 5444 } } : { method: 'PATCH', body: { code: 0, data: { pickup_counts: answer.pickup_counts } } });
  // Resolves without waiting for the success alert to be answered, so the caller can still find
  // that alert open and tap it.
  await h.page.onClickPickupPackage(mode);
  await h.render();
}

describe('PackageDetailPage showing a parcel', () => {
  // The page logs a failed read with console.error; the spy keeps these expected messages out of
  // the output until afterEach restores it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the parcel card with its labels, places and tracking numbers, and the forward tiles', async () => {
    // The added definition points backward but has the type 'default'. directionOf asks for a type
    // label that is also backward, so the tiles stay forward, while isBackwardLabel looks at the
    // direction alone and still marks this one label.
    const definitions = [...SEED_LABELS, { package_label_id: 'lb-memo-return', type: 'default', direction: 'backward', name: { zhTw: '退貨', en: 'Return' } }];
    const h = await openDetail(
      parcel({ labels: [{ package_label_id: 'lb-type-parcel' }, { package_label_id: 'lb-memo-return' }, { package_label_id: 'lb-memo-cod', value: '120' }] }),
      { labels: definitions as PackageLabelInfo[] },
    );
    // A backward memo label does not turn the parcel round: only the type labels count.
    expect(tiles(h)).toEqual(['芽芽碼簽收', '手寫簽收']);
    const card = h.text('.package-detail__parcel');
    expect(card).toContain('包裹編號：XF00042');
    expect(card).toContain('家庭名稱：A棟1樓1號');
    expect(card).toContain('包裹住戶：黃志明');
    expect(card).toContain('擺放位置：管理室,信箱區');
    expect(h.text('.package-detail__logistics')).toBe('物流編號：812345678901');
    expect(h.text('.package-detail__images')).toBe('包裹圖片：無照片');
    // With no post images there is nothing to unfold, so the toggle is left out.
    expect(h.fixture.nativeElement.querySelector('.package-detail__toggle-photos')).toBeNull();
    // Pairs the backward mark with the text, whitespace collapsed, so that one comparison covers
    // the order, the marking and the value in parentheses, such as 120 for the cash-on-delivery
    // label.
    const labels = Array.from(h.fixture.nativeElement.querySelectorAll('.package-detail__label') as NodeListOf<HTMLElement>).map((l) => [
      l.classList.contains('package-detail__label--backward'),
      l.textContent!.replace(/\s+/g, ' ').trim(),
    ]);
    expect(labels).toEqual([
      [false, '一般包裹'],
      [true, '寄件 - 退貨'],
      [false, '代收貨款 (120)'],
    ]);
    expect(h.fixture.nativeElement.querySelector('.package-detail__recover-button')).not.toBeNull();
    expect(h.fixture.nativeElement.querySelector('.package-detail__private')).toBeNull();
  });

  it('offers the proof photo and the signature for a parcel of a backward type', async () => {
    const h = await openDetail(parcel({ labels: [{ package_label_id: 'lb-type-send' }] }));
    // The seed defines lb-type-send as a backward type label, which is what turns the whole parcel
    // round and swaps the first tile.
    expect(h.page.isForwardDirection()).toBe(false);
    expect(tiles(h)).toEqual(['上傳憑證', '手寫簽收']);
  });

  it('shows the pickup record of a handed-out parcel, and neither the tiles nor the recovery', async () => {
    const h = await openDetail(
      parcel({
        pickup: true,
        pickup_at: '2026-03-03T02:00:00.000Z',
        pickup_manager_id: 'm-xf-001',
        pickup_user_id: 'r-xf-001',
        pickup_type: 'authRFID',
        pickup_images: [{ cloud_path: 'https://img.example/sign.jpg' }],
        post_images: [{ cloud_path: 'https://img.example/a.jpg' }, { cloud_path: 'https://img.example/b.jpg' }],
        capture_image: { cloud_path: 'https://img.example/cam.jpg' },
        is_private: true,
      }),
    );
    expect(tiles(h)).toEqual([]);
    expect(h.fixture.nativeElement.querySelector('.package-detail__recover-button')).toBeNull();
    const pickup = h.text('.package-detail__pickup');
    expect(pickup).toContain('簽收資訊');
    expect(pickup).toContain('簽收人：');
    expect(pickup).toContain('黃志明');
    expect(pickup).toContain('磁扣簽收');
    expect(h.fixture.nativeElement.querySelector('.package-detail__pickup-image')).not.toBeNull();
    expect(h.text('.package-detail__private')).toBe('限本人簽收：是');

    // One flag unfolds both the photos and the camera picture.
    const el: HTMLElement = h.fixture.nativeElement;
    // Both kinds of picture start folded, because show_image is false on a new page.
    expect(el.querySelectorAll('.package-detail__photos nb-image, .package-detail__capture-image')).toHaveLength(0);
    (el.querySelector('.package-detail__toggle-capture') as HTMLElement).click();
    await h.render();
    expect(el.querySelectorAll('.package-detail__photos nb-image')).toHaveLength(2);
    expect(el.querySelector('.package-detail__capture-image')).not.toBeNull();
    // Folds with the other toggle than the one that unfolded. show_image went to true with the
    // first click and returns to false here, which holds only if both toggles flip the same field.
    (el.querySelector('.package-detail__toggle-photos') as HTMLElement).click();
    await h.render();
    expect(el.querySelectorAll('.package-detail__photos nb-image, .package-detail__capture-image')).toHaveLength(0);
  });

  it('shows the parcel without the labels when they cannot be read, says so, and reads them at the next entry', async () => {
    // Only the labels request fails. The page turns that rejection into a plain false, so the
    // parcel read still succeeds; a failed parcel read would land in the catch block and navigate
    // back.
    const h = await openDetail(parcel(), { labels: { status: 500 } });
    expect(h.page.data_ready).toBe(true);
    expect(h.alert.toast).toHaveBeenCalledWith('取得包裹標籤資料發生問題');
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.text('.package-detail__serial')).toBe('包裹編號：XF00042');
    expect(h.text('.package-detail__labels')).toContain('未分類');

    // The next opening of the page reads them again, and the names are there.
    await h.script('/v4/packages/labels', { method: 'GET', body: { code: 0, data: SEED_LABELS } });
    // A second component from the same TestBed gets the same injected services, so this shows that
    // the failed labels read was not kept as a result.
    const again = TestBed.createComponent(PackageDetailPage);
    again.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(again.componentInstance.data_ready).toBe(true));
    // Two passes are needed: the first draws the loaded parcel and starts the pipes' look-ups, the
    // second draws what has arrived once the fixture is stable.
    again.detectChanges();
    await again.whenStable();
    again.detectChanges();
    expect((again.nativeElement as HTMLElement).querySelector('.package-detail__labels')!.textContent).toContain('一般包裹');
    // Still the one toast from the first entry: the second read got its labels and had nothing to
    // report.
    expect(h.alert.toast).toHaveBeenCalledTimes(1);
    // The second page reads the labels and the parcel, and the staff member's name its pipe does not keep.
    await h.expectCalls([...OPENING('p-detail-1'), LOADING('p-detail-1').slice(1), 'GET /api/auth/v2/users/m-xf-001']);
  });

  it.each([
    ['an unknown parcel', 404],
    ['a server failure', 500],
  ])('goes back to the parcel tab with the server-error toast for %s', async (_case, status) => {
    const h = await openDetail(null, { status });
    expect(h.alert.toast).toHaveBeenCalledWith('Oh! Oh! 正處於巔峰期間，請稍後再試');
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/tabs/root-package');
    // LoadState must not report ready after a failure, or the template would try to draw a parcel
    // that was never set.
    expect(h.page.data_ready).toBe(false);
    // Labels and configuration are requested before the parcel's answer is known, so they appear
    // here too. The family and staff names do not, since no parcel was drawn.
    await h.expectCalls([LOADING('p-missing')]);
  });
});

describe('PackageDetailPage handing a parcel out', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Shared ending of the successful pickups. The page goes back only after the alert's button is
  // tapped, and backdropDismiss false keeps a tap beside the alert from closing it with the
  // outdated parcel still on screen.
  async function expectSuccessThenBack(h: Detail): Promise<void> {
    const success = h.dialog('成功簽收包裹')!;
    expect(success.options.backdropDismiss).toBe(false);
    // Equal counts show that the loading overlay was closed again; one left open would block the
    // alert.
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
    success.tap('確認');
    await vi.waitFor(() => expect(h.nav.navigateBack).toHaveBeenCalledWith('/tabs/root-package'));
    expect(h.parcels.getChanged()).toBe(true);
  }

  it('by a signature drawn on the pad', async () => {
    const h = await openDetail();
    // Queued before handOut, because the page opens the pad and reads its result inside that call.
    h.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    await handOut(h, 'forward-signature');

    expect((await pickups(h)).map((r) => r.body)).toEqual([{ pickup_type: 'authSignature', package_ids: ['p-detail-1'], images: [SIGNATURE] }]);
    await expectSuccessThenBack(h);
    await h.expectCalls([...OPENING('p-detail-1'), `PATCH /biz${PICKUP}`]);
  });

  it('by a photo of the proof for a parcel handed in to be sent', async () => {
    const h = await openDetail(parcel({ labels: [{ package_label_id: 'lb-type-send' }] }));
    h.capture.answer = { base64String: '/9j/proof', format: 'jpeg' };
    await handOut(h, 'backward-image');

    expect(h.capture.requests).toHaveLength(1);
    // The camera's format and base64 text are joined into one data URL: jpeg and /9j/proof give
    // data:image/jpeg;base64,/9j/proof. The type is authSignature here as well, since verify sends
    // every image through pickupBySignature.
    expect((await pickups(h)).map((r) => r.body)).toEqual([{ pickup_type: 'authSignature', package_ids: ['p-detail-1'], images: ['data:image/jpeg;base64,/9j/proof'] }]);
    await expectSuccessThenBack(h);
    await h.expectCalls([...OPENING('p-detail-1'), `PATCH /biz${PICKUP}`]);
  });

  it('against the card read by the scanner: the code goes into the look-up path encoded, the owner into the pickup', async () => {
    const h = await openDetail();
    h.modalResults.push({ data: { text: CARD_XF007 } });
    await handOut(h, 'forward-code');

    expect(h.modals[0].componentProps).toEqual({ autoConfirm: true });
    // scannerCode raises this flag while the scanner is open and lowers it in a finally block.
    expect(h.page.scanner).toBe(false);
    // The body carries the owner's id found by the look-up, r-xf-007, and not the scanned code.
    expect((await pickups(h)).map((r) => r.body)).toEqual([{ pickup_type: 'authQRCode', package_ids: ['p-detail-1'], user_id: 'r-xf-007' }]);
    await expectSuccessThenBack(h);
    await h.expectCalls([...OPENING('p-detail-1'), cardLookup(CARD_XF007), `PATCH /biz${PICKUP}`]);
  });

  it('with a camera snapshot when the community asks for one', async () => {
    // Spreads the shared configuration into a new object, so the other tests keep a community
    // without snapshots.
    const config: ParcelConfig = { ...XINGFU_CONFIG, capture_image_enabled: true, capture_cameras: [{ camera_id: 'cam-xf-lobby' }] };
    const h = await openDetail(parcel(), { config });
    h.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    await handOut(h, 'forward-signature');

    const [body] = (await pickups(h)).map((r) => r.body as Record<string, unknown>);
    expect(body['capture_image']).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The snapshot comes before the PATCH because the picture travels in its body.
    await h.expectCalls([...OPENING('p-detail-1'), 'GET /api/surveillance/v2/communities/g-xingfu/cameras/cam-xf-lobby/snapshot', `PATCH /biz${PICKUP}`]);
  });

  describe('a parcel for its recipient in person', () => {
    // Has an id of its own so that the scripted list of the card owner's parcels can contain it or
    // leave it out, which is what decides the pickup.
    const own = parcel({ package_id: 'p-private', is_private: true });

    it('goes out against the recipient’s own card, the card looked up once', async () => {
      const h = await openDetail(own);
      // p-private is in this list, so the card belongs to the recipient and the pickup may go on.
      await h.script(`${COMMUNITY}/users/r-xf-001/parcels`, { method: 'GET', body: { code: 0, data: ['p-other', 'p-private'] } });
      h.modalResults.push({ data: { text: CARD_HUANG } });
      await handOut(h, 'forward-code');

      expect((await pickups(h)).map((r) => r.body)).toEqual([{ pickup_type: 'authQRCode', package_ids: ['p-private'], user_id: 'r-xf-001' }]);
      expect(h.dialog('成功簽收包裹')).toBeDefined();
      // One look-up serves both the ownership check and the pickup's user_id. The list has to be
      // read before the PATCH, or the parcel would be gone before the check.
      await h.expectCalls([...OPENING('p-private'), cardLookup(CARD_HUANG), `GET /biz${COMMUNITY}/users/r-xf-001/parcels`, `PATCH /biz${PICKUP}`]);
    });

    // A null list scripts a 500 for the owner's parcels. Not knowing the owner's parcels counts as
    // a refusal, just like a list without p-private.
    it.each([
      ['another resident’s card', ['p-other']],
      ['a card whose owner’s parcels cannot be read', null],
    ])('is refused against %s, with a message saying why', async (_case, ownerParcels) => {
      const h = await openDetail(own);
      await h.script(
        `${COMMUNITY}/users/r-xf-001/parcels`,
        ownerParcels ? { method: 'GET', body: { code: 0, data: ownerParcels } } : { method: 'GET', status: 500, body: { code: 5444 } },
      );
      h.modalResults.push({ data: { text: CARD_HUANG } });
      // Called directly and not through handOut, since no pickup request may follow and so none is
      // scripted.
      await h.page.onClickPickupPackage('forward-code');

      // verify recognises this refusal and shows its own message, returning before the general
      // failure toast.
      expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ client_msg: expect.objectContaining({ zhTw: PRIVATE_PARCEL_CARD_REFUSAL }) }));
      expect(h.dialog('成功簽收包裹')).toBeUndefined();
      // The overlay is created although nothing is handed out, because the card check runs inside
      // withLoading.
      expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
      await h.expectCalls([...OPENING('p-private'), cardLookup(CARD_HUANG), `GET /biz${COMMUNITY}/users/r-xf-001/parcels`]);
    });

    // The ownership rule belongs to the card route only: an image goes straight to
    // pickupBySignature, without any look-up of an owner.
    it('still goes out by signature', async () => {
      const h = await openDetail(own);
      h.modalResults.push({ data: { result: true, signature: SIGNATURE } });
      await handOut(h, 'forward-signature');
      expect(h.dialog('成功簽收包裹')).toBeDefined();
    });
  });

  // The columns are the case, the mode, the queued modal results, the expected toast and whether
  // the card is looked up. An undefined toast means the page must stay silent, as it does when the
  // scanner is merely closed. An Error makes opening the modal fail, which scannerCode tells apart
  // from a missing code.
  it.each<[string, Parameters<PackageDetailPage['onClickPickupPackage']>[0], () => Array<{ data?: unknown } | Error>, string | undefined, boolean]>([
    ['the signature pad left without saving', 'forward-signature', () => [{ data: { result: false } }], PACKAGE_DETAIL_TEXTS.noSignature, false],
    ['the signature pad closed from outside', 'backward-signature', () => [{}], PACKAGE_DETAIL_TEXTS.noSignature, false],
    ['the scanner closed without a code', 'forward-code', () => [{ data: {} }], undefined, false],
    ['a scanner that cannot open', 'forward-code', () => [new Error('no camera')], PACKAGE_DETAIL_TEXTS.scannerFailed, false],
    ['a card the back end does not know', 'forward-code', () => [{ data: { text: 'NBCARD-NOBODY' } }], PACKAGE_DETAIL_TEXTS.pickupFailed, true],
  ])('stops with the right word after %s', async (_case, mode, results, toast, lookedUp) => {
    const h = await openDetail();
    h.modalResults.push(...results());
    await h.page.onClickPickupPackage(mode);

    if (toast) expect(h.alert.toast).toHaveBeenCalledWith(toast);
    else expect(h.alert.toast).not.toHaveBeenCalled();
    expect(h.dialog('成功簽收包裹')).toBeUndefined();
    // Holds even where the scanner could not open, which is the case that needs the finally block.
    expect(h.page.scanner).toBe(false);
    // Only the unknown card reaches the back end. In the other cases code and image are both
    // undefined, and the page returns before verify.
    await h.expectCalls([...OPENING('p-detail-1'), ...(lookedUp ? [cardLookup('NBCARD-NOBODY')] : [])]);
  });

  it('stops with "無法取得圖片資訊" when no photo is taken', async () => {
    const h = await openDetail(parcel({ labels: [{ package_label_id: 'lb-type-send' }] }));
    // A cancelled camera rejects instead of answering empty; captureFromCam catches that and
    // reports it like a photo without data.
    h.capture.failure = new Error('User cancelled photos app');
    await h.page.onClickPickupPackage('backward-image');
    expect(h.alert.toast).toHaveBeenCalledWith(PACKAGE_DETAIL_TEXTS.noImage);
    await h.expectCalls(OPENING('p-detail-1'));
  });

  // The first case is a successful response with a count of 0, the second an HTTP 500. Both leave
  // handed false in verify and so end in the same toast.
  it.each([
    ['nothing handed out', { pickup_counts: 0 }],
    ['a refused request', { status: 500 }],
  ])('says "包裹簽收失敗" and stays after %s', async (_case, answer) => {
    const h = await openDetail();
    h.modalResults.push({ data: { result: true, signature: SIGNATURE } });
    await handOut(h, 'forward-signature', answer);

    expect(h.alert.toast).toHaveBeenCalledWith('包裹簽收失敗');
    expect(h.dialog('成功簽收包裹')).toBeUndefined();
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
    // The tiles are still offered, so the user can try again without leaving the page.
    expect(tiles(h)).toEqual(['芽芽碼簽收', '手寫簽收']);
    await h.expectCalls([...OPENING('p-detail-1'), `PATCH /biz${PICKUP}`]);
  });

  it('runs one pickup at a time: a second tap while the pad is open opens nothing and sends nothing', async () => {
    const h = await openDetail();
    await h.script(PICKUP, { method: 'PATCH', body: { code: 0, data: { pickup_counts: 1 } } });
    // Two results are queued so that a second modal, if it did open, could run to its end and be
    // counted.
    h.modalResults.push({ data: { result: true, signature: SIGNATURE } }, { data: { result: true, signature: SIGNATURE } });
    // Both calls start before either can finish. The first holds the 'change' run until its
    // request is done, and the second is dropped even though its mode differs.
    await Promise.all([h.page.onClickPickupPackage('forward-signature'), h.page.onClickPickupPackage('forward-code')]);
    expect(h.modals).toHaveLength(1);
    expect(await pickups(h)).toHaveLength(1);
    await h.expectCalls([...OPENING('p-detail-1'), `PATCH /biz${PICKUP}`]);
  });

  it('does nothing for a user who may not change parcels', async () => {
    const h = await openDetail(parcel(), { phone: ACCOUNTS.repair });
    await h.page.onClickPickupPackage('forward-signature');
    await h.page.onCLickDeletePackage();
    // Both methods return at the role check, ahead of the modal, the action sheet and the toast
    // about recovery being switched off.
    expect([h.modals.length, h.sheets.length, h.alert.toast.mock.calls.length]).toEqual([0, 0, 0]);
    await h.expectCalls(OPENING('p-detail-1'));
  });
});

describe('PackageDetailPage recovering a parcel', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  async function recover(h: Detail, button: string): Promise<void> {
    // Kept as a promise and awaited only at the end: it settles once the sheet is answered, so
    // awaiting it here would wait forever.
    const asked = h.page.onCLickDeletePackage();
    await vi.waitFor(() => expect(h.sheets).toHaveLength(1));
    expect(h.sheets[0].options.header).toBe('你確定要回收包裹？');
    expect((h.sheets[0].options.buttons as { text: string; role: string }[]).map((b) => [b.text, b.role])).toEqual([
      ['回收', 'destructive'],
      ['取消', 'cancel'],
    ]);
    h.sheets[0].tap(button);
    await asked;
  }

  it('deletes it after 回收 and returns to the list, marked changed', async () => {
    const h = await openDetail();
    // Same path as the parcel's GET scripted in openDetail; the method keeps the two answers
    // apart.
    await h.script(`${COMMUNITY}/packages/p-detail-1`, { method: 'DELETE', body: { code: 0, data: null } });
    await recover(h, '回收');
    expect(h.nav.navigateBack).toHaveBeenCalledWith('/tabs/root-package');
    // backToList marks the lists as changed before it navigates, so the parcel tab finds the mark
    // when it is shown.
    expect(h.parcels.getChanged()).toBe(true);
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
    await h.expectCalls([...OPENING('p-detail-1'), `DELETE /biz${COMMUNITY}/packages/p-detail-1`]);
  });

  it('sends nothing after 取消', async () => {
    const h = await openDetail();
    // Cancelling yields no value, so the page returns before the loading overlay and the request.
    await recover(h, '取消');
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    await h.expectCalls(OPENING('p-detail-1'));
  });

  it('shows the back end’s own words when the recovery fails, and stays', async () => {
    const h = await openDetail();
    const refusal = { code: 5701, client_msg: { zhTw: '包裹已簽收，無法回收', en: 'The parcel has been handed out' } };
    await h.script(`${COMMUNITY}/packages/p-detail-1`, { method: 'DELETE', status: 400, body: refusal });
    await recover(h, '回收');
    // The error's status is the code in the body, 5701, and not the HTTP status 400.
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(expect.objectContaining({ status: 5701, client_msg: refusal.client_msg }));
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(h.loading).toMatchObject({ created: 1, dismissed: 1 });
    await h.expectCalls([...OPENING('p-detail-1'), `DELETE /biz${COMMUNITY}/packages/p-detail-1`]);
  });

  it('refuses with a toast, without asking, when the community switches recovery off', async () => {
    const h = await openDetail(parcel(), { config: { ...XINGFU_CONFIG, recover_enabled: false } });
    // Called without the recover helper, which would wait for a sheet that does not open here.
    await h.page.onCLickDeletePackage();
    expect(h.alert.toast).toHaveBeenCalledWith('社區沒有開啟包裹回收功能');
    expect(h.sheets).toHaveLength(0);
    await h.expectCalls(OPENING('p-detail-1'));
  });
});
