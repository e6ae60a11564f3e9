/*
 * Mounts the call overlay in a host component and drives it through fakes of the call service, the
 * intercom starter, the device platform and the foreground signal. `setUp` builds and wires
 * everything, after which a test pushes values into the fake's streams and reads the DOM, the
 * classes on the page or the calls the fake recorded. Time is faked throughout, so the running
 * time and the door button's pause advance only when a test says so. The call duration format and
 * the top inset are also tested as plain functions, without a component.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { DEVICE_PLATFORM } from '../../device/device-platform';
import { FakeDevicePlatform } from '../../device/device-platform.mock';
import { APP_FOREGROUND } from '../app-foreground';
import { FakeAppForeground } from '../app-foreground.mock';
import { IntercomService } from '../intercom.service';
import { CallConnectionStatus, VonageService } from '../vonage.service';
import { FakeCallService, FakeIntercomStarter } from '../vonage.service.mock';
import { formatCallDuration } from './call-duration';
import { CALL_OVERLAY_SHOWN_CLASS, CallOverlayComponent, VIDEO_SESSION_CLASS } from './call-overlay.component';
import { CallOverlayModule } from './call-overlay.module';
import { safeAreaInsetTop } from './video-layout';

// A standalone host keeps the overlay module's scope under the ahead-of-time test build.
@Component({
  imports: [CallOverlayModule],
  template: `<app-call-overlay></app-call-overlay>`,
})
class HostComponent {
  /**
   * `static` makes the reference available once the host is created; `setUp` needs it before it
   * wires the overlay.
   */
  @ViewChild(CallOverlayComponent, { static: true }) overlay!: CallOverlayComponent;
}

/**
 * Loads the app's real translation file, so the captions expected below also check its entries.
 * The path is relative, so the tests must run from the project root.
 */
const ZH_TW = JSON.parse(readFileSync('src/assets/i18n/zh-tw.json', 'utf8'));

