/*
 * Runs the intercom settings page in a harness with a scripted back end and checks what it shows,
 * sends and stores. Each test calls open() to script the answers and then enter() to load the
 * page; updates() lists the do-not-disturb changes that were sent. Answers have to be scripted
 * before the page asks for them. The first group covers quiet hours, accounts and invitation
 * codes, the second the permission rows on iOS, Android and in a browser. The expected times rest
 * on a device clock reading 09:15 local time.
 */
import { StorageKey } from '../../../../../core/storage/storage-key';
import { ModalCameraPreviewComponent } from '../../../../../shared/scanner/modal-camera-preview.component';
import { ModalDatetimeComponent } from '../../../../../shared/modals/datetime/modal-datetime.component';
import { ScriptedAnswer } from '../../../../../../testing/standin-client';
import { IotHarnessOptions, IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { IntercomSubscribeSettingPage } from './intercom-subscribe-setting.page';
import { IntercomSubscribeSettingPageModule } from './intercom-subscribe-setting.module';

const COMMUNITY = '/v1/communities/c-xingfu';
/**
 * Reading and updating the configuration share this path, so scripts and checks tell them apart by
 * GET and PATCH.
 */
const CONFIG = `${COMMUNITY}/userConfig/NumbatReriVev`;
const OFFICE = { account_id: 'g-xingfu', name: '幸福管理室' };
const NIGHT = { account_id: 'acc-night', name: '夜間櫃台' };

type Harness = IotPageHarness<IntercomSubscribeSettingPage>;

interface OpenOptions extends Pick<IotHarnessOptions, 'device' | 'before'> {
  config?: Record<string, unknown>;
  /**
   * Replaces the default store as a whole: a test that passes one also loses the flag that keeps
   * the rules dialog closed.
   */
  store?: Partial<Record<StorageKey, unknown>>;
  /**
   * Minutes ahead of UTC, negative to the west; left out, the tests expect UTC+8.
   */
  offset?: number;
  /** How the back end answers the first updates; every later one is accepted. */
  updates?: ScriptedAnswer[];
  /** The configuration is answered only once (a later read gets what the test scripts next). */
  configOnce?: boolean;
}

async function open(options: OpenOptions = {}): Promise<Harness> {
  const h = await openIotPage(IntercomSubscribeSettingPage, IntercomSubscribeSettingPageModule, {
    device: options.device,
    store: options.store ?? { [StorageKey.IntercomFirstSettingNotice]: true },
    // The offset has to be set before the page is created, because the page works out the timezone
    // it sends in a field initializer.
    before: (doubles) => {
      if (options.offset !== undefined) doubles.clock.offset = options.offset;
      options.before?.(doubles);
    },
  });
  // A given configuration is not merged with this one, so a test that leaves out the mute times
  // gives the page none and it keeps its own starting clock.
  const config = options.config ?? { is_muted: false, mute_begin_time: '', mute_end_time: '', timezone: 8, accounts: [OFFICE, NIGHT] };
  await h.script(CONFIG, { method: 'GET', body: { code: 0, data: config }, times: options.configOnce ? 1 : undefined });
  // These one-time answers are scripted ahead of the general acceptance below, so they meet the
  // first updates. An answer may bring its own times, since it is spread last.
  for (const answer of options.updates ?? []) await h.script(CONFIG, { method: 'PATCH', times: 1, ...answer });
  await h.script(CONFIG, { method: 'PATCH', body: { code: 0, data: null } });
  return h;
}

/**
 * ionViewWillEnter starts a load that cannot be awaited, so the page is entered a second time with
 * an await before rendering. The configuration is therefore requested twice.
 */
async function enter(h: Harness): Promise<void> {
  h.page.ionViewWillEnter();
  await settle();
  await h.page.enter();
  await h.render();
}

async function updates(h: Harness): Promise<unknown[]> {
  // The method drops the configuration reads and the path drops the invitation code requests,
  // which are PATCH as well.
  return (await h.sent()).filter((r) => r.method === 'PATCH' && r.path.endsWith('/userConfig/NumbatReriVev')).map((r) => r.body);
}

describe('IntercomSubscribeSettingPage', () => {
  beforeEach(() => {
    // The page logs its failures with console.warn; the mock keeps the expected ones out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows UTC quiet hours in local time: 14:00 to 23:00 at UTC+8 is tonight 22:00 to tomorrow 07:00', async () => {
    const h = await open({ config: { is_muted: true, mute_begin_time: '14:00', mute_end_time: '23:00', timezone: 8, accounts: [OFFICE, NIGHT] } });
    await enter(h);
    // 14:00 plus 8 hours is 22:00, and 23:00 plus 8 is 31:00, which wraps to 07:00 of the next
    // day.
    expect([h.page.userConfig.mute_begin_time, h.page.userConfig.mute_end_time, h.page.custom_time_range]).toEqual(['22:00', '07:00', true]);
    expect(h.text('.setting-summary')).toBe('* 勿擾時間自今天 22:00 到明天 07:00');
    expect(h.text('.setting-begin')).toBe('22:00');
    // Loading converts the times for display without sending them back.
    expect(await updates(h)).toEqual([]);
  });

  // Rows hold offset in minutes, local time, UTC time and timezone in hours. For -210, 09:15 plus
  // 3:30 gives 12:45; the half-hour offsets guard against rounding to whole hours.
  it.each([
    [480, '09:15', '01:15', 8],
    [330, '09:15', '03:45', 5.5],
    [-210, '09:15', '12:45', -3.5],
  ])('at an offset of %i minutes, switching on sends the local %s of opening as UTC %s for both times, with timezone %d', async (offset, local, utc, timezone) => {
    const h = await open({ offset });
    await enter(h);
    expect([h.page.userConfig.mute_begin_time, h.page.userConfig.mute_end_time]).toEqual([local, local]);
    h.page.onTapUserConfigToggle(true);
    await vi.waitFor(async () => expect(await updates(h)).toEqual([{ is_muted: true, mute_begin_time: utc, mute_end_time: utc, timezone }]));
    // Equal begin and end mean all day, not a custom range.
    expect(h.page.custom_time_range).toBe(false);
  });

  it('sends a change made during an update once that update has ended, so the back end ends with what the screen shows', async () => {
    // The first update is answered late enough for the second change to come while it is out.
    const h = await open({ updates: [{ delayMs: 1500, body: { code: 0, data: null } }] });
    await enter(h);
    h.page.onTapUserConfigToggle(true);
    await vi.waitFor(async () => expect(await updates(h)).toHaveLength(1));
    h.page.onTapUserConfigToggle(false);
    await settle(5);
    // The second change is held back while the first update is out, so one request is seen and the
    // page still reports itself busy.
    expect(await updates(h)).toEqual([{ is_muted: true, mute_begin_time: '01:15', mute_end_time: '01:15', timezone: 8 }]);
    expect(h.page.updatingUserConfig).toBe(true);
    // The first answer takes 1500 ms, longer than the default wait of one second, hence the longer
    // timeout.
    await vi.waitFor(async () => expect(await updates(h)).toHaveLength(2), { timeout: 8000 });
    await vi.waitFor(() => expect(h.page.updatingUserConfig).toBe(false));
    expect((await updates(h))[1]).toEqual({ is_muted: false, mute_begin_time: '01:15', mute_end_time: '01:15', timezone: 8 });
  });

  it('"自訂時間" starts an hour from now, once in the same minute; "全天" while all day sends nothing; a picked end equal to the begin turns to all day', async () => {
    const h = await open({ config: { is_muted: true, accounts: [OFFICE] } });
    await enter(h);
    // The page starts with begin and end both at 09:15, which is all day already, so choosing 24
    // returns early.
    h.page.onSetUserMuteTime(24);
    await settle(10);
    expect(await updates(h)).toEqual([]);

    h.page.onSetUserMuteTime(1);
    await vi.waitFor(async () => expect(await updates(h)).toHaveLength(1));
    // The custom range flag is set after an update ends, so the test waits for that before it taps
    // again.
    await vi.waitFor(() => expect(h.page.updatingUserConfig).toBe(false));
    // The clock still reads 09:15, so the range is again 09:15 to 10:15 and equals the one set;
    // nothing is sent.
    h.page.onSetUserMuteTime(1);
    await settle(20);
    expect(await updates(h)).toEqual([{ is_muted: true, mute_begin_time: '01:15', mute_end_time: '02:15', timezone: 8 }]);
    expect(h.page.custom_time_range).toBe(true);
    expect(h.text('.setting-summary')).toBe('* 勿擾時間從今天 09:15 到今天 10:15');

    h.overlays.modalResults.push({ data: { value: '09:15' } });
    await h.page.onOpenDatetimeModal('end');
    expect(h.overlays.modals.at(-1)).toMatchObject({ component: ModalDatetimeComponent, componentProps: { presentation: 'time', value: '10:15', hourCycle: 'h23' }, backdropDismiss: false });
    expect((await updates(h)).at(-1)).toEqual({ is_muted: true, mute_begin_time: '01:15', mute_end_time: '01:15', timezone: 8 });
    expect(h.page.custom_time_range).toBe(false);

    // A picker closed without a value leaves the time alone, and the count of updates stays at
    // two.
    h.overlays.modalResults.push({});
    await h.page.onOpenDatetimeModal('begin');
    expect(await updates(h)).toHaveLength(2);
  });

  it('tells a failed update with its fixed text and keeps what was edited', async () => {
    const h = await open({ updates: [{ body: { code: 5444, data: null } }] });
    await enter(h);
    h.page.onTapUserConfigToggle(true);
    await vi.waitFor(() => expect(h.toasts()).toEqual(['更新失敗，請稍後再試']));
    // The toggle stays on after the failure and the page is free again; the single update shows
    // that it does not retry by itself.
    expect([h.page.userConfig.is_muted, h.page.updatingUserConfig]).toEqual([true, false]);
    expect(await updates(h)).toHaveLength(1);
  });

  it('selects and stores the only account whatever was stored, and shows the rules once', async () => {
    // The stored account is not in the configuration, and the store lacks the rules flag, so both
    // the replacement and the first showing can be seen.
    const h = await open({ config: { is_muted: false, accounts: [NIGHT] }, store: { [StorageKey.IntercomOutgoingCallId]: 'g-xingfu' } });
    await enter(h);
    h.page.ionViewDidEnter();
    await settle();
    expect(h.page.outgoing_call_id).toBe('acc-night');
    expect(await h.storage.getData(StorageKey.IntercomOutgoingCallId)).toBe('acc-night');
    const rules = h.overlays.dialog('訂閱規則說明')!;
    expect([rules.options.message, rules.buttons()]).toEqual(['請選擇您要使用的撥打帳號，並掃描邀請碼 QR Code 新增通話帳號。', ['關閉']]);
    expect(await h.storage.getData(StorageKey.IntercomFirstSettingNotice)).toBe(true);
    rules.tap('關閉');
    // A second entry finds the flag stored by the first and opens no further dialog.
    h.page.ionViewDidEnter();
    await settle();
    expect(h.overlays.dialogs).toHaveLength(1);
  });

  it('adds an account by its invitation code as one path segment, and refuses an empty or dot code unsent', async () => {
    // The empty configuration is served once so that the later script, with an account in it,
    // answers the reload after the scan.
    const h = await open({ config: { is_muted: false, accounts: [] }, configOnce: true });
    await enter(h);
    expect(h.text()).toContain('目前無通話帳號');
    await h.answer(`${COMMUNITY}/accounts/invitationCode/XF%2FLOBBY%3F1`, null, 'PATCH');

    await h.answer(CONFIG, { is_muted: false, accounts: [OFFICE] });
    h.overlays.modalResults.push({ data: { text: 'XF/LOBBY?1' } });
    await h.page.onClickInvitationCodeCamera();
    expect(h.page.scanner).toBe(false);
    expect(h.overlays.modals.at(-1)).toMatchObject({ component: ModalCameraPreviewComponent, componentProps: { title: '驗證碼 QRCode' } });
    // The page does not await the request or the reload that follows it, so the test renders until
    // the account appears.
    await vi.waitFor(async () => {
      await h.render();
      expect(h.text('.setting-accounts')).toBe('幸福管理室');
    });
    const patched = (await h.sent()).filter((r) => r.path.includes('/invitationCode/'));
    // The slash and question mark stay encoded; unencoded they would split the path and start a
    // query.
    expect(patched.map((r) => [r.path.replace(/^.*\/accounts/, ''), r.body])).toEqual([['/invitationCode/XF%2FLOBBY%3F1', {}]]);

    // Encoding leaves dots unchanged, and a URL resolves "." and ".." segments away, so such codes
    // would reach another path.
    for (const code of ['.', '..', '  ']) {
      h.overlays.modalResults.push({ data: { text: code } });
      await h.page.onClickInvitationCodeCamera();
      await settle();
    }
    // A scan closed without a code is no error: four more scans give three toasts and no new
    // request.
    h.overlays.modalResults.push({});
    await h.page.onClickInvitationCodeCamera();
    await settle();
    expect((await h.sent()).filter((r) => r.path.includes('/invitationCode/'))).toHaveLength(1);
    expect(h.toasts()).toEqual(['驗證碼錯誤', '驗證碼錯誤', '驗證碼錯誤']);
  });
});

describe('IntercomSubscribeSettingPage permissions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Gives each row as key, description and state: the button's text, "granted" when the granted
  // mark is shown, or an empty string.
  const rowsOf = (h: Harness) => {
    h.fixture.detectChanges();
    return [...h.fixture.nativeElement.querySelectorAll('.setting-permissions ion-item')].map((row: HTMLElement) => [
      row.dataset['permission'],
      row.querySelector('p')?.textContent?.trim(),
      row.querySelector('.setting-permission')?.textContent?.trim() ?? (row.querySelector('.setting-granted') ? 'granted' : ''),
    ]);
  };

  it('on iOS lists the microphone and messages only, from the states the platform reports', async () => {
    // Bluetooth is reported as denied here, yet iOS gets no row for it.
    const h = await open({ before: (d) => ((d.plugin.permissions = { microphone: 'granted', bluetooth: 'denied' }), (d.notify.state = 'denied')) });
    await enter(h);
    expect(rowsOf(h)).toEqual([
      ['microphone', '通話時讓對方聽到您的聲音，未授權將無法撥號', 'granted'],
      ['notification', '接收訊息通知', '前往設定'],
    ]);
  });

  it('on Android asks for what is undecided, sends a refused one to the system settings, and reads again on the way back', async () => {
    const h = await open({ device: 'android', before: (d) => ((d.plugin.permissions = { microphone: 'prompt', bluetooth: 'denied' }), (d.notify.state = 'prompt')) });
    await enter(h);
    expect(rowsOf(h).map((row) => row[2])).toEqual(['授權', '授權', '前往設定']);

    h.plugin.requestAnswer = { microphone: 'granted' };
    await h.page.onTapPermission('microphone');
    expect(h.plugin.ops('requestPermissions').map((op) => op.args)).toEqual([{ permissions: ['microphone'] }]);
    // Messages are asked for through the notify service, not the plugin. Its state remains
    // "prompt" here, so the row keeps "授權".
    await h.page.onTapPermission('notification');
    expect(h.notify.subscribeFCM).toHaveBeenCalledTimes(1);
    await h.page.onTapPermission('bluetooth');
    expect(h.plugin.ops('openAppSettings')).toHaveLength(1);
    expect(rowsOf(h).map((row) => row[2])).toEqual(['granted', '授權', '前往設定']);

    h.plugin.permissions = { ...h.plugin.permissions, bluetooth: 'granted' };
    // Stands for the return from the system settings: the page reads the states again when the
    // document becomes visible.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(rowsOf(h).map((row) => row[2])).toEqual(['granted', '授權', 'granted']);

    // Leaving removes the visibility listener, so the microphone's later refusal is not read and
    // its row stays granted.
    h.page.ionViewWillLeave();
    h.plugin.permissions = { ...h.plugin.permissions, microphone: 'denied' };
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(rowsOf(h)[0][2]).toBe('granted');
  });

  it('in a desktop browser shows "授權" and stays so after a tap', async () => {
    const h = await open({ device: 'browser' });
    await enter(h);
    await h.page.onTapPermission('microphone');
    expect(rowsOf(h).map((row) => row[2])).toEqual(['授權', '授權', '授權']);
    // Outside the native app the states are not read, so a tap cannot change the rows.
    expect(h.plugin.ops('checkPermissions')).toHaveLength(0);
  });
});
