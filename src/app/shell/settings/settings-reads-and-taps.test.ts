/*
 * Drives four settings pages through a page harness with faked services, covering failed reads and
 * double taps. The failed-read half builds one row per page with `failing`, whose `open` scripts
 * the failure, creates the page and waits for it to settle. The shared `expectFailedThenRetried`
 * check then takes the row and its `recover`. The double-tap half holds a confirmation dialog open
 * while the same action is called twice.
 */
import { Type } from '@angular/core';
import { clientError } from '../../core/http/request-error';
import { NotifyService } from '../../core/notify/notify.service';
import { FailedFirstLoad, LoadedPageView, expectFailedThenRetried } from '../../../testing/load-failure';
import { FakeAccountSession, PageHarness, communityGroup, createPageHarness } from '../testing/account-page-harness';
import { SettingCommunityPageModule } from './setting-community/setting-community.module';
import { SettingCommunityPage } from './setting-community/setting-community.page';
import { SettingNoticePageModule } from './setting-notice/setting-notice.module';
import { SettingNoticePage } from './setting-notice/setting-notice.page';
import { SettingProfilePageModule } from './setting-profile/setting-profile.module';
import { SettingProfilePage } from './setting-profile/setting-profile.page';
import { SettingSecurityPageModule } from './setting-security/setting-security.module';
import { SettingSecurityPage } from './setting-security/setting-security.page';

const SERVER_DOWN = clientError(500, { zhTw: '伺服器忙碌，請稍後再試', en: 'The server is busy' });

/**
 * What `open` hands to the shared check: the rendered view plus the harness and the notify double,
 * so a row can script whichever of the two its page reads from.
 */
type View = LoadedPageView & { h: PageHarness<{ ionViewWillEnter?(): void }>; notify: { getUserAppSettings: ReturnType<typeof vi.fn> } };

/** A settings page whose first read answers a failure until `recover`. */
function failing(page: string, component: Type<unknown>, pageModule: Type<unknown>, fail: (v: View) => void, recover: (v: View) => void, rows: string): FailedFirstLoad<View> {
  return {
    page,
    async open() {
      const session = new FakeAccountSession();
      // The group and the community below share the id c-1, so the signed-in account and the
      // community on display agree.
      session.signIn({ groups: [communityGroup('c-1', '幸福')] });
      session.community = { community_id: 'c-1', name: '幸福', address: '幸福路100號', phone: '02-1234', activity: true, functions: [], families: [], users: [] };
      const notify = { getUserAppSettings: vi.fn(async () => [] as unknown[]), updateUserAppSettings: vi.fn(async () => undefined) };
      // The view starts with the notify double alone. The rest is added once the harness exists,
      // hence the cast.
      const view = { notify } as unknown as View;
      // The failure has to be scripted before the page is created, since a page may read as soon
      // as it is built. No harness exists yet, so the row gets a copy of the view whose `h` holds
      // just the session.
      fail({ ...view, h: { session } as View['h'] });
      const h = (await createPageHarness(component as Type<{ ionViewWillEnter?(): void }>, pageModule, {
        session,
        providers: [{ provide: NotifyService, useValue: notify }],
      })) as View['h'];
      // The harness does not stand in for Ionic's navigation here, so the enter hook is called by
      // hand; the optional call covers pages without one.
      h.page.ionViewWillEnter?.();
      await h.settle();
      return Object.assign(view, { h, render: () => h.settle(), all: h.all, text: h.text });
    },
    async recover(view) {
      // Replaces the rejecting mock on the same doubles the page already holds, so the next read
      // succeeds without building the page again.
      recover(view);
    },
    rows,
  };
}

describe('settings pages whose first read fails', () => {
  it.each([
    failing(
      'the signed-in devices',
      SettingSecurityPage,
      SettingSecurityPageModule,
      ({ h }) => h.session.listToken.mockRejectedValue(SERVER_DOWN),
      ({ h }) => h.session.listToken.mockResolvedValue([{ jwt_id: 'j-1', app: 'tw.numbat.manager', manufacturer: 'Apple', create_at: '2026-03-05T04:00:00.000Z' }]),
      '.device',
    ),
    failing(
      'the community page',
      SettingCommunityPage,
      SettingCommunityPageModule,
      ({ h }) => h.session.getRegistrationCounts.mockRejectedValue(SERVER_DOWN),
      ({ h }) => h.session.getRegistrationCounts.mockResolvedValue({ families: 3, users: 7 }),
      '.info-card',
    ),
    failing(
      'the notification switches',
      SettingNoticePage,
      SettingNoticePageModule,
      ({ notify }) => notify.getUserAppSettings.mockRejectedValue(SERVER_DOWN),
      ({ notify }) => notify.getUserAppSettings.mockResolvedValue([]),
      '.switch',
    ),
  ])('$page shows the failure with 重試, and its content after the retry', async (row) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expectFailedThenRetried(row);
  });

  it('keeps the devices listed when a later listing fails, with the failure above them', async () => {
    const session = new FakeAccountSession();
    session.listToken.mockResolvedValue([{ jwt_id: 'j-1', app: 'tw.numbat.manager', manufacturer: 'Apple', create_at: '2026-03-05T04:00:00.000Z' }]);
    const h = await createPageHarness(SettingSecurityPage, SettingSecurityPageModule, { session });
    // Queued after the page has been created, so the opening read still gets the device and just
    // the next listing fails. The `Once` leaves the earlier answer in place for later calls.
    session.listToken.mockRejectedValueOnce(SERVER_DOWN);
    await h.page.onClickListTokens();
    await h.settle();
    // The device from the first listing is still drawn: a failed refresh must not empty a list
    // that was already loaded.
    expect(h.all('.device')).toHaveLength(1);
    expect(h.text('.nb-load-state__banner')).toContain('伺服器忙碌');
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(SERVER_DOWN);
  });
});

describe('settings questions before a write', () => {
  it.each([
    ['signing a device out', SettingSecurityPage, SettingSecurityPageModule, (page: unknown) => (page as SettingSecurityPage).onClickLogoutDevice('j-1')],
    ['asking to delete the account', SettingProfilePage, SettingProfilePageModule, (page: unknown) => (page as SettingProfilePage).onClickDelete()],
  ])('%s: two quick taps put up one question', async (_action, component, pageModule, tap) => {
    const h = await createPageHarness(component as Type<unknown>, pageModule);
    let present!: () => void;
    // Keeps the question open until `present` is called. Creating the promise assigns `present`
    // straight away, so each tap must reach `dialogDanger` before its first await; otherwise
    // `present()` below would call undefined.
    h.alert.dialogDanger.mockImplementation(() => new Promise<undefined>((done) => (present = () => done(undefined))));
    const first = tap(h.page);
    // Comes while the first question is unanswered. If it opened a second dialog, `present` would
    // be overwritten, the first promise would stay pending and the test would time out at
    // `Promise.all`.
    const second = tap(h.page);
    present();
    await Promise.all([first, second]);
    expect(h.alert.dialogDanger).toHaveBeenCalledTimes(1);
  });
});
