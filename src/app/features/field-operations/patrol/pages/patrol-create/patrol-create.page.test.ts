/*
 * Drives the walk page through a harness with fake services, overlays, camera, geolocation and
 * store, and checks what the guard sees, what is sent and what stays stored. Cases begin with
 * openWalk, which waits until the walk has loaded, and then act through the page's methods and the
 * dialogs those leave open. A clocking comes in two halves: typeCode ends with the success alert
 * shown, and tapAlert presses one of its buttons, which decides between upload and memo. Rows and
 * statuses are read from the DOM, so a change needs a render first.
 */
import { AlertOptions } from '@ionic/angular';
import { RouteName } from '../../../../../core/routing/route-name';
import { settle } from '../../../../../../testing/async';
import { PatrolCheckpointState } from '../../patrol.model';
import { FieldPageOptions, PEOPLE, openFieldPage, ownerOf } from '../../../testing/patrol-page-harness.mock';
import { DAY_ROUTE, NIGHT_ROUTE } from '../../../testing/patrol-records';
import { PatrolCreatePageModule } from './patrol-create.module';
import { CLOCKING_PHOTO_RESOLUTION, FINISH_OVERLAY_MS, PatrolCreatePage } from './patrol-create.page';

/**
 * An empty route_id leaves the query parameter out altogether. The options are spread last and
 * replace a default whole, so a case that passes its own queryParams must name the route again.
 * The routes are cloned so that a walk cannot change the records other cases use.
 */
async function openWalk(route_id = 'rt-day', options: FieldPageOptions = {}) {
  const h = await openFieldPage(PatrolCreatePage, PatrolCreatePageModule, {
    queryParams: route_id ? { route_id } : {},
    patrol: { routes: structuredClone([NIGHT_ROUTE, DAY_ROUTE]) },
    ...options,
  });
  // Awaited directly, because ionViewWillEnter drops the promise and would not tell when the walk
  // has loaded.
  await h.page.enter();
  await h.render();
  return h;
}

type Walk = Awaited<ReturnType<typeof openWalk>>;
/**
 * A missing part becomes an empty string, so the three columns keep their places in the joined
 * text.
 */
const rows = (h: Walk) =>
  h.all('.patrol-walk__row').map((row) =>
    ['.patrol-walk__status', '.patrol-walk__name', '[slot="end"]'].map((part) => row.querySelector(part)?.textContent?.trim() ?? '').join(' | '),
  );
const statuses = (h: Walk) => h.all('.patrol-walk__status').map((s) => s.textContent!.trim());

/** Clocks a code typed into the prompt; resolves with the success alert's options once it is shown. */
async function typeCode(h: Walk, code: string): Promise<AlertOptions | undefined> {
  // The number of alerts so far is the index this clocking's own alert will get. With one shown
  // before, calls[1] is read, and a refused code yields undefined instead of the earlier alert.
  const shown = h.alert.dialogSuccess.mock.calls.length;
  // Not awaited here: the clocking stays pending until the prompt is answered, so the tap below
  // would never be reached.
  const run = h.page.onClickClocking('input');
  await vi.waitFor(() => expect(h.overlays.openDialogs().length).toBe(1));
  h.overlays.dialog('請輸入巡邏點代碼')!.tap('確認', { code });
  await run;
  await h.render();
  return (h.alert.dialogSuccess.mock.calls[shown] as unknown[] | undefined)?.[0] as AlertOptions | undefined;
}

/** Taps a button of the success alert. */
function tapAlert(options: AlertOptions | undefined, text: string): void {
  // Ionic also allows plain strings as buttons; those carry no handler. A missing button throws,
  // so a case cannot pass by pressing nothing.
  const button = (options?.buttons ?? []).find((b) => typeof b !== 'string' && b.text === text);
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
  // The close handler starts an upload without returning its promise, so callers have to wait for
  // the request themselves.
  void button.handler?.(undefined);
}

