/*
 * Drives the notification service through a harness whose push, intercom, icon, crash and
 * analytics sides keep a record of what they were given, and judges the service by those records
 * and by what its streams publish. A test first sets the scene (device, profile, permission,
 * failures), then acts, and waits with `settle()` where work goes on after the call has returned.
 * Taps and pushes are raised from the push double, as the device would raise them. The switches
 * cases look at the requests that reach the notification back end instead.
 */
import { NumbatFunctionType } from '../../shared-domain';
import { FakeDevicePlatform } from '../device/device-platform.mock';
import { ACCOUNTS, DEMO_PASSWORD } from '../session/testing/session-harness';
import { APP_REFUSAL_STATUS } from '../http/request-error';
import { NotifyHandover, NotifyPushData, PUSH_DENIED_MESSAGE, userTopic } from './notify.model';
import { NOTIFY_CHANNELS } from './notify.service';
import { PushPermissionState } from './push-messaging';
import { NotifyHarness, createNotifyHarness, settle } from './testing/notify-harness';

/**
 * Replaces both console methods with silent recorders, so expected warnings stay out of the test
 * output and can still be asserted through `console.warn`.
 */
function quietConsole() {
  return {
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
  };
}

/**
 * Gives back a live list: values published later are added to the same array. Subscribe before the
 * action under test, as a stream that does not replay would otherwise leave it empty.
 */
