/*
 * Drives the signature modal through its life cycle in Angular's TestBed, with recording fakes for
 * the drawing library, screen lock, guide picture and overlay controllers. `configure()` builds
 * and registers a new set of fakes; `open()` goes on to render the modal, give its elements a size
 * and run the entry hook. Tests then act through clicks, window events or the fakes and read back
 * what was recorded. The fakes sit in variables shared by the suite, so one of these two functions
 * must run before a test uses them. Timers are faked because set-up and rotation both wait before
 * measuring.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
// The alert service takes its toast controller from the root's own import.
import { ToastController } from '@ionic-parts/providers/toast-controller';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { SCREEN_ORIENTATION } from '../../../core/device/screen-orientation';
import { FakeScreenOrientation } from '../../../core/device/screen-orientation.mock';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, flush, presentedModal, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { ModelSignatureComponent, SIGNATURE_GUIDE_LOADER } from './model-signature.component';
import { openSignaturePad } from './open-signature-pad';
import { SIGNATURE_PAD_FACTORY, SignatureSurface } from './signature-pad.port';

/** A drawing surface that records what it is told; `stroke()` is a finger going down. */
class FakePad extends EventTarget {
  clear = vi.fn();
  /**
   * The guide picture is painted through this call, so its record shows whether the guide was
   * drawn and at what size.
   */
  fromDataURL = vi.fn(async (_url: string, _options?: unknown) => undefined);
  /**
   * Ends in `PAD`, while the export canvas answers `SIGNED-…`, so a signature tells which of the
   * two it was read from.
   */
  toDataURL = vi.fn((type?: string, quality?: number) => `data:${type};q=${quality};base64,PAD`);
  off = vi.fn();
  stroke(): void {
    // The component sets `hasSigned` on this event, so Sign is accepted without any real drawing.
    this.dispatchEvent(new CustomEvent('beginStroke'));
  }
}

