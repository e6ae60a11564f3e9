/*
 * Checks what happens when a back end refuses the session token because the session was ended
 * elsewhere: one log-out, one toast, and no effect on a session that the refusal does not concern.
 * The first group of tests uses the session harness with its alert double and follows events,
 * stored values and requests. The last test wires the real alert service to recording toast
 * doubles, since only there can the order of competing messages be seen. Both end the session by
 * calling the log-out endpoint directly, behind the service's back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic-parts/providers/alert-controller';
import { ToastController } from '@ionic-parts/providers/toast-controller';
import { NumbatTranslateType } from '../../shared-domain/numbat-codes';
import { AlertMessageService } from '../alert/alert-message.service';
import { DEVICE_PLATFORM } from '../device/device-platform';
import { FakeDevicePlatform } from '../device/device-platform.mock';
import { DeviceService } from '../device/device.service';
import { ENVIRONMENT } from '../environment/environment.token';
import { HttpRequestService } from '../http/http-request.service';
import { TranslatorService } from '../i18n/translator.service';
import { StorageKey } from '../storage/storage-key';
import { StorageService } from '../storage/storage.service';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { scriptAnswer, uniqueApiPath } from '../../../testing/standin-client';
import { standinEnvironment, taggedHttp } from '../../../testing/standin-testbed';
import { SESSION_TEXTS } from './session.model';
import { ACCOUNTS, DEMO_PASSWORD, SessionHarness, callWithToken, createSessionHarness, rejection, settle } from './testing/session-harness';
import { UserInfoService } from './user-info.service';

/**
 * The stored values that must be gone once the session has ended, read back one by one with
 * `peek`.
 */
const SESSION_KEYS = [StorageKey.Token, StorageKey.Profile, StorageKey.CurrGroup];
/**
 * Status 401 and code 5605 count only together; the cases further down change one at a time.
 * Callers see the body's code as the failure's `status`, so they get 5605, not 401.
 */
const EXPIRED = { status: 401, body: { code: 5605, client_msg: { zhTw: '登入已過期，請重新登入', en: 'The session has expired, please sign in again' } } };

describe('UserInfoService: a session ended elsewhere', () => {
  let h: SessionHarness;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h = await createSessionHarness();
  });

  afterEach(() => vi.restoreAllMocks());

  /** Signs the guard in, then ends that session from elsewhere: the stand-in now refuses its token with 5605. */
  async function signedInThenEndedElsewhere(): Promise<string> {
    await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    // Chooses a group so that the later checks on the current group and its stored copy have
    // something to see removed.
    await h.service.syncGroup('g-xingfu');
    const token = h.service.getToken()!;
    // Goes around the service, which therefore still holds the token, believes itself signed in
    // and has emitted no event.
    expect((await callWithToken('GET', '/api/auth/v2/users/logout', token)).status).toBe(200);
    return token;
  }

  it('signs out once when three feature requests are refused together, as the profile read does', async () => {
    await signedInThenEndedElsewhere();
    // Marks where the setup ends, so that its own log-out call is not taken for the one the
    // service sends.
    const before = (await h.calls()).length;
    const env = TestBed.inject(ENVIRONMENT);
    const setToken = vi.spyOn(h.http, 'setToken');

    // All three requests carry the same refused token. The first refusal starts the log-out, and
    // the others find it running or the token already gone, so they start no second one.
    const failures = await Promise.all([
      rejection(h.http.get(`${env.visitor_api}/v2/communities/g-xingfu/visitors`)),
      rejection(h.http.get(`${env.repair_api}/v3/communities/g-xingfu/overview`)),
      rejection(h.http.get(`${env.chat_api}/v1/topic/counts`, { group_id: 'g-xingfu' })),
    ]);

    // Each caller still hears of its own failure.
    expect(failures.map((failure) => failure.status)).toEqual([5605, 5605, 5605]);
    // One log-out emits two events, at its start and when the session is cleared; waiting for two
    // means waiting for its request to be answered.
    await vi.waitFor(() => expect(h.events).toHaveLength(2));
    // Gives the removal of the stored values time to finish, and a wrongly started second log-out
    // time to show up in `events`.
    await settle();
    expect(h.events).toEqual([{ status: 'logout' }, { status: 'logout' }]);
    // The toast is shown at the refusal, and the log-out that follows is told not to repeat it, so
    // exactly one call is expected.
    expect(h.alert.toastMultiLang.mock.calls).toEqual([[SESSION_TEXTS.loggedOut]]);
    expect(setToken).toHaveBeenLastCalledWith('');
    expect([h.service.isAuthenticated(), h.service.getProfile(), h.service.getCurrentGroup()]).toEqual([false, undefined, undefined]);
    expect(SESSION_KEYS.map((key) => h.storage.peek(key))).toEqual([undefined, undefined, undefined]);
    // One log-out request, in whatever order it met the three on their way.
    expect((await h.calls()).slice(before).sort()).toEqual(
      ['GET /api/chat/v1/topic/counts', 'GET /api/repair/v3/communities/g-xingfu/overview', 'GET /api/visitor/v2/communities/g-xingfu/visitors', 'GET /v2/users/logout'].sort(),
    );
  });

  // Three near misses, each with one thing changed: the back end that answers, the code, or the
  // HTTP status. None of them may end the session.
  it.each([
    ['a service of another vendor refuses its token as expired', 'maps', EXPIRED],
    ['an own back end answers 401 with another code', 'visitor', { status: 401, body: { code: 5604 } }],
    ['an own back end answers code 5605 with another status', 'visitor', { status: 500, body: { code: 5605 } }],
  ])('stays signed in when %s', async (_case, backend, answer) => {
    await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    const url = await scriptAnswer(uniqueApiPath(backend), { method: 'GET', ...answer });

    await rejection(h.http.get(url));

    // The test expects that nothing happens, so it first leaves time for a log-out that should not
    // have started.
    await settle();
    expect([h.service.isAuthenticated(), h.events, h.alert.toastMultiLang.mock.calls]).toEqual([true, [], []]);
    expect(await h.calls()).toEqual(['POST /v2/users/phone/login', 'GET /v2/users/profile', `GET ${new URL(url).pathname}`]);
  });

  it('does not end a session that began after the refused request went out', async () => {
    await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    // The 800 ms delay holds the answer back so that a second sign-in can complete while this
    // request is still open.
    const url = await scriptAnswer(uniqueApiPath('visitor'), { method: 'GET', ...EXPIRED, delayMs: 800 });
    const late = rejection(h.http.get(url));
    // Waits until the request has been received, which ensures that it left with the first token
    // and not with the one issued next.
    await vi.waitFor(async () => expect((await h.requests()).some((r) => r.path === new URL(url).pathname)).toBe(true));

    // The same account signs in again and gets a new token. When the late refusal arrives, the
    // token it was sent with no longer matches the held one, so the session stays.
    await h.service.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    const current = h.service.getToken();
    expect((await late).status).toBe(5605);

    await settle();
    expect([h.service.getToken(), h.events, h.alert.toastMultiLang.mock.calls]).toEqual([current, [], []]);
  });
});

