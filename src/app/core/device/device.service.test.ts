/*
 * Checks the device, analytics and text-size services against fakes put in through their injection
 * tokens. Each test first sets up a fake platform, then registers it with setup(), and only then
 * injects the service, since TestBed refuses new providers once something has been injected. The
 * text-size tests also watch work that the service starts without awaiting, so some of them wait
 * for its effect and others rely on it happening synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../storage/storage.service';
import { InMemoryStorage } from '../storage/storage.service.mock';
import { StorageKey } from '../storage/storage-key';
import { ANALYTICS_PLUGIN, AnalyticsUserProperty, FirebaseAnalyticsService } from './analytics.service';
import { FakeAnalyticsPlugin } from './analytics.service.mock';
import { DEVICE_PLATFORM } from './device-platform';
import { FakeDevicePlatform } from './device-platform.mock';
import { DeviceOS, DeviceService } from './device.service';
import { CapacitorTextZoom, TEXT_ZOOM, TextSize, TextSizeService, TextZoomPort } from './text-size.service';

/**
 * Replaces the platform token and adds whatever else the test needs; call it before the first
 * TestBed.inject().
 */
function setup(platform: FakeDevicePlatform, extra: unknown[] = []) {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLATFORM, useValue: platform }, ...(extra as [])] });
}

describe('DeviceService', () => {
  it('in a browser reads nothing and gives the fixed texts', async () => {
    const platform = new FakeDevicePlatform();
    setup(platform);
    const device = TestBed.inject(DeviceService);
    await device.initialize();
    // The fake's default device facts name an iPhone, but the OS comes from the flags, which are
    // empty here, so it is UNKNOWN.
    expect([device.isHybrid(), device.getOS()]).toEqual([false, DeviceOS.UNKNOWN]);
    expect([device.getManufacturer(), device.getModel(), device.getPatform()]).toEqual(['numbat', 'numbat', 'numbat']);
    expect([device.getVersion(), device.getAppVersion(), device.getAppName()]).toEqual(['', '', '']);
  });

  it('in the native app reads the app and device facts', async () => {
    const platform = FakeDevicePlatform.phone('ios');
    setup(platform);
    const device = TestBed.inject(DeviceService);
    await device.initialize();
    expect(device.getOS()).toBe(DeviceOS.IOS);
    expect([device.getManufacturer(), device.getModel(), device.getPatform(), device.getVersion()]).toEqual(['Apple', 'iPhone15,2', 'ios', '18.1']);
    expect([device.getAppVersion(), device.getAppName()]).toEqual(['6.0.0', '沐禾管家']);
  });

  it('rejects when the device facts cannot be read, keeping what was read before', async () => {
    const platform = FakeDevicePlatform.phone('android');
    platform.deviceInfoFailure = new Error('no facts');
    // A failed ready() is only warned about and initialize() goes on, so the rejection expected
    // below is the one from deviceInfo().
    platform.readyFailure = new Error('slow');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup(platform);
    const device = TestBed.inject(DeviceService);
    await expect(device.initialize()).rejects.toThrow('no facts');
    // The app facts are read before the device facts, so the version is already kept. The model is
    // '' and not the browser text, because the shell is still hybrid and only the facts are
    // absent.
    expect([device.getAppVersion(), device.getModel()]).toEqual(['6.0.0', '']);
  });

  // The digits between "Chrome/" and the first dot count, so 139.0.7258.94 gives 139. The second
  // row has no Chrome part, and the third has one but is not Android, so both give undefined.
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 15) AppleWebKit/537.36 Chrome/139.0.7258.94 Mobile', 139],
    ['android', 'Mozilla/5.0 (Linux; Android 15) Version/4.0 Mobile', undefined],
    ['ios', 'Mozilla/5.0 (iPhone) Chrome/139.0 Safari', undefined],
  ] as const)('on %s reads the web view version from %s', (os, ua, expected) => {
    const platform = FakeDevicePlatform.phone(os);
    platform.ua = ua;
    setup(platform);
    // No initialize() is needed: the user agent is read from the platform at the moment of the
    // call.
    expect(TestBed.inject(DeviceService).getAndroidWebViewMajorVersion()).toBe(expected);
  });
});

describe('FirebaseAnalyticsService', () => {
  // Hands back the fake plugin's call list together with the service, so a test can compare
  // everything that reached the plugin.
  function withPlugin(platform: FakeDevicePlatform) {
    const plugin = new FakeAnalyticsPlugin();
    setup(platform, [{ provide: ANALYTICS_PLUGIN, useValue: plugin }]);
    return { analytics: TestBed.inject(FirebaseAnalyticsService), calls: plugin.calls };
  }

  it('does nothing in a browser', async () => {
    const { analytics, calls } = withPlugin(new FakeDevicePlatform());
    await analytics.setUserProperty(AnalyticsUserProperty.AppLanguage, 'en');
    await analytics.logError('boom');
    expect(calls).toEqual([]);
  });

  it('logs errors with the stack trace only when there is one', async () => {
    const { analytics, calls } = withPlugin(FakeDevicePlatform.phone('android'));
    await analytics.logError('boom');
    await analytics.logError('bang', 'at x');
    await analytics.setUserProperty(AnalyticsUserProperty.AppLanguage, 'zh-tw');
    // Compares the whole list, which also fixes the order of the calls and the key 'app_language'
    // sent for the property.
    expect(calls).toEqual([
      ['logEvent', { name: 'error', params: { message: 'boom' } }],
      ['logEvent', { name: 'error', params: { message: 'bang', stackTrace: 'at x' } }],
      ['setUserProperty', { key: 'app_language', value: 'zh-tw' }],
    ]);
  });
});