describe('app-model-signature', () => {
  let modalCtrl: ReturnType<typeof createModalControllerDouble>;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let loadingCtrl: { create: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let orientation: FakeScreenOrientation;
  let pad: FakePad;
  let padOptions: unknown;
  let guide: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ModelSignatureComponent>;
  let component: ModelSignatureComponent;
  let flat: { fillStyle: string; calls: string[] };
  let canvasExport: ReturnType<typeof vi.fn>;

  // Must run before the component is created, because its injected fields are filled at
  // construction. The guide mock is registered by value here: a test that wants another guide
  // changes the mock's implementation, since assigning a new function to `guide` afterwards would
  // not reach the provider.
  function configure(platform: FakeDevicePlatform) {
    modalCtrl = createModalControllerDouble();
    loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    loadingCtrl = { create: vi.fn(async () => loading) };
    toasts = [];
    orientation = new FakeScreenOrientation();
    pad = new FakePad();
    guide = vi.fn(async () => 'data:image/png;base64,GUIDE');
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTestTranslations(),
        { provide: ModalController, useValue: modalCtrl },
        { provide: LoadingController, useValue: loadingCtrl },
        {
          provide: ToastController,
          useValue: { create: vi.fn(async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) })) },
        },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: SCREEN_ORIENTATION, useValue: orientation },
        {
          provide: SIGNATURE_PAD_FACTORY,
          // Keeps the options for the pen assertions and hands out the shared `pad`, whatever
          // canvas it is given.
          useValue: async (_canvas: HTMLCanvasElement, options: unknown) => {
            padOptions = options;
            return pad as unknown as SignatureSurface;
          },
        },
        { provide: SIGNATURE_GUIDE_LOADER, useValue: guide },
      ],
    });
  }

  /** Opens the modal on a 640.7 × 300.9 drawing area and waits for its set-up to end. */
  async function open(platform = new FakeDevicePlatform(), arrange: () => void = () => undefined) {
    configure(platform);
    // Runs between the two steps on purpose: the fakes it adjusts exist only after `configure()`,
    // and set-up reads them as soon as the modal enters.
    arrange();
    useLanguage('zh-tw');
    fixture = TestBed.createComponent(ModelSignatureComponent);
    component = fixture.componentInstance;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Width must come from the column and height from the content. The 999s are the measures that
    // should be ignored, so reading the wrong element would show up as 999 in `windowSize`.
    size(root.querySelector('.signature__column') as HTMLElement, 640.7, 999);
    size(root.querySelector('ion-content') as HTMLElement, 999, 300.9);
    // Not awaited yet: set-up waits on a faked one-second timer, so awaiting it here would hang
    // the test.
    const entering = component.ionViewWillEnter();
    // Matches `SIGNATURE_SETTLE_MS`. The async form also lets promises run, which set-up needs in
    // order to reach its timer at all.
    await vi.advanceTimersByTimeAsync(1000);
    await entering;
    // The first `resize()` starts the guide load without waiting for it, so pending promises get
    // another turn before the assertions.
    await flush();
  }

  // jsdom has no layout and would report zero for every element, so the rectangle is supplied;
  // width and height are the two fields the component reads.
  function size(el: HTMLElement, width: number, height: number) {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect);
  }

  const canvas = () => (fixture.nativeElement as HTMLElement).querySelector('canvas') as HTMLCanvasElement;
  const press = async (selector: string) => {
    ((fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement).click();
    await flush();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom draws nothing: record what is painted on the export canvas instead.
    flat = { fillStyle: '', calls: [] };
    // Patched on the prototype because `exportJpeg()` creates its own off-screen canvas, which a
    // test cannot get hold of beforehand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          set fillStyle(v: string) {
            flat.fillStyle = v;
          },
          get fillStyle() {
            return flat.fillStyle;
          },
          // Notes the colour in force at the moment of painting, so one list proves both the order
          // of the steps and the white background.
          fillRect: () => flat.calls.push(`fillRect ${flat.fillStyle}`),
          drawImage: () => flat.calls.push('drawImage'),
        }) as unknown as CanvasRenderingContext2D,
    );
    // Puts type and quality into the result: `image/jpeg` at 0.5 gives
    // `data:image/jpeg;base64,SIGNED-0.5`.
    canvasExport = vi.fn((type?: string, quality?: number) => `data:${type};base64,SIGNED-${quality}`);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(canvasExport as never);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Takes the spies off the canvas prototype, `window` and `console`, which outlive a single
    // fixture.
    vi.restoreAllMocks();
    useLanguage('en');
  });

  it('sets up under a loading overlay: the pad with its pen, the guide, the drawing area measured', async () => {
    await open();
    expect(loadingCtrl.create).toHaveBeenCalledWith({ message: '處理中...' });
    expect(loading.present).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
    expect(padOptions).toEqual({ minWidth: 1, maxWidth: 5.5, penColor: '#666a73', backgroundColor: 'rgba(255,255,255,0)' });
    // Both measures are rounded down: 640.7 becomes 640 and 300.9 becomes 300.
    expect(component.windowSize).toEqual({ width: 640, height: 300 });
    // Pixel size and CSS size have to agree, otherwise strokes would land away from the finger.
    expect([canvas().width, canvas().height, canvas().style.width, canvas().style.height]).toEqual([640, 300, '640px', '300px']);
    expect(pad.fromDataURL).toHaveBeenCalledWith('data:image/png;base64,GUIDE', { width: 640, height: 300, ratio: 1 });
  });

  it('toasts "請確實簽名" and stays open when Sign is pressed on an untouched pad', async () => {
    await open();
    await press('.signature__sign');
    // The toast component loads on first use, a moment after the tap.
    await vi.waitFor(() => expect(toasts).toEqual(['請確實簽名']));
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('closes with a JPEG data URL at quality 0.5, laid on white, after a stroke', async () => {
    await open();
    pad.stroke();
    await press('.signature__sign');
    expect(canvasExport).toHaveBeenCalledWith('image/jpeg', 0.5);
    // The fill has to come first; painted after the drawing, it would cover the signature.
    expect(flat.calls).toEqual(['fillRect #ffffff', 'drawImage']);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ result: true, signature: 'data:image/jpeg;base64,SIGNED-0.5' });
    expect(toasts).toEqual([]);
  });

  // Both ways end in `clear()`, which empties the pad and resets `hasSigned`; the resize gets
  // there through `resize()`.
  it.each([
    ['Clear', async () => press('.signature__clear')],
    ['a window resize', async () => void window.dispatchEvent(new Event('resize'))],
  ])('forgets the signature after %s, so Sign toasts again', async (_case, wipe) => {
    await open();
    pad.stroke();
    // Set-up has already cleared the pad once by measuring it, so the test counts from here
    // instead of from zero.
    const clears = pad.clear.mock.calls.length;
    await wipe();
    expect(pad.clear.mock.calls.length).toBe(clears + 1);
    await press('.signature__sign');
    // The toast component loads on first use, a moment after the tap.
    await vi.waitFor(() => expect(toasts).toEqual(['請確實簽名']));
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  // `back()` does not look at `hasSigned`, so a drawing is discarded without a question.
  it('returns result false without a signature on Back, even after drawing', async () => {
    await open();
    pad.stroke();
    await press('.signature__back');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ result: false });
  });

  it('does not paint a late guide picture over a stroke that has begun', async () => {
    let deliver: (url: string) => void = () => undefined;
    // `deliver` becomes the real resolver when the first clear asks for the guide during `open()`;
    // until then it does nothing.
    await open(new FakeDevicePlatform(), () => guide.mockImplementation(() => new Promise<string>((resolve) => (deliver = resolve))));
    pad.stroke();
    deliver('data:image/png;base64,LATE');
    await flush();
    // When the picture arrives, `clear()` finds `hasSigned` set and drops it. Painting it then
    // would go over the new stroke.
    expect(pad.fromDataURL).not.toHaveBeenCalled();
    await press('.signature__sign');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(expect.objectContaining({ result: true }));
  });

  it('signs on a blank pad when the guide picture is unavailable', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught and logged inside `clear()`, so it neither fails set-up nor blocks
    // signing.
    await open(new FakeDevicePlatform(), () => guide.mockRejectedValue(new Error('404')));
    expect(errors).toHaveBeenCalledWith('[Signature] guide picture unavailable', expect.any(Error));
    pad.stroke();
    await press('.signature__sign');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(expect.objectContaining({ result: true }));
  });

  describe('screen orientation', () => {
    it('in the desktop browser neither locks nor listens, but still follows window resizes', async () => {
      await open(new FakeDevicePlatform());
      expect(orientation.locks).toEqual([]);
      expect(orientation.listenerCount()).toBe(0);
      await component.ionViewWillLeave();
      // Leaving skips the portrait lock as well, since outside a hybrid app no landscape lock was
      // made.
      expect(orientation.locks).toEqual([]);
      expect(orientation.listenerCount()).toBe(0);
    });

    it('on a phone turns to landscape while open, re-measures after a rotation, and returns to portrait', async () => {
      // Another screen that follows rotations keeps its listener when the pad closes.
      const elsewhere: string[] = [];
      let other: Awaited<ReturnType<FakeScreenOrientation['onChange']>> | undefined;
      await open(FakeDevicePlatform.phone('android'), () => {
        // Registered before the modal enters, so the count of 2 below is this listener plus the
        // pad's own.
        void orientation.onChange((o) => elsewhere.push(o)).then((handle) => (other = handle));
      });
      expect(orientation.locks).toEqual(['landscape']);
      expect(orientation.listenerCount()).toBe(2);
      pad.stroke();
      orientation.rotate();
      // The re-measuring is due 500 ms after the rotation: at 499 the signature still stands, one
      // millisecond later `resize()` has wiped it.
      await vi.advanceTimersByTimeAsync(499);
      expect(component.hasSigned).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(component.hasSigned).toBe(false);

      await component.ionViewWillLeave();
      // The one left is the listener from elsewhere, which the next rotation reaches as well.
      expect(orientation.listenerCount()).toBe(1);
      orientation.rotate('portrait-primary');
      expect(elsewhere).toEqual(['landscape-primary', 'portrait-primary']);
      await other?.remove();
      expect(orientation.listenerCount()).toBe(0);
      expect(orientation.locks).toEqual(['landscape', 'portrait']);
      expect(pad.off).toHaveBeenCalled();
      expect(component.pad).toBeUndefined();
    });

    it('warns and still works when the lock is refused', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The failure is set on the fake that `configure()` has just created; set earlier, it would
      // be lost with the previous one.
      await open(FakeDevicePlatform.phone('ios'), () => (orientation.lockFailure = new Error('not supported')));
      expect(warnings).toHaveBeenCalledWith('[Signature] landscape lock failed', expect.any(Error));
      expect(loading.dismiss).toHaveBeenCalled();
      pad.stroke();
      await press('.signature__sign');
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(expect.objectContaining({ result: true }));
    });

    // Goes without `open()`, which waits for set-up to end, because here the close has to fall in
    // the middle of it.
    it('closed during its set-up, ends it without turning the screen or leaving listeners behind', async () => {
      configure(FakeDevicePlatform.phone('ios'));
      useLanguage('zh-tw');
      fixture = TestBed.createComponent(ModelSignatureComponent);
      component = fixture.componentInstance;
      fixture.detectChanges();
      const adds = vi.spyOn(window, 'addEventListener');
      const removes = vi.spyOn(window, 'removeEventListener');
      const resizeCount = (spy: typeof adds) => spy.mock.calls.filter(([type]) => type === 'resize').length;

      const entering = component.ionViewWillEnter();
      // Sets `leaving` while set-up is still at its first awaits. The pad then arrives too late
      // and is switched off, and set-up returns before the landscape lock and the resize listener.
      await component.ionViewWillLeave();
      await entering;
      // Enough time for a settle or rotation timer left running to fire and spoil the counts
      // below.
      await vi.advanceTimersByTimeAsync(2000);

      expect(loading.dismiss).toHaveBeenCalled();
      expect(orientation.locks).toEqual(['portrait']);
      expect(orientation.listenerCount()).toBe(0);
      // Compares additions with removals, so it holds whether the listener was never added or was
      // added and taken away again.
      expect(resizeCount(adds) - resizeCount(removes)).toBe(0);
      // The pad that arrived after the close is dropped at once.
      expect(pad.off).toHaveBeenCalled();
      expect(component.pad).toBeUndefined();
    });
  });

  it('opens through the modal controller and passes on what the modal closed with', async () => {
    configure(new FakeDevicePlatform());
    modalCtrl.create.mockResolvedValueOnce(presentedModal({ data: { result: true, signature: 'data:image/jpeg;base64,X' } }));
    expect(await openSignaturePad(modalCtrl as unknown as ModalController)).toEqual({ result: true, signature: 'data:image/jpeg;base64,X' });
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: ModelSignatureComponent });
    // Closed from outside its buttons, the modal brings a role but no data, and the caller gets
    // undefined instead of a result.
    modalCtrl.create.mockResolvedValueOnce(presentedModal({ role: 'gesture' }));
    expect(await openSignaturePad(modalCtrl as unknown as ModalController)).toBeUndefined();
  });
});