describe('CallOverlayComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let overlay: CallOverlayComponent;
  let call: FakeCallService;
  let intercom: FakeIntercomStarter;
  let foreground: FakeAppForeground;
  let appRoot: HTMLElement;

  // Looks the element up again on each use, because the overlay adds and removes parts of its view
  // while a call goes on.
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const textOf = (selector: string) => el(selector)?.textContent?.trim() ?? null;
  // Answers whether the video class is on the root element, the body and `app-root`, in that
  // order.
  const marked = () => [document.documentElement, document.body, appRoot].map((e) => e.classList.contains(VIDEO_SESSION_CLASS));

  // `beforeWiring` runs when the fakes and the overlay exist but `initializeIntercom` has not been
  // called yet. It is the one moment to make a start-up call fail.
  function setUp(beforeWiring?: () => void, platform = new FakeDevicePlatform()) {
    call = new FakeCallService();
    intercom = new FakeIntercomStarter();
    foreground = new FakeAppForeground();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: VonageService, useValue: call },
        { provide: IntercomService, useValue: intercom },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: APP_FOREGROUND, useValue: foreground },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts are registered before the component is created, so its first render already shows
    // them instead of the translation keys.
    translate.setTranslation('zh-tw', ZH_TW);
    translate.use('zh-tw');
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    overlay = fixture.componentInstance.overlay;
    beforeWiring?.();
    overlay.initializeIntercom();
  }

  /** A call shown in the overlay, at the given status. */
  function showCall(status: CallConnectionStatus, title = 'A棟大門') {
    // The view opens before the status arrives, so the status is delivered to an overlay that is
    // already showing a call.
    call.video_view.next({ open: true, video: false, title });
    call.connectionStatus.next({ status });
  }

  beforeEach(() => {
    // The fake clock must be in place before `setUp`, since a timer started on the real one could
    // be neither advanced nor counted.
    vi.useFakeTimers();
    // The test page has no `app-root` of its own, and the overlay marks that element during video.
    appRoot = document.createElement('app-root');
    document.body.appendChild(appRoot);
  });

  afterEach(() => {
    // The fixture goes first, while `app-root` and the fake clock still exist for its clean-up.
    // The `?.` covers tests that create no component; a second destroy, after a test did it
    // itself, has no effect.
    fixture?.destroy();
    appRoot.remove();
    // The document outlives each test, so an inset left on it would shift the positions expected
    // by another.
    document.documentElement.style.removeProperty('--safe-area-inset-top');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the VoIP registration and the call service once, logging their failures', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp(() => {
      intercom.initializePushkit.mockRejectedValueOnce(new Error('no push'));
      // Both starts fail in the same test, which shows that neither failure keeps the other from
      // being tried and logged.
      call.initialize.mockRejectedValueOnce(new Error('plugin missing'));
    });
    // `setUp` has already wired the overlay once. This second call must change nothing, hence the
    // counts of one below.
    overlay.initializeIntercom();
    // Advancing by zero fires no later timer but lets the rejected promises reach their handlers.
    await vi.advanceTimersByTimeAsync(0);
    expect(intercom.initializePushkit).toHaveBeenCalledTimes(1);
    expect(call.initialize).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[CallOverlay]', 'VoIP registration did not start', 'no push');
    expect(error).toHaveBeenCalledWith('[CallOverlay]', 'call service did not start', 'plugin missing');
  });

  it('follows the call: dialing, connecting, then the running time, rendering each value at once', async () => {
    setUp();
    expect(el('.call-overlay--shown')).toBeNull();
    showCall(CallConnectionStatus.CONNECTING);
    // No detectChanges here: the overlay renders what the service delivers by itself.
    expect(el('.call-overlay--shown')).not.toBeNull();
    // The class sits on the body, outside the component's own element, so it has to be removed
    // separately when the call closes.
    expect(document.body.classList.contains(CALL_OVERLAY_SHOWN_CLASS)).toBe(true);
    expect(textOf('.call-overlay__name')).toBe('A棟大門');
    expect(textOf('.call-overlay__status')).toBe('撥號中');
    call.connectionStatus.next({ status: CallConnectionStatus.SESSION_CONNECTED });
    expect(textOf('.call-overlay__status')).toBe('連線中');
    call.connectionStatus.next({ status: CallConnectionStatus.STREAM_CREATED });
    // The running time replaces the status text as soon as the stream exists, beginning at zero
    // and not after the first second.
    expect(textOf('.call-overlay__status')).toBe('00：00');
    await vi.advanceTimersByTimeAsync(75_000);
    // 75 seconds are one minute and 15 seconds; below an hour no hour part is written.
    expect(textOf('.call-overlay__status')).toBe('01：15');
    expect(overlay.time_count).toBe(75);

    call.video_view.next({ open: false, video: false, title: '' });
    expect(el('.call-overlay--shown')).toBeNull();
    expect(document.body.classList.contains(CALL_OVERLAY_SHOWN_CLASS)).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    // Five more seconds pass after closing and the count stays at 75, so the ticking stopped with
    // the call.
    expect(overlay.time_count).toBe(75);

    // The next call starts from the dialing text, never from the last call's time.
    showCall(CallConnectionStatus.CONNECTING, '一樓住戶');
    expect(textOf('.call-overlay__status')).toBe('撥號中');
    // While dialing, no timer may be pending; a leftover one would go on counting into the new
    // call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [0, '00：00'],
    [75, '01：15'],
    [3599, '59：59'],
    [3600, '01：00：00'],
    [36_610, '10：10：10'],
    [90_061, '01：01：01'],
  ])('writes %i s as %s', (seconds, shown) => {
    // 3599 and 3600 sit on either side of the switch to three parts. Hours wrap at a day: 90061
    // seconds are 86400 plus 3661, so 01：01：01 is shown and the full day is dropped.
    expect(formatCallDuration(seconds)).toBe(shown);
  });

  it('microphone and hang-up buttons call the service; the microphone caption and dimming follow it', () => {
    setUp();
    showCall(CallConnectionStatus.SESSION_CONNECTED);
    expect(textOf('.call-overlay__mic-caption')).toBe('麥克風: 開');
    // Dimming goes with the microphone being on, which is the reverse of what one might expect; it
    // goes away once the microphone is off.
    expect(el('.call-overlay__mic')?.classList.contains('call-overlay__button--dim')).toBe(true);
    el('.call-overlay__mic')!.click();
    // The empty argument list matters: the click event must not be passed on as if it were a
    // parameter of the service method.
    expect(call.changePublishAudio).toHaveBeenCalledWith();
    // `publishAudio` is a plain field, so changing it notifies nobody. The value sent on
    // `publisherReady` is what makes the overlay read it again.
    call.publishAudio = false;
    call.publisherReady.next(true);
    expect(textOf('.call-overlay__mic-caption')).toBe('麥克風: 關');
    expect(el('.call-overlay__mic')?.classList.contains('call-overlay__button--dim')).toBe(false);
    el('.call-overlay__hangup')!.click();
    expect(call.hangup).toHaveBeenCalledTimes(1);
  });

  // Bluetooth appears twice because its caption is the name of the device when one is known and
  // the general word otherwise.
  it.each([
    ['earpiece', '', '聽筒'],
    ['speaker', '', '擴音'],
    ['bluetooth', 'Earbuds Pro', 'Earbuds Pro'],
    ['bluetooth', '', '藍牙'],
  ])('the route button on %s (device name "%s") reads %s and moves to the next route', (route, name, caption) => {
    setUp();
    // The route is a plain field too, so it is set before the call is shown and picked up by that
    // render.
    call.nowAudioToggle = route;
    showCall(CallConnectionStatus.STREAM_CREATED);
    call.audioDeviceName.next(name);
    expect(textOf('.call-overlay__route-caption')).toBe(caption);
    // The attribute carries the route itself, independent of language and device name, so the two
    // Bluetooth rows share a value here.
    expect(el('.call-overlay__route')?.getAttribute('data-route')).toBe(route);
    el('.call-overlay__route')!.click();
    expect(call.changeAudioMode).toHaveBeenCalledWith();
  });

  it('re-renders on return to the foreground while a call shows', () => {
    setUp();
    showCall(CallConnectionStatus.STREAM_CREATED);
    // Nothing is emitted after this change, so the caption stays out of date, as the next check
    // confirms. Returning to the foreground must bring it up to date without a new value from the
    // service.
    call.publishAudio = false;
    expect(textOf('.call-overlay__mic-caption')).toBe('麥克風: 開');
    foreground.resume();
    expect(textOf('.call-overlay__mic-caption')).toBe('麥克風: 關');
  });

  it('sends one door tone per tap and takes the next tap 2 s after the request settled, also after a refusal', async () => {
    setUp();
    showCall(CallConnectionStatus.STREAM_CREATED);
    // The door button is missing until the service reports that the call supports the door tone.
    expect(el('.call-overlay__door')).toBeNull();
    call.actionView.next({ dtmf_door: true, video: false });
    const door = () => el('.call-overlay__door')!;
    door().click();
    // The second tap falls while the first request is still open and must not send another tone.
    door().click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(call.playDTMF).toHaveBeenCalledTimes(1);
    expect(door().classList.contains('call-overlay__door--open')).toBe(true);
    // One millisecond short of the pause a tap is still ignored. The pause counts from the settled
    // request, not from the tap.
    await vi.advanceTimersByTimeAsync(1_999);
    door().click();
    expect(call.playDTMF).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(door().classList.contains('call-overlay__door--open')).toBe(false);

    // The refusal is a plain string, not an Error, so the overlay must cope with both. The tap
    // right after it is ignored again, which shows that a failed request is followed by the same
    // pause as a successful one.
    call.playDTMF.mockRejectedValueOnce('通話尚未建立');
    door().click();
    await vi.advanceTimersByTimeAsync(0);
    door().click();
    expect(call.playDTMF).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2_000);
    // After the pause the button works again; a lock released only on success would leave the door
    // closed for the rest of the call.
    door().click();
    expect(call.playDTMF).toHaveBeenCalledTimes(3);
  });

  describe('video', () => {
    beforeEach(() => {
      // A fixed window of 390 by 844 with a top inset of 47 makes the positions below predictable.
      // The getters are restored after each test along with the other spies.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
      document.documentElement.style.setProperty('--safe-area-inset-top', '47px');
    });

    it('places the own view and the other side`s view when the other side sends video', async () => {
      setUp();
      showCall(CallConnectionStatus.STREAM_CREATED);
      // The stream id is a plain field and must be set before the value that triggers the placing,
      // or the other side's view would have no stream to show.
      call.subscriberStreamId = 'sub-1';
      call.actionView.next({ dtmf_door: true, video: true });
      await vi.advanceTimersByTimeAsync(0);
      // The top of 55 is the inset of 47 plus 8, the same margin as on the left. The size is a
      // fifth of the window: 78 of 390, and 168.8 of 844 rounded to 169. Its higher z-index keeps
      // it above the other side's view.
      expect(call.updatePublisherView).toHaveBeenLastCalledWith({ top: 55, left: 8, width: 78, height: 169, zIndex: 10002 });
      expect(call.updateSubscriberView).toHaveBeenLastCalledWith({ top: 47, left: 0, width: 390, height: 459, zIndex: 10001, streamId: 'sub-1' });
      // The mark is set although the own camera is off; video from the other side is enough.
      expect(marked()).toEqual([true, true, true]);
      // Voice layout still, with its door button.
      expect(el('.call-overlay__door')).not.toBeNull();
    });

    it('places only the own view while no remote stream is known, and uses the video layout for the own camera', async () => {
      setUp();
      // Here the own camera is on and the other side sends none, the reverse of the previous test.
      // This is what selects the video layout.
      call.video_view.next({ open: true, video: true, title: 'B棟大門' });
      call.connectionStatus.next({ status: CallConnectionStatus.STREAM_CREATED });
      call.actionView.next({ dtmf_door: true, video: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(call.updatePublisherView).toHaveBeenCalled();
      // The fake has no stream id in this test, and without one there is nothing to place for the
      // other side.
      expect(call.updateSubscriberView).not.toHaveBeenCalled();
      expect(el('.call-overlay--video')).not.toBeNull();
      // The tone is supported in this call too, yet the video layout has no such button, so its
      // absence comes from the layout.
      expect(el('.call-overlay__door')).toBeNull();
      expect(textOf('.call-overlay__status')).toBe('00：00');
      el('.call-overlay__camera')!.click();
      el('.call-overlay__flip')!.click();
      expect(call.changePublishVideo).toHaveBeenCalledTimes(1);
      expect(call.changeCameraPosition).toHaveBeenCalledTimes(1);
    });

    it('keeps the video mark while either side sends video and removes it with the call and the overlay', () => {
      setUp();
      call.video_view.next({ open: true, video: true, title: 'B棟大門' });
      call.actionView.next({ dtmf_door: false, video: true });
      // The own camera goes off while the other side still sends, so the mark must stay. Clearing
      // it on either change alone would be wrong.
      call.video_view.next({ open: true, video: false, title: 'B棟大門' });
      expect(marked()).toEqual([true, true, true]);
      call.actionView.next({ dtmf_door: false, video: false });
      expect(marked()).toEqual([false, false, false]);
      // The mark is set once more so that destroying the overlay in the middle of a video call has
      // something to remove from elements outside its own view.
      call.actionView.next({ dtmf_door: false, video: true });
      fixture.destroy();
      expect(marked()).toEqual([false, false, false]);
    });

    it('writes a failure to place the views to the console and carries on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setUp();
      // Only the first placing fails. The overlay must log it and keep the call on screen, since
      // the sound does not depend on the views.
      call.updatePublisherView.mockRejectedValueOnce(new Error('no view'));
      showCall(CallConnectionStatus.STREAM_CREATED);
      call.actionView.next({ dtmf_door: false, video: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(error).toHaveBeenCalledWith('[CallOverlay]', 'video views not placed', 'no view');
      expect(el('.call-overlay--shown')).not.toBeNull();
    });
  });

  // The order is root property, then body padding, then a default of 20 on iOS and 0 elsewhere. A
  // padding of `0px` is a real value and gives 0 even on iOS, while `auto` gives no number and
  // falls through to the default.
  it.each([
    ['the root property', '47px', '', true, 47],
    ['the root property before the body', '47px', '30px', true, 47],
    ['the body padding', '', '30px', false, 30],
    ['a body padding of 0px on iOS', '', '0px', true, 0],
    ['a body padding that is no number', '', 'auto', true, 20],
    ['nothing on iOS', '', '', true, 20],
    ['nothing elsewhere', '', '', false, 0],
  ])('takes the top inset from %s', (_label, custom, bodyPadding, ios, inset) => {
    if (custom) document.documentElement.style.setProperty('--safe-area-inset-top', custom);
    document.body.style.paddingTop = bodyPadding;
    try {
      expect(safeAreaInsetTop(document, ios)).toBe(inset);
    } finally {
      // The shared clean-up removes the root property but not this padding, so it is reset here
      // even when the expectation fails.
      document.body.style.paddingTop = '';
    }
  });

  it('stops its timers on teardown', async () => {
    setUp();
    showCall(CallConnectionStatus.STREAM_CREATED);
    call.actionView.next({ dtmf_door: true, video: false });
    el('.call-overlay__door')!.click();
    // Lets the tone request settle, so that the two-second pause is pending next to the ticking of
    // the running time when the overlay is destroyed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // The call was never closed in this test, so the body class has to be removed by the teardown
    // itself.
    expect(document.body.classList.contains(CALL_OVERLAY_SHOWN_CLASS)).toBe(false);
  });
});