describe('PatrolCreatePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('goes back to the dashboard without a route and, left, writes nothing over the stored walk', async () => {
    const h = await openWalk('', { store: (s) => s.writeProgress(ownerOf(), { inprogress: true, route_id: 'rt-day' }) });
    expect(h.nav.navigateBack).toHaveBeenCalledWith(RouteName.PatrolDashboard);
    // Without a route no walk was made, so leave returns before it persists or ends anything.
    await h.page.leave();
    expect(await h.store.readProgress(ownerOf())).toEqual({ inprogress: true, route_id: 'rt-day' });
    expect(h.patrol.getRoute).not.toHaveBeenCalled();
  });

  it('lists the fresh walk with the checkpoints’ notes, and a typed code shows "未上傳" until "關閉" sends it', async () => {
    const h = await openWalk('rt-day');
    expect(rows(h)).toEqual(['未打卡 | 大廳 | 掃描', '未打卡 | 東梯 | 掃描', '未打卡 | 西梯 | 掃描']);
    expect(h.text('.patrol-walk__finish')).toBe('上傳打卡資料');

    const alert = await typeCode(h, 'Q-LOBBY');
    expect([alert?.header, alert?.subHeader]).toEqual(['大廳', '辛苦了，社區的安全就靠您了']);
    expect(statuses(h)).toEqual(['未上傳', '未打卡', '未打卡']);
    expect(rows(h)[0]).toBe('未上傳 | 大廳 | 已打卡');
    // Sending hangs on the close button's handler, so nothing goes out while the alert is still
    // up.
    expect(h.patrol.createClockings).not.toHaveBeenCalled();

    tapAlert(alert, '關閉');
    await vi.waitFor(() => expect(h.patrol.sent().length).toBe(1));
    await h.render();
    expect(statuses(h)).toEqual(['已上傳', '未打卡', '未打卡']);
    expect(h.patrol.sent()[0]).toEqual({ route_id: 'rt-day', datas: [expect.objectContaining({ checkpoint_id: 'cp-lobby', location: { latitude: 25.0478, longitude: 121.5319 } })] });
  });

  // Both codes reach verifyCode and its rejection is toasted. An empty entry is not a cancel:
  // typedCode gives '' for it and undefined only for a dialog that was left.
  it.each([
    ['an unknown code', 'Q-NOPE', 'Oh! 這個檢查點不在路線上!'],
    ['an empty typed code', '', '請正確掃描巡邏點'],
  ])('toasts %s and clocks nothing', async (_case, code, message) => {
    const h = await openWalk('rt-day');
    expect(await typeCode(h, code)).toBeUndefined();
    expect(h.toasts()).toEqual([message]);
    expect(statuses(h)).toEqual(['未打卡', '未打卡', '未打卡']);
  });

  // The right to write is checked before the mode is looked at, so two attempts give two toasts
  // and neither a scanner nor a prompt.
  it.each([
    ['a committee member, who may only read', PEOPLE.committeeMember],
    ['a repair worker', PEOPLE.repair],
  ])('refuses a clocking to %s before anything opens', async (_who, user) => {
    const h = await openWalk('rt-day', { user });
    await h.page.onClickClocking('qrcode');
    await h.page.onClickClocking('input');
    expect(h.toasts()).toEqual(['權限不足', '權限不足']);
    expect([h.overlays.modals.length, h.overlays.dialogs.length]).toEqual([0, 0]);
  });

  it('scans with its own title: a left scanner is a wrong scan, a read code clocks with a photo of 640 pixels from the camera', async () => {
    const h = await openWalk('rt-night');
    // No modal result is queued, so the scanner counts as left. The page turns its undefined into
    // '' and verifies that, which gives the toast; a typed dialog that is left ends silently
    // instead.
    await h.page.onClickClocking();
    expect(h.toasts()).toEqual(['請正確掃描巡邏點']);
    expect(h.overlays.modals[0].componentProps).toEqual({ title: '掃描巡邏點' });

    h.overlays.modalResults.push({ data: { text: 'Q-B1' } });
    await h.page.onClickClocking();
    await h.render();
    // Exactly one request in the list also shows that the wrong scan before it took no photo.
    expect(h.camera.requests).toEqual([expect.objectContaining({ width: CLOCKING_PHOTO_RESOLUTION, height: CLOCKING_PHOTO_RESOLUTION, source: 'CAMERA' })]);
    expect(h.page.walk!.checkpoints[0]).toMatchObject({ checkpoint_id: 'cp-b1', image: 'data:image/jpeg;base64,QUJD', image_checked: true });
    expect(h.text('.patrol-walk__description')).toBe('檢查消防栓');
    // The flag is reset in a finally block, so it drops whether a code was read or the scanner was
    // left.
    expect(h.page.scanner).toBe(false);
  });

  it('offers "拍照上傳" for a clocking whose photo failed and takes the photo retaken', async () => {
    const h = await openWalk('rt-night');
    // A failing camera does not undo the clocking: the checkpoint stays clocked without its image,
    // and the row offers to take it again.
    h.camera.failure = new Error('camera unavailable');
    await typeCode(h, 'Q-GATE');
    expect(h.all('.patrol-walk__row-photo').map((b) => b.textContent!.trim())).toEqual(['拍照上傳']);
    h.camera.failure = undefined;
    await h.page.onClickUploadImage('cp-gate');
    await h.render();
    expect(h.all('.patrol-walk__row-photo')).toEqual([]);
    expect(h.page.walk!.checkpoints[0].image).toBe('data:image/jpeg;base64,QUJD');
  });

  it('refuses a clocking on a route that needs a position while none is known, and follows the position watch', async () => {
    const h = await openWalk('rt-night', {});
    h.geolocation.report({ latitude: 24.99, longitude: 121.3 });
    expect(h.page.walk!.position).toEqual({ latitude: 24.99, longitude: 121.3 });
    // A watch report without a position is ignored, so the last known one stays.
    h.geolocation.report(undefined);
    expect(h.page.walk!.position).toEqual({ latitude: 24.99, longitude: 121.3 });
    // Emptied by hand, since a watch report cannot take a known position away.
    h.page.walk!.position = {};
    await typeCode(h, 'Q-GATE');
    expect(h.toasts()).toEqual(['請開啟定位服務']);
  });

  it('tells why the position is unknown, and stops watching when left, also a watch that starts only afterwards', async () => {
    const failing = await openWalk('rt-day', {});
    // Set after the page has opened, so it is the explicit start below that meets the error and
    // toasts its message after the fixed text.
    failing.geolocation.position = new Error('User denied Geolocation');
    await failing.page.startGpsWatch();
    expect(failing.toasts()).toEqual(['無法取得定位資訊 User denied Geolocation']);

    const h = await openWalk('rt-day');
    // Entering starts the watch without awaiting it, so the registration has to be waited for
    // before leaving can be seen to clear it.
    await vi.waitFor(() => expect(h.geolocation.watches.size).toBe(1));
    await h.page.leave();
    expect(h.geolocation.watches.size).toBe(0);
    h.geolocation.hold();
    // The start notes the current watch_run, say 5, and the stop moves it to 6. When the held
    // answer arrives the numbers differ, so the start either gives up or clears the watch it just
    // got; without that the watch would outlive the page.
    const late = h.page.startGpsWatch();
    h.page.stopGpsWatch();
    h.geolocation.release();
    await late;
    expect(h.geolocation.watches.size).toBe(0);
  });

  it('opens the memo page from "備註" without ending or warning, and on return sends the memo with the clocking', async () => {
    const h = await openWalk('rt-day');
    const alert = await typeCode(h, 'Q-LOBBY');
    // The handler sets going_to_memo before it navigates, so the leave that follows only persists
    // the walk and neither warns nor ends it.
    tapAlert(alert, '備註');
    expect(h.nav.navigateForward).toHaveBeenCalledWith(RouteName.PatrolMemo, { queryParams: { checkpoint_name: '大廳', checkpoint_id: 'cp-lobby' } });
    await h.page.leave();
    expect(h.alert.dialogDanger).not.toHaveBeenCalled();
    expect(await h.store.readProgress(ownerOf())).toEqual({ inprogress: true, route_id: 'rt-day' });

    // Plays the part of the memo page, which shares nothing with this page but the stored walk.
    const stored = (await h.store.readWalk(ownerOf()))!;
    stored[0].memo = '大門未關';
    await h.store.writeWalk(ownerOf(), stored);
    // Entering again finds the walk already made, so the page reloads the memos and then uploads.
    // In the other order the clocking would be sent without its memo.
    await h.page.enter();
    await h.render();
    expect(h.text('.patrol-walk__memo')).toBe('備註：大門未關');
    expect(h.patrol.sent()[0].datas[0]).toMatchObject({ checkpoint_id: 'cp-lobby', memo: '大門未關' });
    expect(h.page.going_to_memo).toBe(false);
  });

  it('warns when left with a clocking waiting and keeps the walk; left with none waiting, it ends the walk', async () => {
    const h = await openWalk('rt-day');
    await typeCode(h, 'Q-LOBBY');
    await h.page.leave();
    expect(h.alert.dialogDanger).toHaveBeenCalledWith(expect.objectContaining({ header: '離開巡邏工作', subHeader: '提醒你，您尚未上傳打卡記錄。', buttons: [{ text: '確認' }] }));
    expect(await h.store.readProgress(ownerOf())).toEqual({ inprogress: true, route_id: 'rt-day' });
    expect((await h.store.readWalk(ownerOf()))!.map((c: PatrolCheckpointState) => c.checked)).toEqual([true, false, false]);

    // Sends the waiting clocking, so the second leave finds none and ends the walk. The count of
    // one below is the warning from the first leave.
    await h.page.walk!.autoUpload();
    await h.page.leave();
    expect(h.alert.dialogDanger).toHaveBeenCalledTimes(1);
    // Ending by leaving drops the route_id, whereas finishing keeps it beside inprogress: false.
    expect(await h.store.readProgress(ownerOf())).toEqual({ inprogress: false });
  });

  it('finishes under an overlay that closes by itself after 30 s, then goes back to the dashboard', async () => {
    const h = await openWalk('rt-day');
    await typeCode(h, 'Q-STAIRS');
    await h.page.onClickFinishClocking();
    expect(h.loading.create).toHaveBeenCalledWith({ message: '正在上傳打卡記錄', duration: FINISH_OVERLAY_MS });
    expect(h.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    // One typed code clocked both checkpoints, and the finish sends them in a single request; the
    // lobby, not clocked, is left out.
    expect(h.patrol.sent().map((s) => s.datas.map((d) => d.checkpoint_id))).toEqual([['cp-east', 'cp-west']]);
    expect(h.nav.navigateBack).toHaveBeenCalledWith(RouteName.PatrolDashboard);
    expect(await h.store.readProgress(ownerOf())).toEqual({ inprogress: false, route_id: 'rt-day' });
  });

  it('keeps the walk and the page when the finish fails, and clocks nothing while it runs', async () => {
    const h = await openWalk('rt-day');
    await typeCode(h, 'Q-LOBBY');
    // Receives the reject function of the finish's request, so the case decides when the upload
    // fails. Only that one request hangs.
    let fail!: (reason: unknown) => void;
    h.patrol.createClockings.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const finish = h.page.onClickFinishClocking();
    // Once the request has reached the service the finish is surely running, and the disabled
    // buttons and the refusal can be checked.
    await vi.waitFor(() => expect(fail).toBeDefined());
    await h.render();
    expect(h.all('.patrol-walk__scan, .patrol-walk__type').map((b) => (b as HTMLIonButtonElement).disabled)).toEqual([true, true]);
    await h.page.onClickClocking('input');
    // The one dialog is the prompt from typeCode; the click during the finish returned before
    // opening another.
    expect(h.overlays.dialogs.length).toBe(1);
    fail({ status: 500, client_msg: { zhTw: '伺服器發生錯誤，請稍後再試', en: 'Server error' } });
    await finish;
    await settle();
    expect(h.toasts()).toEqual(['伺服器發生錯誤，請稍後再試']);
    expect(h.nav.navigateBack).not.toHaveBeenCalled();
    expect(statuses(h)[0]).toBe('未上傳');
  });

  it('continues the walk stored for this guard in this community, with its marks', async () => {
    const h = await openWalk('rt-day', {
      queryParams: { route_id: 'rt-day', is_continue: 'true' },
      store: async (s) => {
        await s.writeWalk(ownerOf(), [{ name: '大廳', route_id: 'rt-day', checkpoint_id: 'cp-lobby', code: 'Q-LOBBY', checked: true, upload: false, image_checked: false, gps_checked: false, trigger_at: '2026-03-02T01:00:00.000Z' }]);
        // Another user's empty walk lies in the same store, so the row shown below proves that the
        // owner picks the right one.
        await s.writeWalk(ownerOf(PEOPLE.committeeMember), []);
      },
    });
    expect(statuses(h)).toEqual(['未上傳']);
    // The time is shown in the machine's zone, so the hour is left open: 01:00 UTC reads 09:00 at
    // UTC+8.
    expect(h.text('.patrol-walk__time')).toMatch(/^2026\/03\/02 \d{2}:00$/);
  });

  // The load state fails only when the route read failed and the walk has no checkpoints, so the
  // same error gives a retry in the first case and the stored row in the second.
  it.each([
    ['a fresh walk whose route cannot be read tells so, with a retry, and marks no walk in progress', false, 0, 1],
    ['a stored walk shows, though its route cannot be read', true, 1, 0],
  ])('%s', async (_case, stored, listed, failures) => {
    const h = await openWalk('rt-day', {
      queryParams: { route_id: 'rt-day', ...(stored ? { is_continue: 'true' } : {}) },
      store: async (s) => {
        if (stored) await s.writeWalk(ownerOf(), [{ name: '大廳', route_id: 'rt-day', checkpoint_id: 'cp-lobby', code: 'Q-LOBBY', checked: true, upload: false, image_checked: false, gps_checked: false, trigger_at: '2026-03-02T01:00:00.000Z' }]);
      },
      script: ({ patrol }) => patrol.getRoute.mockRejectedValue({ status: -999, client_msg: { zhTw: 'App沒有網路，請連線到網路再試一次' } }),
    });
    expect([h.all('.patrol-walk__row').length, h.all('.nb-load-state__failed').length, h.all('.patrol-walk__finish').length]).toEqual([listed, failures, listed]);
    // The seed writes a walk but no progress, so undefined shows that loading without a readable
    // route marked nothing, in both cases.
    expect(await h.store.readProgress(ownerOf())).toBeUndefined();
  });
});
