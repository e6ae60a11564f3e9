/*
 * Tests the tab page's own work: greeting, tab icons, badges, the update prompt, and its reactions
 * to changes of community, log-out and pushes. `createTabs` builds the page over doubles for the
 * session, notify, storage, navigation and other services, while `FeatureSyncService` stays real,
 * so tests can read its state. A test prepares the session or the store before the page exists,
 * then pushes values into the doubles' streams and calls `settle` before it looks at asynchronous
 * results.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { AlertMessageService } from '../../core/alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../../core/alert/alert-message.service.mock';
import { IntercomService } from '../../core/call/intercom.service';
import { NotifyService } from '../../core/notify/notify.service';
import { AuthChangeEvent, CommunityInfo } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';
import { StorageKey } from '../../core/storage/storage-key';
import { StorageService } from '../../core/storage/storage.service';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { ChatService } from '../../features/messaging/chat/chat.service';
import { UserGroup } from '../../shared-domain';
import { provideTestTranslations, useLanguage } from '../../shared/testing/shared-test-kit';
import { AppUpdatePromptService } from './app-version/app-update-prompt.service';
import { AppVersionService } from './app-version/app-version.service';
import { AppUpgradeResult } from './app-version/app-version.model';
import { FeatureSyncService } from './feature-sync.service';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';
import { settle } from '../../../testing/async';
import { NavControllerDouble, createNavControllerDouble, provideNavControllerDouble } from '../../../testing/nav-controller.mock';

/**
 * Group ids and community ids differ on purpose: communities are read by group id, while the
 * feature sync is checked by community id.
 */
const XINGFU_GROUP: UserGroup = { group_id: 'g-xingfu', group_type: 'community', role: 'committee', enabled: true, community_id: 'c-xingfu' };
const HEPING_GROUP: UserGroup = { group_id: 'g-heping', group_type: 'community', role: 'committee', enabled: true, community_id: 'c-heping' };
const XINGFU: CommunityInfo = { community_id: 'c-xingfu', name: '幸福', functions: [{ type: 'Intercom' }] };
const HEPING: CommunityInfo = { community_id: 'c-heping', name: '和平', functions: [{ type: 'Visitor' }] };

/** The session as the tab page sees it: the current group and its stream, log-out events, community reads. */
class FakeSession {
  /**
   * Hands its current value to each new subscriber, so the page gets a group as soon as it
   * subscribes. The log-out stream below replays nothing.
   */
  readonly group$ = new BehaviorSubject<UserGroup | undefined>(XINGFU_GROUP);
  readonly onAuthChange = new Subject<AuthChangeEvent>();
  /**
   * Can be changed per test, as long as it happens before the page reads it.
   */
  communities: Record<string, CommunityInfo | undefined> = { 'g-xingfu': XINGFU, 'g-heping': HEPING };
  /**
   * A missing or unknown id resolves to undefined, the same answer the tests use for a community
   * that could not be fetched.
   */
  readonly getCommunity = vi.fn(async (id: string | undefined) => (id ? this.communities[id] : undefined));
  getCurrentGroup(): UserGroup | undefined {
    return this.group$.value;
  }
}

class FakeNotify {
  /**
   * A plain subject keeps no value, so a count reaches the page only when it is pushed after the
   * page has subscribed.
   */
  readonly onWorkChange = new Subject<number>();
  readonly onNotifyChat$ = new Subject<Record<string, unknown>>();
  readonly onEnterGroup = vi.fn();
  readonly onLeaveGroup = vi.fn();
}

interface Tabs {
  fixture: ComponentFixture<TabsPage>;
  page: TabsPage;
  session: FakeSession;
  notify: FakeNotify;
  storage: InMemoryStorage;
  alert: AlertMessageDouble;
  nav: NavControllerDouble;
  intercom: { onChangeGroupBefore: ReturnType<typeof vi.fn>; onLogout: ReturnType<typeof vi.fn> };
  /**
   * The real service, whose state shows which community the page entered last.
   */
  sync: FeatureSyncService;
  prompt: { show: ReturnType<typeof vi.fn> };
  chat: { overview: ReturnType<typeof vi.fn> };
  /** Badge texts by tab label, as drawn. */
  badges(): Record<string, string>;
}