describe('TextSizeService', () => {
  let storage: InMemoryStorage;
  // Typed as mocks and as the port at once, so tests can program the answers and still pass the
  // object as the zoom provider.
  let zoom: { set: ReturnType<typeof vi.fn>; getPreferred: ReturnType<typeof vi.fn> } & TextZoomPort;
  let service: TextSizeService;

  beforeEach(() => {
    storage = new InMemoryStorage();
    // By default the system prefers 1, the factor of size A; a test that needs another answer
    // overrides it.
    zoom = { set: vi.fn(async () => undefined), getPreferred: vi.fn(async () => 1) };
    setup(FakeDevicePlatform.phone('ios'), [
      { provide: StorageService, useValue: storage },
      { provide: TEXT_ZOOM, useValue: zoom },
    ]);
    service = TestBed.inject(TextSizeService);
  });

  // The rows sit on and just past the bounds, which are inclusive: 1.12 is still A_PLUS and 1.13
  // already A_PLUS_PLUS. Values below 1 and NaN end at A.
  it.each([
    [0.85, TextSize.A],
    [1, TextSize.A],
    [1.12, TextSize.A_PLUS],
    [1.13, TextSize.A_PLUS_PLUS],
    [1.25, TextSize.A_PLUS_PLUS],
    [1.37, TextSize.A_PLUS_PLUS_PLUS],
    [1.38, TextSize.A_PLUS_PLUS_PLUS_PLUS],
    [3, TextSize.A_PLUS_PLUS_PLUS_PLUS],
    [NaN, TextSize.A],
  ])('maps the system zoom %s to %s', (factor, size) => {
    expect(service.mapSystemZoomToSize(factor)).toBe(size);
  });

  it('offers the five sizes in order and gives 1 for an unknown name', () => {
    expect(service.getTextSizeOptions().map((o) => o.label)).toEqual(['A', 'A+', 'A++', 'A+++', 'A++++']);
    expect(service.getSizeByName('HUGE')).toBe(1);
    expect(service.getSizeByName(TextSize.A_PLUS_PLUS_PLUS_PLUS)).toBe(1.2);
  });

  it('derives the size from the system once, then keeps the stored one', async () => {
    // 1.3 lies above 1.25 and within 1.37, so it maps to A_PLUS_PLUS_PLUS, whose own factor is
    // 1.15.
    zoom.getPreferred.mockResolvedValueOnce(1.3);
    await service.applyTextZoom();
    // applyTextZoom() resolves before the system's answer is handled, so the effect has to be
    // waited for. The size is stored before the zoom is set, so storage can be checked right
    // after.
    await vi.waitFor(() => expect(zoom.set).toHaveBeenCalledWith(1.15));
    expect(storage.peek(StorageKey.TextSizeSelected)).toBe(TextSize.A_PLUS_PLUS_PLUS);

    // Were the system asked again, this answer would map to A and set 1; the stored size keeps
    // 1.15.
    zoom.getPreferred.mockResolvedValue(1);
    await service.applyTextZoom();
    // No waiting here: with a stored size the zoom is set before applyTextZoom() resolves.
    expect(zoom.set).toHaveBeenLastCalledWith(1.15);
    expect(zoom.getPreferred).toHaveBeenCalledTimes(1);
  });

  it('reads A when nothing is stored without storing anything, and stores a chosen size', async () => {
    expect(await service.getTextSize()).toBe(TextSize.A);
    // The A returned above is a fallback and is not written, so a later applyTextZoom() can still
    // derive a size from the system.
    expect(storage.rows.size).toBe(0);
    await service.setTextSize(TextSize.A_PLUS);
    expect(storage.peek(StorageKey.TextSizeSelected)).toBe('A_PLUS');
    expect(zoom.set).toHaveBeenCalledWith(1.05);
    expect(await service.getTextSize()).toBe(TextSize.A_PLUS);
  });
});

describe('TextSizeService in a browser', () => {
  // The root element is shared by the tests in this document, so the inline size is cleared after
  // each one.
  afterEach(() => (document.documentElement.style.fontSize = ''));

  it('sets the root font size from the size stored before the page was reloaded', async () => {
    const storage = new InMemoryStorage();
    await storage.setData(StorageKey.TextSizeSelected, TextSize.A_PLUS_PLUS);
    setup(new FakeDevicePlatform(), [
      { provide: StorageService, useValue: storage },
      { provide: TEXT_ZOOM, useValue: new CapacitorTextZoom(() => false) },
    ]);
    await TestBed.inject(TextSizeService).applyTextZoom();
    // The browser branch has no await before it writes the style, so the value is there at once:
    // A_PLUS_PLUS is 1.1, rounded to 110%.
    expect(document.documentElement.style.fontSize).toBe('110%');
  });
});