describe('the toast of a session ended elsewhere', () => {
  function toastDouble() {
    const shown: string[] = [];
    // Records a message when the toast is presented, not when it is created, so `shown` lists what
    // a user would have seen.
    return { shown, create: vi.fn(async (options: { message: string }) => ({ present: vi.fn(async () => void shown.push(options.message)) })) };
  }

  it('is the one the user sees, not the pages\' own messages of the same failures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toasts = toastDouble();
    const http = taggedHttp();
    // Clears the testing module so that it can be configured from scratch with the real alert
    // service in place of the harness's double.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...http.providers,
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: toastDouble() },
        { provide: TranslatorService, useValue: { getNumbatTranslateLang: () => NumbatTranslateType.ZhTw, inst: (key: string) => `«${key}»` } },
        { provide: StorageService, useValue: new InMemoryStorage() },
        { provide: DEVICE_PLATFORM, useValue: FakeDevicePlatform.phone('ios') },
        { provide: ENVIRONMENT, useValue: standinEnvironment() },
      ],
    });
    // Comes before the sign-in, whose body carries the manufacturer, model, platform and version
    // taken from the device service.
    await TestBed.inject(DeviceService).initialize();
    const session = TestBed.inject(UserInfoService);
    const requests = TestBed.inject(HttpRequestService);
    const alert = TestBed.inject(AlertMessageService);
    const env = TestBed.inject(ENVIRONMENT);
    await session.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    await callWithToken('GET', '/api/auth/v2/users/logout', session.getToken()!);

    // Pages toast their failures in both ways the app has.
    const busyPage = () => requests.get(`${env.visitor_api}/v2/communities/g-xingfu/visitors`).catch(() => alert.toast(`«GENERAL.SERVER_ERROR»`));
    const listPage = () => requests.get(`${env.repair_api}/v3/communities/g-xingfu/overview`).catch((err) => alert.toastClientMsg(err));
    // Every page tries to show its own message once its request fails. The session's toast is
    // shown before those callers hear of the failure, and that keeps their messages back.
    await Promise.all([busyPage(), listPage(), busyPage()]);

    await vi.waitFor(() => expect(session.isAuthenticated()).toBe(false));
    await settle();
    // Three failures and three page messages leave a single toast, in Chinese because the
    // translator double reports `ZhTw`.
    expect(toasts.shown).toEqual([SESSION_TEXTS.loggedOut.zhTw]);
  });
});