/**
 * Whatever has to be in place before the page starts; parts left out get a default.
 */
interface Options {
  session?: FakeSession;
  storage?: InMemoryStorage;
  upgrade?: () => Promise<AppUpgradeResult>;
}

/**
 * Resolves when the page has started and its first round of asynchronous work has settled, so
 * tests begin with the greeting and the stored badges already handled.
 */
async function createTabs(options: Options = {}): Promise<Tabs> {
  const session = options.session ?? new FakeSession();
  const notify = new FakeNotify();
  const storage = options.storage ?? new InMemoryStorage();
  const alert = createAlertMessageDouble();
  const nav = createNavControllerDouble();
  const intercom = { onChangeGroupBefore: vi.fn(async () => undefined), onLogout: vi.fn(async () => undefined) };
  const prompt = { show: vi.fn(async () => undefined) };
  const chat = { overview: vi.fn(async () => 3) };
  TestBed.configureTestingModule({
    imports: [TabsPageModule],
    providers: [
      provideTestTranslations(),
      provideRouter([]),
      { provide: UserInfoService, useValue: session },
      { provide: NotifyService, useValue: notify },
      { provide: StorageService, useValue: storage },
      { provide: AlertMessageService, useValue: alert },
      provideNavControllerDouble(nav),
      { provide: IntercomService, useValue: intercom },
      { provide: AppVersionService, useValue: { appUpgrade: vi.fn(options.upgrade ?? (async () => ({ result: false }))) } },
      { provide: AppUpdatePromptService, useValue: prompt },
      { provide: ChatService, useValue: chat },
    ],
  });
  // The labels are drawn in this language, and the badge records use them as keys.
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(TabsPage);
  // The first pass starts the page, settling lets its reads finish, and the second pass draws what
  // they brought.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  // Draws pending changes before reading. A tab without a badge has no entry, so an empty record
  // means that no badge is shown.
  const badges = () => {
    fixture.detectChanges();
    const shown: Record<string, string> = {};
    for (const button of Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button')) as HTMLElement[]) {
      const badge = button.querySelector('ion-badge');
      if (badge) shown[button.querySelector('ion-label')!.textContent!.trim()] = badge.textContent!.trim();
    }
    return shown;
  };
  return { fixture, page: fixture.componentInstance, session, notify, storage, alert, nav, intercom, sync: TestBed.inject(FeatureSyncService), prompt, chat, badges };
}

