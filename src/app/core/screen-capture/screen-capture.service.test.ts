/*
 * Drives the capture service with a fake plugin, a fake device, an alert double and a fixed text
 * table, so that what goes in at the plugin can be followed to the accepted events and the
 * reminder dialogs. Each test builds its own service through `setup`, which waits for the start to
 * settle before it collects events. Time is a faked `Date` that moves only when `later` is called,
 * because the throttle compares clock readings. The first group covers throttling and reminder
 * marks, the second starting, stopping and resuming the plugin listeners.
 */
import { TestBed } from '@angular/core/testing';
import { AlertMessageService } from '../alert/alert-message.service';
import { AlertMessageDouble, createAlertMessageDouble } from '../alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../device/device-platform';
import { FakeDevicePlatform } from '../device/device-platform.mock';
import { TranslatorService } from '../i18n/translator.service';
import { SCREEN_CAPTURE } from './screen-capture';
import { FakeScreenCapture } from './screen-capture.mock';
import { ScreenCaptureEvent, ScreenCaptureService } from './screen-capture.service';
import { BrowserScreenCapture } from './screen-capture';

/**
 * The translator stub looks its keys up here and falls back to the key itself, so a wrong key
 * would show up in the dialog assertion.
 */
const TEXTS: Record<string, string> = {
  ScreenCaptureAlertTitle: '溫馨提醒',
  ScreenCaptureAlertMessage: '偵測到您可能有進行截圖或螢幕錄製或螢幕外部輸出。',
  ScreenCaptureAlertButtonOk: '我知道了',
};

interface Setup {
  service: ScreenCaptureService;
  plugin: FakeScreenCapture;
  alert: AlertMessageDouble;
  events: ScreenCaptureEvent[];
}

/**
 * `prepare` changes the fake plugin before the service exists. The service begins monitoring in
 * its constructor, so a failure or a running recording set after injection would come too late for
 * the first start.
 */
async function setup(device = FakeDevicePlatform.phone('ios'), prepare: (plugin: FakeScreenCapture) => void = () => undefined): Promise<Setup> {
  const plugin = new FakeScreenCapture();
  prepare(plugin);
  const alert = createAlertMessageDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: device },
      { provide: SCREEN_CAPTURE, useValue: plugin },
      { provide: AlertMessageService, useValue: alert },
      { provide: TranslatorService, useValue: { inst: (key: string) => TEXTS[key] ?? key } },
    ],
  });
  const service = TestBed.inject(ScreenCaptureService);
  // `ready` also resolves when the start fails, as the service catches and logs plugin errors, so
  // the failure tests get past this line too.
  await service.ready;
  const events: ScreenCaptureEvent[] = [];
  // The stream replays its latest value on subscribing. The initial null is filtered out, while an
  // event accepted during the start is still collected.
  service.screenCapture$.subscribe((event) => event && events.push(event));
  return { service, plugin, alert, events };
}

/** How many reminders were shown. */
function dialogCount(alert: AlertMessageDouble): number {
  return alert.dialog.mock.calls.length;
}