function collect<T>(source: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

beforeEach(() => {
  quietConsole();
});

describe('NotifyService: the user topic and push registration', () => {
  // Both ids hold capitals, so each row shows that the whole topic is put in lower case and not
  // only the prefix.
  it.each([
    ['5F3A9C', 'numbat_5f3a9c'],
    ['U-Mgr-WANG', 'numbat_u-mgr-wang'],
  ])('a user id %s subscribes the topic %s', async (userId, topic) => {
    // A `profile` gives the harness a signed-in user without going through a log-in.
    const h = await createNotifyHarness({ profile: { user_id: userId } });
    await h.notify.subscribeFCM();
    await settle();
    // Spreading the set and comparing it whole also proves that no second topic was subscribed.
    expect([...h.push.topics]).toEqual([topic]);
    expect(userTopic(userId)).toBe(topic);
    // The user id itself goes to analytics and crash reports unchanged.
    expect(h.crash.userId).toBe(userId);
    // The list holds every id analytics was given, so this also shows that the user was tagged
    // just once.
    expect(h.analytics.userIds).toEqual([userId]);
  });

  it('subscribes the topic of a user who signs in through the session service, on entering a community', async () => {
    const h = await createNotifyHarness();
    await h.userInfo.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    // Entering a community starts the subscription without a promise to wait for, hence the
    // `settle()` that follows.
    h.notify.onEnterGroup();
    await settle();
    expect([...h.push.topics]).toEqual(['numbat_u-mgr-wang']);
  });

  it('on Android registers, then hands the push token to the intercom side; on iOS it keeps the token', async () => {
    // With no device given, the harness behaves as an Android phone; many tests below count on
    // that.
    const android = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    await android.notify.subscribeFCM();
    await settle();
    // The log is compared whole and in order: permission first, then registration, then the token,
    // then the topic. An extra call would fail the test as well.
    expect(android.push.names()).toEqual(['checkPermissions', 'register', 'getToken', 'subscribeToTopic']);
    expect(android.intercom.tokens).toEqual(['fcm-token-1']);

    const ios = await createNotifyHarness({ profile: { user_id: 'u-1' }, device: FakeDevicePlatform.phone('ios') });
    await ios.notify.subscribeFCM();
    await settle();
    // The same list without `getToken`: on iOS the token is not even read here.
    expect(ios.push.names()).toEqual(['checkPermissions', 'register', 'subscribeToTopic']);
    expect(ios.intercom.tokens).toEqual([]);
  });

  it('asks for the permission only while it is undecided, and goes on when it is granted', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    // `prompt` is the undecided state, the one in which the user is asked.
    h.push.permission = 'prompt';
    await h.notify.subscribeFCM();
    await settle();
    expect(h.push.names().slice(0, 3)).toEqual(['checkPermissions', 'requestPermissions', 'register']);

    await h.notify.subscribeFCM();
    // The count runs over the log of both calls, so one entry means that the second call found the
    // question settled and did not ask again.
    expect(h.push.names().filter((n) => n === 'requestPermissions')).toHaveLength(1);
  });

  // The third value is what the user answers when asked, so only the last row has one. The first
  // two rows are refusals by their state alone.
  it.each<[string, PushPermissionState, PushPermissionState?]>([
    ['denied', 'denied'],
    ['still needing a rationale', 'prompt-with-rationale'],
    ['refused when asked', 'prompt', 'denied'],
  ])('a permission %s rejects with the refusal and registers nothing', async (_case, state, answer) => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    h.push.permission = state;
    if (answer) h.push.requestAnswer = answer;
    // Status and message are both pinned: together they let a caller tell this refusal from a
    // failed request.
    await expect(h.notify.subscribeFCM()).rejects.toMatchObject({ status: APP_REFUSAL_STATUS, message: PUSH_DENIED_MESSAGE });
    await settle();
    expect(h.push.registered).toBe(false);
    expect(h.push.topics.size).toBe(0);
    // A refusal ends the work before the user is tagged, unlike the later failures of
    // registration, token or topic, which are logged and passed over.
    expect([h.crash.userId, h.analytics.userIds]).toEqual([undefined, []]);
  });

  it('without a signed-in user, or in a browser, resolves without touching push', async () => {
    const nobody = await createNotifyHarness();
    await nobody.notify.subscribeFCM();
    // An empty log means that not even the permission was checked.
    expect(nobody.push.log).toEqual([]);

    // A device built without arguments is a browser. The user is signed in here, so the device
    // alone keeps push untouched.
    const browser = await createNotifyHarness({ profile: { user_id: 'u-1' }, device: new FakeDevicePlatform() });
    await browser.notify.subscribeFCM();
    // The method that takes a topic directly has to keep the same rule as `subscribeFCM`.
    browser.notify.subscribe('Numbat_X');
    await settle();
    expect(browser.push.log).toEqual([]);
  });

  it('logs failures of registration, token and topic and still tags the user', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    // Failures are keyed by the name of the push method. All three steps fail in one run, which
    // shows that none of them stops the next.
    h.push.failures.set('register', new Error('no play services'));
    h.push.failures.set('getToken', new Error('no token'));
    h.push.failures.set('subscribeToTopic', new Error('offline'));
    await h.notify.initialize();
    await settle();
    expect(h.crash.userId).toBe('u-1');
    expect(h.analytics.userIds).toEqual(['u-1']);
    // Each warning is cut to its tag and its text; the details that follow are left out of the
    // comparison.
    const logged = vi.mocked(console.warn).mock.calls.map((c) => c.slice(0, 2).join(' '));
    // Order and further warnings do not matter here, only that each of the three failures left its
    // line.
    expect(logged).toEqual(expect.arrayContaining(['[Notify] registration failed', '[Notify] push token not read', '[Notify] topic subscribe failed']));
  });

  it('never writes the push token to the console', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    h.push.token = 'secret-fcm-token-42';
    // The shared set-up covers `warn` and `debug` only, so `log` is watched here as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await h.notify.initialize();
    // The token can arrive in two ways, read during `initialize` and delivered by a registration
    // event; the test sends it through both.
    h.push.emitRegistration(h.push.token);
    await settle();
    // Proves that the token really passed through the service, so the check on the console below
    // cannot succeed for want of a token.
    expect(h.intercom.tokens).toContain('secret-fcm-token-42');
    const written = [console.warn, console.debug, log].flatMap((fn) => vi.mocked(fn).mock.calls).flat().map(String).join(' ');
    expect(written).not.toContain('secret-fcm-token-42');
  });
});