describe('TabsPage', () => {
  beforeEach(() => {
    // Silenced and recorded at once: the version check test reads the calls of this spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the five tabs in order, the selected one in its own icon style', async () => {
    const { fixture, page } = await createTabs();
    const buttons = Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button')) as HTMLElement[];
    // `tab` is read as a property of the element, since it is not part of the standard element
    // type and needs the cast.
    expect(buttons.map((b) => [(b as HTMLElement & { tab: string }).tab, b.textContent!.trim()])).toEqual([
      ['root-board', '公告'],
      ['root-package', '包裹'],
      ['root-work', '工作'],
      ['root-iot', 'IOT'],
      ['root-setting', '設定'],
    ]);

    // Called with the shape of the tab bar's event, so no real tab switch or route is needed.
    page.markTabSelected({ tab: 'root-iot' });
    fixture.detectChanges();
    // Sorted, because the order of classes on the icon means nothing.
    const style = (b: HTMLElement) => Array.from(b.querySelector('i')!.classList).sort();
    expect(buttons.map(style)).toEqual([
      ['fa-clipboard', 'fa-light'],
      ['fa-box', 'fa-light'],
      ['fa-light', 'fa-list-tree'],
      ['fa-duotone', 'fa-grid'],
      ['fa-gear', 'fa-light'],
    ]);
  });

  it('greets with the community, escaped for the toast markup, and passes the current group on to the feature sync', async () => {
    // The name is changed before the page is created because the greeting is given at start.
    const session = new FakeSession();
    session.communities['g-xingfu'] = { ...XINGFU, name: '<b>幸福</b>' };
    const { alert, sync, intercom } = await createTabs({ session });
    expect(alert.toast.mock.calls).toEqual([['目前服務社區：&lt;b&gt;幸福&lt;/b&gt;社區']]);
    // Despite its name the field holds a community id here, not a group id.
    expect(sync.previous_group_id).toBe('c-xingfu');
    expect(sync.runningFunc).toEqual([{ type: 'Intercom' }]);
    // Entering the first community is not a change, so there is nothing to reset.
    expect(intercom.onChangeGroupBefore).not.toHaveBeenCalled();
  });

  it('follows every later change of community to the intercom reset', async () => {
    const { session, sync, intercom } = await createTabs();
    session.group$.next(HEPING_GROUP);
    await settle();
    expect(intercom.onChangeGroupBefore).toHaveBeenCalledTimes(1);
    expect(sync.previous_group_id).toBe('c-heping');
  });

  it('enters only the community of the group that is current when two changes overlap', async () => {
    const session = new FakeSession();
    const { intercom, sync } = await createTabs({ session });
    let answerXingfu!: (c: CommunityInfo) => void;
    // Set after the start, so it catches the next read, that of "g-slow", and leaves it open until
    // the test answers it. The read after that works normally again.
    session.getCommunity.mockImplementationOnce(() => new Promise<CommunityInfo>((resolve) => (answerXingfu = resolve)));
    session.group$.next({ ...XINGFU_GROUP, group_id: 'g-slow' });
    session.group$.next(HEPING_GROUP);
    await settle();
    // The older change answers last. Its community must not replace the one entered since, and the
    // single reset counted below belongs to 和平.
    answerXingfu({ ...XINGFU, community_id: 'c-slow' });
    await settle();
    expect(sync.previous_group_id).toBe('c-heping');
    expect(intercom.onChangeGroupBefore).toHaveBeenCalledTimes(1);
  });

  it('still follows the current group when the community could not be fetched at start', async () => {
    const session = new FakeSession();
    // Just the first read fails, the one for the greeting. Hence there is no toast, while the read
    // for the group stream still succeeds.
    session.getCommunity.mockResolvedValueOnce(undefined);
    const { alert, sync } = await createTabs({ session });
    expect(alert.toast).not.toHaveBeenCalled();
    // The stream's first value is fetched again on its own.
    expect(sync.previous_group_id).toBe('c-xingfu');

    session.group$.next(HEPING_GROUP);
    await settle();
    expect(sync.previous_group_id).toBe('c-heping');
  });

  it('without a current group toasts so and never calls the feature sync', async () => {
    const session = new FakeSession();
    // Done before the page exists, so the stream's first value is already undefined.
    session.group$.next(undefined);
    const { alert, notify, session: s } = await createTabs({ session });
    expect(alert.toast.mock.calls).toEqual([['目前沒有服務的社區']]);
    expect(s.getCommunity).not.toHaveBeenCalled();
    expect(notify.onEnterGroup).not.toHaveBeenCalled();
  });

  it('returns to the log-in page at every log-out event, withdrawing the intercom once', async () => {
    const { session, nav, intercom, notify } = await createTabs();
    session.onAuthChange.next({ status: 'logout' });
    session.onAuthChange.next({ status: 'logout' });
    await settle();
    // Navigation and leaving the group happen at both events, but the intercom is withdrawn at the
    // first one alone.
    expect(nav.navigateRoot.mock.calls).toEqual([['auth/login'], ['auth/login']]);
    expect(intercom.onLogout).toHaveBeenCalledTimes(1);
    expect(notify.onLeaveGroup).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed navigation to the log-in page and other auth events', async () => {
    const { session, nav } = await createTabs();
    // The page has to catch this rejection itself; left unhandled, it would make the test run
    // fail.
    nav.navigateRoot.mockRejectedValue(new Error('navigation cancelled'));
    // The cast lets an event through that the page is expected to pass over, so the one navigation
    // counted below comes from the log-out.
    session.onAuthChange.next({ status: 'login' } as unknown as AuthChangeEvent);
    session.onAuthChange.next({ status: 'logout' });
    await settle();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('shows the stored badges at start, then follows the Work counters and stores each count', async () => {
    const storage = new InMemoryStorage();
    // Written before the page is made, as an earlier run would have left it.
    await storage.setData(StorageKey.BadgeWork, { counts: 7 });
    await storage.setData(StorageKey.BadgeIot, { counts: 2 });
    const tabs = await createTabs({ storage });
    expect(tabs.badges()).toEqual({ 工作: '7', IOT: '2' });

    tabs.notify.onWorkChange.next(1234);
    await settle();
    // The number is drawn in full, without shortening, and the other tab's badge stays as it was.
    expect(tabs.badges()).toEqual({ 工作: '1234', IOT: '2' });
    expect(storage.peek(StorageKey.BadgeWork)).toEqual({ counts: 1234 });

    tabs.notify.onWorkChange.next(0);
    await settle();
    expect(tabs.badges()).toEqual({ IOT: '2' });
    // A zero takes the badge away but is still stored; otherwise the next start would bring 1234
    // back.
    expect(storage.peek(StorageKey.BadgeWork)).toEqual({ counts: 0 });
  });

  it('shows no badge for stored zero counts or a store that cannot be read', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.BadgeWork, { counts: 0 });
    expect((await createTabs({ storage })).badges()).toEqual({});

    // The test bed cannot be configured again once a component has been made from it, so it is
    // reset before the second page.
    TestBed.resetTestingModule();
    const broken = new InMemoryStorage();
    broken.getData = async () => {
      throw new Error('store closed');
    };
    const tabs = await createTabs({ storage: broken });
    expect(tabs.badges()).toEqual({});
    // The greeting still comes: a failed badge read must not stop the rest of the start.
    expect(tabs.alert.toast).toHaveBeenCalledWith('目前服務社區：幸福社區');
  });

  it('lets a live Work count win over a stored one that is read later', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.BadgeWork, { counts: 9 });
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Kept bound to the store before the method is replaced, so the replacement can still reach
    // the real read.
    const read = storage.getData.bind(storage);
    storage.getData = async (key, suffix) => {
      // Holds back the Work badge alone; the other reads answer as usual.
      if (key === StorageKey.BadgeWork) await slow;
      return read(key, suffix);
    };
    const tabs = await createTabs({ storage });
    // The live 4 arrives while the stored 9 is still being read. When the read is let go, 9 is the
    // older count and must not overwrite it.
    tabs.notify.onWorkChange.next(4);
    release();
    await settle();
    expect(tabs.badges()).toEqual({ 工作: '4' });
  });

  it('prompts for an update only when the check offers a store page', async () => {
    const url = 'https://apps.example/app';
    expect((await createTabs({ upgrade: async () => ({ result: true, url }) })).prompt.show.mock.calls).toEqual([[url]]);

    TestBed.resetTestingModule();
    expect((await createTabs({ upgrade: async () => ({ result: false }) })).prompt.show).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    // A check that rejects is logged by its message and treated like one that offers nothing.
    const failing = await createTabs({ upgrade: async () => Promise.reject(new Error('no app info')) });
    expect(failing.prompt.show).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('[TabsPage]', 'version check failed', 'no app info');
  });

  it('fetches the chat count afresh at every chat push while the page lives', async () => {
    const { notify, chat, fixture, session, nav } = await createTabs();
    notify.onNotifyChat$.next({ service_type: 'Chat' });
    notify.onNotifyChat$.next({ service_type: 'Chat' });
    // Two pushes give exactly two calls, so the start itself asks for no chat count. The argument
    // `true` is passed every time.
    expect(chat.overview.mock.calls).toEqual([[true], [true]]);

    // After the page is destroyed every stream is pushed once more. A subscription left open would
    // show as a third chat count, a navigation or a read of "g-heping".
    fixture.destroy();
    notify.onNotifyChat$.next({ service_type: 'Chat' });
    notify.onWorkChange.next(5);
    session.onAuthChange.next({ status: 'logout' });
    session.group$.next(HEPING_GROUP);
    await settle();
    expect(chat.overview).toHaveBeenCalledTimes(2);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(session.getCommunity).not.toHaveBeenCalledWith('g-heping');
  });
});
