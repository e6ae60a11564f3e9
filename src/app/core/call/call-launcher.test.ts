/*
 * Runs the launcher against a fake device and back end, with a small root component lending the
 * place where the overlay goes. `startApp` builds the harness for one device kind, hands over the
 * overlay host and calls `start`, so each test begins just after start-up. Tests then feed in
 * pushes, call-screen events or a direct use of the call service, and read the outcome from
 * recorded requests, plugin calls and the rendered root. Loading is asynchronous, so results are
 * polled, and counts that must stay at one are checked again after `settle`.
 */
import { Component, ViewChild, ViewContainerRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CALL_SERVICE_WATCH, CallLauncher } from './call-launcher';
import { CallHarness, DeviceKind, RingingCall, androidCall, createCallHarness, iosCall, settle } from './testing/call-harness';

/** The root's place for the overlay, as the root component has it. */
@Component({ template: '<ng-container #host></ng-container>' })
class RootHost {
  /**
   * `static: true` resolves the container when the component is created, without depending on a
   * change-detection pass.
   */
  @ViewChild('host', { read: ViewContainerRef, static: true }) host!: ViewContainerRef;
}

/** The call code loads by a dynamic import: on a loaded machine that takes a while, so the waits for what it does are long. */
const LOADED = { timeout: 10_000 };

describe('CallLauncher', () => {
  let h: CallHarness;
  let launcher: CallLauncher;
  let root: ComponentFixture<RootHost>;

  const overlay = () => root.nativeElement.querySelector('app-call-overlay') as HTMLElement | null;
  // Matches the whole request line for this call's session, so a repeated pick-up shows as a
  // length of 2.
  const pickUps = async (call: RingingCall) => (await h.calls()).filter((c) => c === `POST /v1/communities/c-xingfu/sessions/${call.session_id}/pickUp`);

  async function startApp(device: DeviceKind) {
    // `useExisting` makes the watch the same launcher instance the tests drive; `useClass` would
    // create a second one, without the host or the spy.
    h = await createCallHarness({
      device,
      providers: [provideTranslateService({ fallbackLang: 'zh-tw' }), { provide: CALL_SERVICE_WATCH, useExisting: CallLauncher }],
    });
    launcher = TestBed.inject(CallLauncher);
    // The spy still calls through: `created` must really start the service and put up the overlay.
    vi.spyOn(launcher, 'created');
    root = TestBed.createComponent(RootHost);
    root.detectChanges();
    launcher.setOverlayHost(root.componentInstance.host);
    launcher.start();
    await settle();
  }

  beforeEach(() => {
    // The launcher catches load failures and only logs them, so with the console muted such a
    // failure surfaces as a `waitFor` time-out.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    root?.destroy();
    vi.restoreAllMocks();
  });

  it('on iOS registers the VoIP push and listens to pushes and the call screen once, loading no call code', async () => {
    await startApp('ios');
    // `startApp` has already called `start`; this second call must stop at the `started` flag, or
    // the counts below would reach 2.
    launcher.start();
    // The intercom client that registers comes in its own chunk.
    await vi.waitFor(() => expect(h.callKit.ops('pushKitInit')).toHaveLength(1), LOADED);
    // `waitFor` returns at the first registration; settling gives a second one time to appear.
    await settle();
    expect(h.callKit.ops('pushKitInit')).toHaveLength(1);
    for (const event of ['notification', 'answer', 'hangup', 'mute'] as const) expect(h.callKit.listenerCount(event)).toBe(1);
    expect(launcher.created).not.toHaveBeenCalled();
    expect(h.plugin.calls).toEqual([]);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the push, then the answer', ['push', 'answer']],
    ['the answer, then the push', ['answer', 'push']],
  ])('on iOS, %s, both before the call code has loaded, end in one pick-up shown by the overlay', async (_label, order) => {
    await startApp('ios');
    const call = await h.ring();
    for (const step of order) {
      if (step === 'push') h.callKit.push(iosCall('IncomingCall', call, '大門'));
      else h.callKit.emit('answer');
    }
    // Nothing is awaited since the first step, so the import cannot have finished: both events are
    // still held.
    expect(launcher.created).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await pickUps(call)).toHaveLength(1), LOADED);
    await vi.waitFor(() => expect(overlay()?.querySelector('.call-overlay--shown .call-overlay__name')?.textContent).toBe('大門'), LOADED);
    expect(h.plugin.ops('enableCallingServicesMode')).toHaveLength(1);
    await settle();
    expect(await pickUps(call)).toHaveLength(1);
    expect(root.nativeElement.querySelectorAll('app-call-overlay')).toHaveLength(1);
  });

  it('on Android a tapped call notification loads the call code and answers the call', async () => {
    await startApp('android');
    expect(launcher.created).not.toHaveBeenCalled();
    const call = await h.ring();
    // As the notification service hands it over, possibly before the intercom client has loaded.
    launcher.setAndroidVoIp(androidCall('IncomingCall', call));
    await vi.waitFor(async () => expect(await pickUps(call)).toHaveLength(1), LOADED);
    await vi.waitFor(() => expect(overlay()?.querySelector('.call-overlay--shown')).not.toBeNull(), LOADED);
  });

  it('in a browser waits for a page that calls out: the call service it creates is started and the overlay put up', async () => {
    await startApp('browser');
    expect(launcher.created).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();

    // Reading the service creates it, and `created` is expected at once; only the overlay waits
    // for the runtime chunk.
    const service = h.vonage;
    expect(launcher.created).toHaveBeenCalledWith(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull(), LOADED);
    // The overlay follows the service from the state it is in.
    expect(overlay()?.querySelector('.call-overlay--shown')).toBeNull();
    expect(await launcher.callService()).toBe(service);
    expect(root.nativeElement.querySelectorAll('app-call-overlay')).toHaveLength(1);
  });
});