describe('NotifyService: initialize', () => {
  it('on Android creates the two channels in order, listens, and subscribes the topic', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    await h.notify.initialize();
    await settle();
    expect(h.push.channels).toEqual([...NOTIFY_CHANNELS]);
    // The literals are repeated on purpose: comparing with `NOTIFY_CHANNELS` alone would let a
    // changed id, importance or sound in that constant go unnoticed.
    expect(h.push.channels.map((c) => [c.id, c.importance, c.sound])).toEqual([
      ['fcm_default_channel', 3, undefined],
      ['intercom', 5, 'intercom_dial'],
    ]);
    // One listener for each event; a second one would handle the same push or tap twice.
    expect(h.push.listenerCounts()).toEqual({ registration: 1, registrationError: 1, received: 1, action: 1 });
    expect([...h.push.topics]).toEqual(['numbat_u-1']);
  });

  it('goes on past a failed channel and a refused permission, and a second call adds no listeners', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' } });
    // Fails for every channel, so the test also shows that the first failure does not keep the
    // second channel from being tried.
    h.push.failures.set('createChannel', new Error('old android'));
    h.push.permission = 'denied';
    // `subscribeFCM` rejects when the permission is denied, but start-up has to go on, so
    // `initialize` resolves all the same.
    await expect(h.notify.initialize()).resolves.toBeUndefined();
    await h.notify.initialize();
    // Two tries after two calls of `initialize`: one for each channel in the first call, none in
    // the second.
    expect(h.push.names().filter((n) => n === 'createChannel')).toHaveLength(2);
    expect(h.push.listenerCounts()).toEqual({ registration: 1, registrationError: 1, received: 1, action: 1 });
  });

  it('creates no channels on iOS', async () => {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' }, device: FakeDevicePlatform.phone('ios') });
    await h.notify.initialize();
    expect(h.push.channels).toEqual([]);
  });

  it('a registration event hands the token on (Android) and subscribes the topic only for a signed-in user', async () => {
    const h = await createNotifyHarness();
    await h.notify.initialize();
    h.push.emitRegistration('fcm-token-2');
    await settle();
    // The event's token is the only one recorded: with nobody signed in, `initialize` did not read
    // one itself. The topic needs a user id and has to wait, while the token does not.
    expect(h.intercom.tokens).toEqual(['fcm-token-2']);
    expect(h.push.topics.size).toBe(0);

    await h.userInfo.loginWithPhone(ACCOUNTS.guard, DEMO_PASSWORD);
    // The same event after a log-in now has a user id to build the topic from.
    h.push.emitRegistration('fcm-token-3');
    await settle();
    expect(h.intercom.tokens).toEqual(['fcm-token-2', 'fcm-token-3']);
    expect([...h.push.topics]).toEqual(['numbat_u-guard-lin']);
  });
});

describe('NotifyService: pushes and taps', () => {
  // Starts the service and only then collects from its three streams, so each list holds just what
  // the test itself raises afterwards. The defaults are an Android phone with an intercom side
  // present.
  async function started(device = FakeDevicePlatform.phone('android'), withoutIntercom = false) {
    const h = await createNotifyHarness({ profile: { user_id: 'u-1' }, device, withoutIntercom });
    await h.notify.initialize();
    const seen = {
      chat: collect<NotifyPushData>(h.notify.onNotifyChat$),
      intercom: collect<NotifyPushData>(h.notify.onNotifyIntercom$),
      redirect: collect<NotifyPushData>(h.notify.onNotifyPageRedirect$),
    };
    return { h, seen };
  }

  // A row without a stream expects silence: the push is received but published nowhere.
  it.each([
    ['Chat', 'chat'],
    ['Intercom', 'intercom'],
    ['Repair', undefined],
    [undefined, undefined],
  ] as const)('a received push of service type %s goes to %s', async (serviceType, stream) => {
    const { h, seen } = await started();
    // The topic is a chat path in every row, so a correct result can only come from
    // `service_type`.
    h.push.emitReceived({ service_type: serviceType, topic: '/chat/message/created' });
    // Starts from all zeros and raises the named stream, so "Chat" expects one chat entry and
    // nothing elsewhere. The redirect stays at 0 throughout, since a push that was not tapped must
    // not move the user to another page.
    const expected = { chat: 0, intercom: 0, redirect: 0, ...(stream ? { [stream]: 1 } : {}) };
    expect({ chat: seen.chat.length, intercom: seen.intercom.length, redirect: seen.redirect.length }).toEqual(expected);
  });

  it('passes on only the text members of the push data', async () => {
    const { h, seen } = await started();
    // The nested record and the number are dropped, while the two text members go through
    // unchanged.
    h.push.emitReceived({ service_type: 'Intercom', topic: '/intercom/calling/pickuped', aps: { alert: 'x' }, badge: 3 });
    // Data that is not a record publishes nothing at all, not even an empty record, so the list
    // below keeps its single entry.
    h.push.emitReceived('not a record');
    expect(seen.intercom).toEqual([{ service_type: 'Intercom', topic: '/intercom/calling/pickuped' }]);
  });

  // A full call notification shared by the tests below. Every member is text, so it passes the
  // filter for push data unchanged and can be compared whole.
  const call = { service_type: 'Intercom', messageType: 'voip', action: 'IncomingCall', session_id: 's-1', title: '大門', pickup_url: 'https://x/p', hangup_url: 'https://x/h' };

  // The start and the end of a call take the same way: the service hands over the data with its
  // `action` and leaves the choice between them to the intercom side.
  it.each(['IncomingCall', 'CutOffCall'])('on Android a tapped call notification (%s) goes to the intercom side, never to the page redirect', async (action) => {
    const { h, seen } = await started();
    h.push.emitAction({ ...call, action });
    expect(h.intercom.calls).toEqual([{ ...call, action }]);
    expect(seen.redirect).toEqual([]);
  });

  it('on iOS the same tap is a page redirect', async () => {
    // Only the platform differs from the test above; the data still says "voip", which redirects a
    // call on Android but not here.
    const { h, seen } = await started(FakeDevicePlatform.phone('ios'));
    h.push.emitAction(call);
    expect(seen.redirect).toEqual([call]);
    expect(h.intercom.calls).toEqual([]);
  });

  it('a plain tap redirects; another action does nothing', async () => {
    const { h, seen } = await started();
    h.push.emitAction({ service_type: 'Repair' });
    // The second argument is the id of the pressed action. Anything but the plain tap is left
    // alone, so the list below holds the first tap only.
    h.push.emitAction({ service_type: 'Repair' }, 'reply');
    expect(seen.redirect).toEqual([{ service_type: 'Repair' }]);
  });

  it('without an intercom side an Android call tap is dropped with a warning, not redirected', async () => {
    // The last argument leaves out the provider of the intercom side, which the service must be
    // able to do without.
    const { h, seen } = await started(FakeDevicePlatform.phone('android'), true);
    h.push.emitAction(call);
    expect(seen.redirect).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[Notify]', 'call notification dropped: nothing takes intercom calls');
  });
});