beforeEach(() => {
  // Only `Date` is faked. Promises and timers keep running normally, so the awaits in `setup` need
  // no manual advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T09:00:00+08:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock without firing any timers; a negative value sets it back.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

describe('ScreenCaptureService: throttle and reminders', () => {
  it('two screenshots within a second are one event and one reminder; three seconds apart two events, still one reminder', async () => {
    const { service, plugin, alert, events } = await setup();
    service.setupScreenCaptureListener();
    plugin.screenshot();
    later(500);
    plugin.screenshot();
    // The second screenshot comes 500 ms after the accepted one, under the 1000 ms limit, so it is
    // dropped.
    expect(events).toHaveLength(1);
    later(3000);
    // Now 3500 ms after the first screenshot. The dropped one did not restart the throttle, which
    // counts from the last accepted event.
    plugin.screenshot();
    expect(events.map((e) => e.type)).toEqual(['screenshot', 'screenshot']);
    expect(events[0]).toEqual({ type: 'screenshot', timestamp: Date.parse('2026-03-01T09:00:00+08:00'), platform: 'iOS' });
    // Both accepted events reached the listener, but the first had already set the screenshot
    // mark.
    expect(dialogCount(alert)).toBe(1);
    expect(alert.dialog).toHaveBeenCalledWith(TEXTS['ScreenCaptureAlertTitle'], TEXTS['ScreenCaptureAlertMessage'], 'danger', TEXTS['ScreenCaptureAlertButtonOk']);
  });

  it('one throttle serves both kinds: a recording start right after a screenshot is dropped, its stop reminds', async () => {
    const { service, plugin, alert, events } = await setup(FakeDevicePlatform.phone('android'));
    service.setupScreenCaptureListener();
    plugin.screenshot();
    later(500);
    // Dropped in `feed` before it reaches the listener, so it does not use up the recording
    // reminder. The stop 5000 ms later is therefore the first recording event the listener sees,
    // and makes the second dialog.
    plugin.screenRecord(true);
    expect(events.map((e) => e.type)).toEqual(['screenshot']);
    later(5000);
    plugin.screenRecord(false);
    expect(events.at(-1)).toMatchObject({ type: 'screen-record', isRecording: false, platform: 'Android' });
    expect(dialogCount(alert)).toBe(2);
    later(5000);
    plugin.screenRecord(true);
    // This start passes the throttle, yet the stop has already set the recording mark.
    expect(dialogCount(alert)).toBe(2);
  });

  it('after a reset each kind is reminded once more', async () => {
    const { service, plugin, alert } = await setup();
    service.setupScreenCaptureListener();
    plugin.screenshot();
    later(2000);
    plugin.screenRecord(true);
    expect(dialogCount(alert)).toBe(2);

    // The reset clears the two reminder marks but leaves the throttle as it was, so the clock
    // still has to move on before the next event.
    service.resetNotificationState();
    later(2000);
    plugin.screenshot();
    later(2000);
    plugin.screenshot();
    later(2000);
    service.triggerScreenRecordEvent(false);
    // Two dialogs before the reset and two after it: the first screenshot and the recording stop.
    // The second screenshot finds its mark set.
    expect(dialogCount(alert)).toBe(4);
  });

  it('shouldShowAlert marks one kind at a time; any other type counts as a recording', async () => {
    const { service } = await setup();
    // Array elements are evaluated from left to right, so the first call sets the mark that the
    // second one finds.
    expect([service.shouldShowAlert('screenshot'), service.shouldShowAlert('screenshot')]).toEqual([true, false]);
    // 'cast' takes the recording mark, which leaves none for 'screen-record'.
    expect([service.shouldShowAlert('cast'), service.shouldShowAlert('screen-record')]).toEqual([true, false]);
  });

  it('recording already on at launch is reminded once the listener is set up', async () => {
    // The start finds the recording on and feeds an event before any listener exists. The stream
    // keeps it, and subscribing below delivers it.
    const { service, alert } = await setup(FakeDevicePlatform.phone('ios'), (plugin) => (plugin.recording = true));
    expect(dialogCount(alert)).toBe(0);
    service.setupScreenCaptureListener();
    expect(dialogCount(alert)).toBe(1);
    // A listener set up again replaces the first: the kept event is not reminded twice.
    service.setupScreenCaptureListener();
    // The kept event does reach the new listener, but its kind is already marked, so no second
    // dialog opens.
    expect(dialogCount(alert)).toBe(1);
  });

  it('a listener set up twice shows one reminder per event, and the initial empty state shows none', async () => {
    const { service, alert } = await setup();
    service.setupScreenCaptureListener();
    service.setupScreenCaptureListener();
    // Each subscription receives the initial null, which the handler ignores without setting a
    // mark.
    expect(dialogCount(alert)).toBe(0);
    service.triggerScreenshotEvent();
    expect(dialogCount(alert)).toBe(1);
  });

  it('a clock set back does not silence later events', async () => {
    const { service, events } = await setup();
    service.triggerScreenshotEvent();
    // One hour back makes the elapsed time -3,600,000 ms. The throttle drops only differences from
    // 0 to 999, so the next event is accepted.
    later(-3_600_000);
    service.triggerScreenshotEvent();
    expect(events).toHaveLength(2);
  });
});

describe('ScreenCaptureService: monitoring', () => {
  it('in a browser adds no listener and never reminds', async () => {
    const { service, plugin, alert } = await setup(new FakeDevicePlatform());
    service.setupScreenCaptureListener();
    expect([plugin.listenerCount(), service.isMonitoringActive(), service.getPlatformName()]).toEqual([0, false, 'Unknown']);
    // Resuming returns early on a device that is not hybrid, so it cannot add listeners here
    // either.
    await service.resumeMonitoring();
    expect(plugin.listenerCount()).toBe(0);
    expect(dialogCount(alert)).toBe(0);
  });

  it('the browser plugin never records and raises no event', async () => {
    const web = new BrowserScreenCapture();
    const listener = vi.fn();
    await web.addListener('onScreenshot', listener);
    expect(await web.isRecording()).toEqual({ isRecording: false });
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failed start leaves monitoring off without stray listeners, and resume starts it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed start is caught inside the service: it logs, removes whatever was added and
    // leaves monitoring off.
    const { service, plugin } = await setup(FakeDevicePlatform.phone('ios'), (p) => (p.addListenerFailure = new Error('not linked')));
    expect(service.isMonitoringActive()).toBe(false);
    expect(error).toHaveBeenCalledWith('[ScreenCaptureService]', 'Failed to initialize:', expect.any(Error));
    plugin.addListenerFailure = undefined;
    // Both calls find monitoring off and run at once, so they must share one start. Two separate
    // starts would leave four listeners instead of two, one per event name.
    await Promise.all([service.resumeMonitoring(), service.resumeMonitoring()]);
    expect([service.isMonitoringActive(), plugin.listenerCount()]).toEqual([true, 2]);
  });

  it('a failed recording check at start is logged and monitoring still starts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = await setup(FakeDevicePlatform.phone('android'), (p) => (p.isRecordingFailure = new Error('busy')));
    // The recording check has its own catch after the listeners are in place, so its failure does
    // not undo them.
    expect(service.isMonitoringActive()).toBe(true);
    expect(error).toHaveBeenCalledWith('[ScreenCaptureService]', 'Failed to check initial recording state:', expect.any(Error));
    // The plugin still fails here; the service answers "not recording" instead of rejecting.
    expect(await service.getCurrentRecordingState()).toEqual({ isRecording: false });
    expect(error).toHaveBeenCalledWith('[ScreenCaptureService]', 'Failed to get recording state:', expect.any(Error));
  });

  it('stop removes the listeners; a failed stop keeps monitoring on; resume adds them once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, plugin, events } = await setup();
    plugin.removeFailure = new Error('bridge gone');
    // Resolves although the removal failed. Monitoring stays on, so a resume at this point would
    // not add a second pair of listeners.
    await service.stopMonitoring();
    expect(service.isMonitoringActive()).toBe(true);
    expect(error).toHaveBeenCalledWith('[ScreenCaptureService]', 'Failed to stop monitoring:', expect.any(Error));

    plugin.removeFailure = undefined;
    await service.stopMonitoring();
    // With its listeners gone, the plugin has no way to reach the service, and nothing is
    // accepted.
    plugin.screenshot();
    expect([service.isMonitoringActive(), events.length]).toEqual([false, 0]);

    plugin.recording = true;
    await service.resumeMonitoring();
    // The first resume has finished, so this one returns at the monitoring check rather than
    // sharing a start.
    await service.resumeMonitoring();
    expect(plugin.listenerCount()).toBe(2);
    expect(await service.getCurrentRecordingState()).toEqual({ isRecording: true });
  });
});
