/*
 * Runs the scanner modal against a fake camera and fake overlay controllers, calling its lifecycle
 * hooks by hand. A test creates the component, opens it, emits codes or taps, and then checks what
 * was passed to `dismiss`, which camera calls were made and which errors were logged. The camera,
 * the spies and the `order` log are rebuilt for each test. Much of the work under test is
 * asynchronous, so assertions on its outcome come after `settle` or a `waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { createOverlayDoubles, type OverlayDoubles } from '../../../testing/overlay-controllers.mock';
import { dictionary } from '../testing/shared-test-kit';
import { FakeCameraPreview } from './camera-preview.mock';
import { CAMERA_PREVIEW } from './camera-preview';
import { ModalCameraPreviewComponent } from './modal-camera-preview.component';
import { SharedScannerModule } from './shared-scanner.module';

describe('modal-camera-preview', () => {
  let camera: FakeCameraPreview;
  // Shared by the torch and dismiss fakes, because `camera.calls` cannot show where the dismissal
  // falls among the camera calls.
  let order: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let createLoading: ReturnType<typeof vi.fn>;
  let app: HTMLElement;
  let errors: ReturnType<typeof vi.spyOn>;
  let overlays: OverlayDoubles;

  beforeEach(() => {
    overlays = createOverlayDoubles();
    camera = new FakeCameraPreview();
    order = [];
    // The original method is bound before it is replaced; calling `camera.setFlashMode` inside the
    // wrapper would make it call itself without end.
    const setFlash = camera.setFlashMode.bind(camera);
    camera.setFlashMode = async (mode) => {
      // Logged before the call is passed on, so an attempt that fails through `flashFailure` is in
      // the order as well.
      order.push(`flash:${mode}`);
      return setFlash(mode);
    };
    dismiss = vi.fn(async () => {
      order.push('dismiss');
      return true;
    });
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    createLoading = vi.fn(async () => loading);
    // When a token is provided twice the last provider wins, so the controllers of this test have
    // to stay after the spread overlay providers.
    TestBed.configureTestingModule({
      imports: [SharedScannerModule],
      providers: [
        // The key-in prompt's dialogs; the modal and loading controllers below are this test's own.
        ...overlays.providers,
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: CAMERA_PREVIEW, useValue: camera },
        { provide: ModalController, useValue: { dismiss } },
        { provide: LoadingController, useValue: { create: createLoading } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The assertions compare the displayed Chinese wording, so the real dictionary is loaded
    // before the component renders.
    translate.setTranslation('zh-tw', dictionary('zh-tw'));
    translate.use('zh-tw');
    // The camera view class is expected on this element as well as on the html and body elements,
    // so it must exist before the modal opens.
    app = document.createElement('ion-app');
    document.body.appendChild(app);
    // Keeps expected failures out of the test output and lets the tests check the logged message
    // and error.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    app.remove();
    // Markers are looked up in the whole document, and several tests tap without leaving the
    // modal; a leftover marker would be counted by the next test.
    document.querySelectorAll('.camera-preview__focus').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  // A timer callback runs after the queued promise callbacks, so a chain of already resolvable
  // promises has finished by then. A start held by the fake stays pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function create(props: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ModalCameraPreviewComponent);
    // The screen framework hands component properties over by assignment.
    Object.assign(fixture.componentInstance, props);
    // The first render comes after the properties are assigned, so the template starts out with
    // them.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const scanner = fixture.componentInstance;
    return {
      fixture,
      scanner,
      el,
      // Searches inside the component and gives null for an element that is not rendered. The
      // focus marker is queried through `document` instead.
      q: (s: string) => el.querySelector(s) as (HTMLElement & { disabled?: boolean }) | null,
      // Nothing presents the modal here, so the Ionic hooks are called in their usual order. The
      // second change detection renders what the asynchronous start has changed.
      async open() {
        scanner.ionViewWillEnter();
        scanner.ionViewDidEnter();
        await settle();
        fixture.detectChanges();
      },
      // Does not wait for the clean-up; a test that checks the listener or the stopped camera must
      // call `settle` afterwards.
      leave() {
        scanner.ionViewWillLeave();
        fixture.detectChanges();
      },
    };
  }

  // Reports the html element, the body and ion-app, in that order.
  const cameraViewOn = () => [document.documentElement, document.body, app].map((e) => e.classList.contains('cameraView'));

  describe('with the default properties', () => {
    it('titles "掃描 QR Code" and starts the rear preview behind the page, detecting the three kinds', async () => {
      const t = create({ display_text: 'ignored' });
      expect(t.q('ion-title')?.textContent?.trim()).toBe('掃描 QR Code');
      await t.open();
      expect(createLoading).toHaveBeenCalledWith({ message: '開啟相機...' });
      expect(loading.dismiss).toHaveBeenCalled();
      // The listener has to be registered before the start, so that no early detection is missed,
      // and the flash modes are asked for after it.
      expect(camera.calls.slice(0, 3)).toEqual(['addDetectionListener', 'start', 'getSupportedFlashModes']);
      // Compares the complete options, so an added, dropped or changed option fails here.
      expect(camera.starts[0]).toEqual({
        x: 0,
        y: 0,
        positioning: 'center',
        aspectRatio: '16:9',
        position: 'rear',
        toBack: true,
        rotateWhenOrientationChanged: false,
        lockAndroidOrientation: true,
        disableFocusIndicator: true,
        codeFormats: ['CODE_39', 'CODE_128', 'QR_CODE'],
        force: true,
      });
      expect(cameraViewOn()).toEqual([true, true, true]);
      expect(t.scanner.dismissDisabled).toBe(false);
    });

    it('closes with the first code read, once, even when more codes follow at once', async () => {
      const t = create();
      await t.open();
      camera.emit('NB-0001');
      // Follows in the same synchronous run, before any promise callback of the first dismissal
      // can execute, so the guard against a second close must already be set.
      camera.emit('NB-0002');
      await settle();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledWith({ text: 'NB-0001' });
    });

    it('ignores codes before the preview has started and empty detections', async () => {
      camera.hold();
      const t = create();
      t.scanner.ionViewWillEnter();
      t.scanner.ionViewDidEnter();
      await settle();
      // The listener is already registered while the start is held, so this code does reach the
      // component, which has to drop it.
      camera.emit('EARLY');
      camera.release();
      await settle();
      // Sends a detection with an empty code list after the start has completed; it must not count
      // as a read.
      camera.emit();
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      expect(t.scanner.decodeRes).toEqual({ data: '', isError: true });
    });
  });

  describe('with autoConfirm false', () => {
    it('keeps the confirm button disabled until a code is read, shows the latest and confirms it', async () => {
      const t = create({ autoConfirm: false, title: '掃描包裹條碼' });
      await t.open();
      expect(t.q('ion-title')?.textContent?.trim()).toBe('掃描包裹條碼');
      expect(t.q('.camera-preview__confirm')?.disabled).toBe(true);
      camera.emit('FIRST');
      // Without automatic confirmation a later code replaces the earlier one, and the button
      // confirms the one on display.
      camera.emit('SECOND');
      t.fixture.detectChanges();
      expect(t.q('.camera-preview__code')?.textContent?.trim()).toBe('SECOND');
      expect(t.q('.camera-preview__confirm')?.disabled).toBe(false);
      expect(dismiss).not.toHaveBeenCalled();
      t.q('.camera-preview__confirm')!.click();
      await settle();
      expect(dismiss).toHaveBeenCalledWith({ text: 'SECOND' });
    });

    it('closes without text on Cancel even after a code was read', async () => {
      const t = create({ autoConfirm: false });
      await t.open();
      camera.emit('READ');
      t.q('.camera-preview__cancel')!.click();
      await settle();
      // The result is an empty object: the code that was read must not leak into a cancelled scan.
      expect(dismiss).toHaveBeenCalledWith({});
    });
  });

  describe('torch', () => {
    // Each row gives the label, the modes the fake answers with, the failure it throws and whether
    // the button is expected. In the last row the failure is thrown before the modes are read.
    it.each<[string, unknown, unknown, boolean]>([
      ['several modes', ['off', 'torch'], undefined, true],
      ['an empty list', [], undefined, false],
      ['no list', undefined, undefined, false],
      ['a failure', undefined, new Error('no flash'), false],
    ])('with %s the torch button is %s', async (_case, modes, failure, shown) => {
      camera.flashModes = modes;
      camera.flashModesFailure = failure;
      const t = create();
      await t.open();
      expect(t.scanner.flashSupported).toBe(shown);
      expect(!!t.q('.camera-preview__torch')).toBe(shown);
    });

    it('switches between torch and off, turns it off before the modal is dismissed', async () => {
      const t = create({ autoConfirm: false });
      await t.open();
      await t.scanner.toggleTorch();
      t.fixture.detectChanges();
      expect(t.scanner.torchEnabled).toBe(true);
      expect((t.q('.camera-preview__torch') as unknown as { fill: string }).fill).toBe('solid');
      await t.scanner.cancel();
      // The off call has to come before the dismissal; checking the two calls separately would not
      // prove that order.
      expect(order).toEqual(['flash:torch', 'flash:off', 'dismiss']);
    });

    it('flips back and logs when the torch cannot be switched', async () => {
      const t = create();
      await t.open();
      // Set after opening, so the start succeeds and the torch counts as supported; just the
      // switching fails.
      camera.flashFailure = new Error('busy');
      await t.scanner.toggleTorch();
      expect(t.scanner.torchEnabled).toBe(false);
      expect(errors).toHaveBeenCalledWith('切換手電筒失敗', camera.flashFailure);
    });

    it('still closes when the torch cannot be turned off', async () => {
      const t = create();
      await t.open();
      camera.flashFailure = new Error('busy');
      // The torch was never switched on here, yet closing still tries to switch it off. That
      // failure is logged and must not keep the modal open.
      await t.scanner.cancel();
      expect(errors).toHaveBeenCalledWith('關閉手電筒失敗', camera.flashFailure);
      expect(dismiss).toHaveBeenCalledWith({});
    });
  });

  describe('when the camera cannot be used', () => {
    // Opens the modal with a start that is refused and confirms the logged error, so each test
    // below begins in the failure state.
    async function failed() {
      const refused = new Error('permission denied');
      camera.startFailure = refused;
      const t = create();
      await t.open();
      expect(errors).toHaveBeenCalledWith('初始化相機失敗', refused);
      return t;
    }

    it('says that the camera could not be opened, stops being see-through, enables Cancel and closes without text', async () => {
      const t = await failed();
      expect(loading.dismiss).toHaveBeenCalled();
      expect(t.q('.camera-preview__failure-text')?.textContent?.trim()).toBe('無法開啟相機');
      expect(t.q('.camera-preview__key-in')?.textContent?.trim()).toBe('手動輸入編號');
      expect(t.q('.camera-preview__frame')).toBeNull();
      expect(cameraViewOn()).toEqual([false, false, false]);
      expect(t.q('.camera-preview__cancel')?.disabled).toBe(false);
      expect(t.scanner.flashSupported).toBe(false);
      await t.scanner.cancel();
      expect(dismiss).toHaveBeenCalledWith({});
      // With no preview started the torch is not supported, so closing must not send a flash
      // command.
      expect(camera.calls).not.toContain('setFlashMode:off');
    });

    it('closes with a code typed into a text prompt, letters kept, as a code read would', async () => {
      const t = await failed();
      t.q('.camera-preview__key-in')!.click();
      // The prompt is created asynchronously after the click, so the test waits for it to appear.
      await vi.waitFor(() => expect(overlays.openDialogs()).toHaveLength(1));
      const [prompt] = overlays.openDialogs();
      expect(prompt.options).toMatchObject({ header: '手動輸入編號', inputs: [{ type: 'text', name: 'text' }] });
      expect(prompt.buttons()).toEqual(['取消', '確認']);
      prompt.tap('確認', { text: ' RR123456789TW ' });
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
      // The surrounding spaces are trimmed, and comparing the whole call list also proves that the
      // modal was dismissed once.
      expect(dismiss.mock.calls).toEqual([[{ text: 'RR123456789TW' }]]);
    });

    // Blank input such as three spaces is treated like an empty one: no result is returned and the
    // modal remains.
    it.each([
      ['the prompt is cancelled', (prompt: OverlayDoubles['dialogs'][number]) => prompt.tap('取消')],
      ['nothing is typed', (prompt: OverlayDoubles['dialogs'][number]) => prompt.tap('確認', { text: '   ' })],
    ])('stays open when %s, and the code can be typed again', async (_case, leave) => {
      const t = await failed();
      t.q('.camera-preview__key-in')!.click();
      await vi.waitFor(() => expect(overlays.openDialogs()).toHaveLength(1));
      leave(overlays.openDialogs()[0]);
      await settle();
      expect(dismiss).not.toHaveBeenCalled();
      t.q('.camera-preview__key-in')!.click();
      // `dialogs` still holds the first, closed prompt, so a length of 2 means that a second one
      // was opened.
      await vi.waitFor(() => expect(overlays.dialogs).toHaveLength(2));
    });

    it('neither marks nor focuses on a tap, the key-in button included', async () => {
      const t = await failed();
      t.q('ion-content')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 100 }));
      // This click can bubble up to the content area, where it must not be taken for a focus tap.
      t.q('.camera-preview__key-in')!.click();
      await settle();
      expect(document.querySelector('.camera-preview__focus')).toBeNull();
      expect(camera.calls).not.toContain('setFocus');
      expect(errors).not.toHaveBeenCalledWith('相機對焦失敗', expect.anything());
    });

    it('opens one prompt for two quick taps', async () => {
      const t = await failed();
      const button = t.q('.camera-preview__key-in')!;
      button.click();
      button.click();
      await vi.waitFor(() => expect(overlays.dialogs).toHaveLength(1));
      // Gives a wrongly opened second prompt time to appear; the `waitFor` above already passes
      // with the first one.
      await settle();
      expect(overlays.dialogs).toHaveLength(1);
    });
  });

  describe('tap to focus', () => {
    // Dispatches a click with viewport coordinates, the values from which the focus point and the
    // marker position are worked out.
    const tap = (t: ReturnType<typeof create>, clientX: number, clientY: number) =>
      t.q('ion-content')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));

    it('does nothing before the preview has started', async () => {
      camera.hold();
      const t = create();
      t.scanner.ionViewWillEnter();
      t.scanner.ionViewDidEnter();
      tap(t, 100, 100);
      expect(document.querySelector('.camera-preview__focus')).toBeNull();
      expect(camera.calls).not.toContain('setFocus');
      // Lets the start finish instead of leaving it pending when the test ends.
      camera.release();
    });

    // The first two numbers place the tap as fractions of the window, the last two are the
    // expected focus point. In a window 1000 pixels wide, 1.5 taps at x = 1500, which is 1.5 of
    // the width and is clamped to 1; -0.1 taps at -100 and is clamped to 0.
    it.each([
      ['the middle', 0.5, 0.5, 0.5, 0.5],
      ['the bottom right corner', 1, 1, 1, 1],
      ['beyond the measured width', 1.5, 0.25, 1, 0.25],
      ['left of the screen', -0.1, 0, 0, 0],
    ])('at %s focuses at the clamped fractions of the screen', async (_case, fx, fy, x, y) => {
      const t = create();
      await t.open();
      tap(t, fx * window.innerWidth, fy * window.innerHeight);
      await settle();
      expect(camera.focusPoints).toEqual([{ x, y }]);
    });

    it('shows one 36-pixel marker 16 pixels up and left of the last tap, gone on leaving', async () => {
      const t = create();
      await t.open();
      tap(t, 100, 200);
      tap(t, 150, 250);
      const markers = document.querySelectorAll<HTMLElement>('.camera-preview__focus');
      expect(markers).toHaveLength(1);
      // The second tap at (150, 250) moves the marker to 150 - 16 = 134 and 250 - 16 = 234.
      expect([markers[0].style.left, markers[0].style.top, markers[0].style.width, markers[0].style.height]).toEqual(['134px', '234px', '36px', '36px']);
      t.leave();
      expect(document.querySelector('.camera-preview__focus')).toBeNull();
    });

    it('logs a focus failure and changes nothing else', async () => {
      camera.focusFailure = new Error('fixed focus');
      const t = create();
      await t.open();
      tap(t, 10, 10);
      await settle();
      expect(errors).toHaveBeenCalledWith('相機對焦失敗', camera.focusFailure);
      expect(t.scanner.dismissDisabled).toBe(false);
    });
  });

  describe('leaving', () => {
    it('blocks the controls, removes the listener before stopping and lifts the camera view', async () => {
      const t = create({ autoConfirm: false });
      await t.open();
      t.leave();
      await settle();
      // With the listener removed first, no detection can arrive while the preview is being
      // stopped.
      expect(camera.calls.slice(-2)).toEqual(['removeListener', 'stop']);
      expect(camera.running).toBe(false);
      expect(cameraViewOn()).toEqual([false, false, false]);
      expect(t.q('.camera-preview__cancel')?.disabled).toBe(true);
      // The listener is gone by now, so the result keeps its initial error state.
      camera.emit('LATE');
      expect(t.scanner.decodeRes.isError).toBe(true);
    });

    it('still stops the preview when the listener cannot be removed, and logs both kinds of failure', async () => {
      camera.removeFailure = new Error('gone');
      const t = create();
      await t.open();
      camera.stopFailure = new Error('stuck');
      t.leave();
      await settle();
      expect(errors).toHaveBeenCalledWith('移除條碼 listener 失敗', camera.removeFailure);
      // This message can appear only if the stop was attempted, which shows that the failed
      // removal did not end the clean-up early.
      expect(errors).toHaveBeenCalledWith('停止相機失敗', camera.stopFailure);
    });

    it('gives the camera back when the modal closes while the preview is still starting', async () => {
      camera.hold();
      const t = create();
      t.scanner.ionViewWillEnter();
      t.scanner.ionViewDidEnter();
      await settle();
      // Leaves while the start is held. The fake sets `running` when the start is released, so the
      // component must stop the camera once more after that.
      t.leave();
      camera.release();
      await settle();
      expect(camera.running).toBe(false);
      expect(camera.listenerCount).toBe(0);
      // A start that completes late must not re-enable the controls of a modal that has been left.
      expect(t.scanner.dismissDisabled).toBe(true);
    });

    it('opening again starts a fresh preview with a fresh state', async () => {
      const first = create();
      await first.open();
      camera.emit('ONE');
      await settle();
      first.leave();
      // Both components share the injected camera, so the second must not depend on anything the
      // first left behind.
      first.fixture.destroy();
      const second = create();
      await second.open();
      expect(camera.starts).toHaveLength(2);
      expect(second.scanner.decodeRes).toEqual({ data: '', isError: true });
      expect(second.scanner.autoConfirmTriggered).toBe(false);
      camera.emit('TWO');
      await settle();
      expect(dismiss).toHaveBeenLastCalledWith({ text: 'TWO' });
    });
  });

  it('re-enables the controls when the modal cannot be dismissed', async () => {
    // Rejects the first dismissal; later ones resolve again as set up in `beforeEach`.
    dismiss.mockRejectedValueOnce(new Error('no overlay'));
    const t = create();
    await t.open();
    camera.emit('X');
    await settle();
    expect(errors).toHaveBeenCalledWith('關閉掃描視窗失敗', expect.any(Error));
    expect(t.scanner.dismissDisabled).toBe(false);
    // The failed close must also lift the guard that accepts one code, or this second code would
    // be ignored and the modal could not close by scanning.
    camera.emit('Y');
    await settle();
    expect(dismiss).toHaveBeenLastCalledWith({ text: 'Y' });
  });
});