describe('NotifyService: Work badges', () => {
  it('adds the counters up into the Work badge and the app icon', async () => {
    const h = await createNotifyHarness();
    const totals = collect<number>(h.notify.onWorkChange);
    h.notify.setBadge(NumbatFunctionType.Repair, 3);
    h.notify.setBadge(NumbatFunctionType.Visitor, 2);
    // Lets the icon catch up before it is read: the total is published at once, but setting the
    // icon is asynchronous.
    await settle();
    expect(h.badge.shown).toBe(5);
    h.notify.setBadge(NumbatFunctionType.BookingFacilityV3, 4);
    h.notify.setBadge(NumbatFunctionType.Chat, 7);
    // A new count replaces the old one of its type and is not added to it: Repair goes from 3 to
    // 1, so the sum is 1 + 2 + 4 = 7.
    h.notify.setBadge(NumbatFunctionType.Repair, 1);
    await settle();
    // The second 9 comes from the chat count, which is no part of the sum but still publishes the
    // total again.
    expect(totals).toEqual([3, 5, 9, 9, 7]);
    expect(h.badge.counts).toEqual([3, 5, 9, 9, 7]);
  });

  it('counts exactly the nine Work types', async () => {
    const h = await createNotifyHarness();
    const totals = collect<number>(h.notify.onWorkChange);
    const work = ['Repair', 'RepairV3', 'RepairTerravin', 'Visitor', 'Assets', 'Comment', 'BookingFacility', 'BookingFacilityV3', 'IOT'];
    // Taken from the enum and not written out, so a function type added later is checked here
    // without a change to the test.
    const others = Object.values(NumbatFunctionType).filter((type) => !work.includes(type));
    for (const type of work) h.notify.setBadge(type, 1);
    for (const type of others) h.notify.setBadge(type, 100);
    // The weights show which way it went wrong: a missing Work type gives 8, and a single type too
    // many gives at least 109.
    expect(totals.at(-1)).toBe(9);
  });

  it('reset publishes 0 and starts every counter again from 0', async () => {
    const h = await createNotifyHarness();
    const totals = collect<number>(h.notify.onWorkChange);
    h.notify.setBadge(NumbatFunctionType.Comment, 4);
    h.notify.setBadge(NumbatFunctionType.IOT, 6);
    h.notify.resetBadge();
    h.notify.setBadge(NumbatFunctionType.Visitor, 1);
    await settle();
    // The last value is the proof of the reset: had the old 4 and 6 been kept, a visitor count of
    // 1 would give 11.
    expect(totals).toEqual([4, 10, 0, 1]);
    expect(h.badge.counts).toEqual([4, 10, 0, 1]);
  });

  it('keeps a negative sum on the Work badge but shows no less than 0 on the icon, and a missing count counts 0', async () => {
    const h = await createNotifyHarness();
    const totals = collect<number>(h.notify.onWorkChange);
    h.notify.setBadge(NumbatFunctionType.Repair, 2);
    h.notify.setBadge(NumbatFunctionType.Visitor, -5);
    // The cast passes a value the signature forbids. Added as it is, `undefined` would turn the
    // sum into `NaN`; counted as 0, it leaves the sum at -3.
    h.notify.setBadge(NumbatFunctionType.Comment, undefined as unknown as number);
    await settle();
    expect(totals).toEqual([2, -3, -3]);
    // The limit applies to the icon alone: 2 - 5 gives -3 on the Work badge and 0 here.
    expect(h.badge.counts).toEqual([2, 0, 0]);
  });

  it('in a browser publishes the total without an icon; a failing icon still publishes', async () => {
    const browser = await createNotifyHarness({ device: new FakeDevicePlatform() });
    const totals = collect<number>(browser.notify.onWorkChange);
    browser.notify.setBadge(NumbatFunctionType.Repair, 2);
    await settle();
    // Both sides in one comparison: the total was published, and the icon double was never called.
    expect([totals, browser.badge.counts]).toEqual([[2], []]);

    const phone = await createNotifyHarness();
    // Makes every later attempt to set the icon reject.
    phone.badge.failure = new Error('no badge permission');
    const phoneTotals = collect<number>(phone.notify.onWorkChange);
    phone.notify.setBadge(NumbatFunctionType.Repair, 2);
    await settle();
    // The total does not depend on the icon, so pages keep their badge when the icon cannot be
    // set.
    expect(phoneTotals).toEqual([2]);
    expect(console.warn).toHaveBeenCalledWith('[Notify]', 'icon badge not set', 'no badge permission');
  });
});

