/*
 * Tests the notification switches page against a NotifyService made of two mocks, one answering
 * the read and one taking the saves. openPage signs in a user with three communities, enters the
 * page and returns the harness together with a reader of the switches as rendered. The cases turn
 * switches by calling the page's own method, wait with settle for the queued saves, and then
 * compare the bodies sent with what the screen shows.
 */
import { NotifyMgrAppSetting } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { clientError } from '../../../core/http/request-error';
import { communityGroup, createPageHarness } from '../../testing/account-page-harness';
import { SettingNoticePage } from './setting-notice.page';
import { SettingNoticePageModule } from './setting-notice.module';

const OFFLINE = clientError(-999, { zhTw: '請檢查網路連線', en: 'Check the connection' });
/**
 * Differs from the defaults in exactly two flags, parking on and chat off, so a page that showed
 * defaults instead of this record would fail the first case.
 */
const HELD: NotifyMgrAppSetting = {
  community_id: 'c-1',
  community_parking: true,
  community_patrol: false,
  community_surveillance: false,
  community_repair: true,
  community_facility_booking: true,
  community_chat: false,
  community_survey: true,
  community_visitor: true,
};

async function openPage(records: NotifyMgrAppSetting[] | Error = [HELD]) {
  const notify = {
    getUserAppSettings: vi.fn(async (): Promise<NotifyMgrAppSetting[]> => {
      // The argument only selects the failing read; what is thrown is OFFLINE, the same object the
      // toast assertions compare with.
      if (records instanceof Error) throw OFFLINE;
      // Each read gets its own copy, so a change made on the page can't reach HELD and a second
      // read still answers with the old values.
      return structuredClone(records);
    }),
    updateUserAppSettings: vi.fn(async (_body: { datas: NotifyMgrAppSetting[] }): Promise<void> => undefined),
  };
  const h = await createPageHarness(SettingNoticePage, SettingNoticePageModule, { providers: [{ provide: NotifyService, useValue: notify }] });
  // The session has to be filled before ionViewWillEnter, because the read it starts goes on to
  // ask for the current community.
  h.session.signIn({ groups: [communityGroup('c-1', '幸福'), communityGroup('c-2', '和平'), communityGroup('c-3', '大安')] });
  h.session.community = { community_id: 'c-1', name: '幸福' };
  h.page.ionViewWillEnter();
  await h.settle();
  /** The switches as shown: label and state. */
  const shown = () => h.all('.switch').map((row) => `${row.textContent!.trim()}:${(row.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked ? 'on' : 'off'}`);
  return { ...h, notify, shown };
}

describe('SettingNoticePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The order comes from NOTICE_SWITCHES, not from the record's keys: chat is the sixth flag in
  // HELD but the second row here.
  it('shows the current community\'s record in screen order', async () => {
    const h = await openPage();
    expect(h.shown()).toEqual(['萬里駒(停管):on', '住戶私訊:off', '公設預約:on', '巡邏打卡:off', '晴眸(監控):off', '維護修繕:on', '社區投票:on', '訪客預約:on']);
  });

  it('gives a community without a record the defaults and writes nothing until a switch changes', async () => {
    // The only record belongs to c-2 while the current community is c-1, so selectCommunity finds
    // none and adds the defaults.
    const h = await openPage([{ ...HELD, community_id: 'c-2' }]);
    expect(h.shown()).toEqual(['萬里駒(停管):off', '住戶私訊:on', '公設預約:on', '巡邏打卡:off', '晴眸(監控):off', '維護修繕:on', '社區投票:on', '訪客預約:on']);
    expect(h.notify.updateUserAppSettings).not.toHaveBeenCalled();
  });

  it('sends one PUT per change, a record per community with every value on screen, in the order of the changes', async () => {
    const h = await openPage();
    // Both changes are made before any save has answered. Each body is built at the moment of its
    // change: the first has chat on and parking still on, the second has chat on and parking off.
    h.page.onChangeNoticeSetting('community_chat', true);
    h.page.onChangeNoticeSetting('community_parking', false);
    await h.settle();
    const bodies = h.notify.updateUserAppSettings.mock.calls.map(([body]) => body.datas);
    expect(bodies).toHaveLength(2);
    expect(bodies[0].map((r) => r.community_id)).toEqual(['c-1', 'c-2', 'c-3']);
    for (const record of bodies[0]) expect(record).toEqual({ ...HELD, community_id: record.community_id, community_chat: true });
    for (const record of bodies[1]) expect(record).toEqual({ ...HELD, community_id: record.community_id, community_chat: true, community_parking: false });
  });

  it('after a failed read tells it and keeps the switches hidden, so no change can write defaults', async () => {
    const h = await openPage(new Error('offline'));
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(OFFLINE);
    expect(h.all('.switch')).toHaveLength(0);
    expect(h.text('.nb-load-state__failed')).toContain('無法讀取通知設定');
    expect(h.all('nb-no-content')).toHaveLength(0);
    // The failed read has emptied community_id, so the method returns before it builds a body,
    // even when called without a switch on screen.
    h.page.onChangeNoticeSetting('community_chat', false);
    await h.settle();
    expect(h.notify.updateUserAppSettings).not.toHaveBeenCalled();
  });

  it('after a failed save tells it and shows again what the back end holds', async () => {
    const h = await openPage();
    h.notify.updateUserAppSettings.mockRejectedValueOnce(OFFLINE);
    h.page.onChangeNoticeSetting('community_chat', true);
    // Checked before settling: the change shows at once, and only the refused save leads to the
    // second read that turns it back.
    expect(h.page.setting.community_chat).toBe(true);
    await h.settle();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(OFFLINE);
    expect(h.notify.getUserAppSettings).toHaveBeenCalledTimes(2);
    expect(h.page.setting.community_chat).toBe(false);
    expect(h.shown()[1]).toBe('住戶私訊:off');
  });

  it('hides the card when there is no current community', async () => {
    const h = await openPage();
    h.session.community = undefined;
    // The read itself succeeds here; it is the absent community that empties community_id and
    // takes the card down.
    await h.page.initialize();
    await h.settle();
    expect(h.all('.switch')).toHaveLength(0);
  });
});