describe('NotifyService: log-out and leaving a community', () => {
  // Logs in before `initialize`, because start-up subscribes the topic only when there is a user.
  // Without a device the harness chooses its Android phone.
  async function signedIn(device?: FakeDevicePlatform): Promise<NotifyHarness> {
    const h = await createNotifyHarness({ device });
    await h.userInfo.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.notify.initialize();
    await settle();
    return h;
  }

  it('in the native app unsubscribes the topic, then unregisters, clears the delivered notifications and the user ids', async () => {
    const h = await signedIn();
    expect([...h.push.topics]).toEqual(['numbat_u-mgr-wang']);
    // Empties the log in place, so the order checked below comes from the log-out alone and not
    // from the sign-in before it.
    h.push.log.length = 0;
    await h.userInfo.logout();
    await settle();
    expect(h.push.topics.size).toBe(0);
    const names = h.push.names();
    // `indexOf` gives -1 for a call that is not there, and that would pass as the smaller number;
    // it is the empty topic set checked above that shows the topic was really given up.
    expect(names.indexOf('unsubscribeFromTopic')).toBeLessThan(names.indexOf('unregister'));
    expect(names).toContain('removeAllDeliveredNotifications');
    expect(h.push.registered).toBe(false);
    expect(h.crash.userId).toBe('');
    // Analytics is cleared with `null`, added behind the id from the sign-in, so only the last
    // entry counts.
    expect(h.analytics.userIds.at(-1)).toBeNull();
  });

  it('in a browser a log-out touches no push facility', async () => {
    const h = await signedIn(new FakeDevicePlatform());
    await h.userInfo.logout();
    await settle();
    // The log was not emptied here, so this covers signing in and starting up as well as logging
    // out.
    expect(h.push.log).toEqual([]);
  });

  it('leaving a community unsubscribes the topic; entering again subscribes it and swallows a refusal', async () => {
    const h = await signedIn();
    h.notify.onLeaveGroup();
    await settle();
    expect(h.push.topics.size).toBe(0);
    h.notify.onEnterGroup();
    await settle();
    expect([...h.push.topics]).toEqual(['numbat_u-mgr-wang']);

    // Withdrawn after a subscription that worked, as when the user turns notifications off in the
    // system settings while the app is in use.
    h.push.permission = 'denied';
    const unhandled = vi.fn();
    // `onEnterGroup` returns nothing to wait for, so a rejection it let go would show up only as
    // an event of the process. The listener has to be in place before the call and stay until the
    // work has settled.
    process.on('unhandledRejection', unhandled);
    h.notify.onEnterGroup();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('NotifyService: the notification hand-over', () => {
  it('starts without a notification, and reading publishes an empty record again', async () => {
    const h = await createNotifyHarness();
    const first = collect<NotifyHandover>(h.notify.getNotification());
    // Reading replaces the current record with an empty one, which tells pages that there is
    // nothing left to handle.
    h.notify.readNotification();
    const late = collect<NotifyHandover>(h.notify.getNotification());
    // The early subscriber gets the current record at once and the new one after the read. The
    // late one gets only the latest, so the stream replays one value.
    expect(first).toEqual([{}, {}]);
    expect(late).toEqual([{}]);
    expect(first[0].from).toBeUndefined();
  });
});

describe('NotifyService: notification switches', () => {
  // Chat is set opposite to the other switches, so a record whose members were mixed up or all
  // filled with one value would not compare equal.
  const switches = (community_id: string, on: boolean) => ({
    community_id,
    community_parking: on,
    community_patrol: on,
    community_surveillance: on,
    community_repair: on,
    community_facility_booking: on,
    community_chat: !on,
    community_survey: on,
    community_visitor: on,
  });

  it('reads the user’s switches from the notification back end', async () => {
    const h = await createNotifyHarness();
    await h.userInfo.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    const settings = await h.notify.getUserAppSettings();
    expect(settings).toEqual([
      {
        community_id: 'c-xingfu',
        community_parking: true,
        community_patrol: false,
        community_surveillance: false,
        community_repair: true,
        community_facility_booking: true,
        community_chat: false,
        community_survey: true,
        community_visitor: true,
      },
    ]);
    // Reading the switches takes exactly one request.
    expect((await h.notifyCalls()).map((c) => c.call)).toEqual(['GET /notify/v2/user/notifyMgrAppSettings']);
  });

  it('saves one record per community with PUT and reads them back', async () => {
    const h = await createNotifyHarness();
    await h.userInfo.loginWithPhone(ACCOUNTS.employee, DEMO_PASSWORD);
    // The two communities carry opposite values, so a back end record written to the wrong
    // community would be noticed.
    const datas = [switches('c-heping', true), switches('c-xingfu', false)];
    await expect(h.notify.updateUserAppSettings({ datas })).resolves.toBeUndefined();
    const back = await h.notify.getUserAppSettings();
    // The order in which the records come back is left open.
    expect(back).toEqual(expect.arrayContaining(datas));
    // The log also holds the read that followed, so the update is looked up by its method.
    const put = (await h.notifyCalls()).find((c) => c.call.startsWith('PUT'));
    // The body goes out as it was given, with the records under `datas`.
    expect(put).toEqual({ call: 'PUT /notify/v2/user/notifyMgrAppSettings', body: { datas } });
  });

  it('rejects with the request error when the back end refuses the change or no one is signed in', async () => {
    const h = await createNotifyHarness();
    await h.userInfo.loginWithPhone(ACCOUNTS.repair, DEMO_PASSWORD);
    // The status of the refused request has to reach the caller, so that a page can tell a missing
    // right from other failures.
    await expect(h.notify.updateUserAppSettings({ datas: [switches('c-heping', true)] })).rejects.toMatchObject({ status: 403 });

    const anonymous = await createNotifyHarness();
    // Only the presence of a status is required here, not its value.
    await expect(anonymous.notify.getUserAppSettings()).rejects.toHaveProperty('status');
  });

  it('uses the development notification back end when the configuration leaves it empty', async () => {
    const h = await createNotifyHarness({ environment: { notify_api: '' } });
    // Nobody is signed in, so the outcome of the request is ignored; the test looks only at the
    // address it was sent to.
    await h.notify.getUserAppSettings().catch(() => undefined);
    expect((await h.notifyCalls()).map((c) => c.call)).toEqual(['GET /notify-dev/v2/user/notifyMgrAppSettings']);
  });
});
