/*
 * Exercises the photo field from the outside: a small host component plays the page, binds the
 * inputs and records what the outputs give. Capture, alerts, platform and carousel are replaced by
 * doubles, so a test decides what a picture request yields and reads back what was asked for. Each
 * test calls render, taps a button by its CSS class, and then checks the drawn pictures, the
 * recorded outputs and the page's own array. The upload tests also hold the callback's promise
 * open, which lets them look at the state in the middle of an upload.
 */
import { IMAGE_CAROUSEL } from './image-carousel';
import { FakeImageCarousel } from './image-carousel.mock';
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertMessageService } from '../../core/alert/alert-message.service';
import { createAlertMessageDouble, type AlertMessageDouble } from '../../core/alert/alert-message.service.mock';
import { DEVICE_PLATFORM } from '../../core/device/device-platform';
import { FakeDevicePlatform } from '../../core/device/device-platform.mock';
import { PHOTO_CAPTURE } from '../media/photo-capture';
import { FakePhotoCapture } from '../media/photo-capture.mock';
import { PLACEHOLDER_JPEG_BASE64 } from '../media/placeholder-photo';
import { uploadFileName } from './data-url-file';
import { ImageEntry, ImageUploadComponent, StorageFileCallback, StoredImageFile } from './image-upload.component';
import { SharedImageModule } from './shared-image.module';

/**
 * Plays the page around the field. The list is copied as it arrives because the component emits
 * its live array: without slice() a later push or splice would also change the earlier records in
 * `finished`.
 */
@Component({
  imports: [SharedImageModule],
  template: `
    @if (shown) {
      <nb-image-upload
        [images]="images"
        [multiple]="multiple"
        [max]="max"
        [resolution]="resolution"
        [storageFile]="storageFile"
        (onFinish)="finished.push($event.slice())"
        (loadingChange)="loading.push($event)"
      ></nb-image-upload>
    }
  `,
})
class HostComponent {
  /**
   * Setting this to false and running change detection destroys the field, as leaving the page
   * would.
   */
  shown = true;
  images: ImageEntry[] = [];
  multiple = false;
  max = 5;
  resolution = 720;
  storageFile: StorageFileCallback | undefined;
  finished: ImageEntry[][] = [];
  /**
   * Every value of loadingChange in order, so a doubled or missing end of an upload shows up as a
   * wrong sequence.
   */
  loading: boolean[] = [];
  @ViewChild(ImageUploadComponent) upload?: ImageUploadComponent;
}

/**
 * Base64 text whose eight decoded bytes are spelled out in the PNG upload test.
 */
const PNG = 'iVBORw0KGgo=';

describe('nb-image-upload', () => {
  let capture: FakePhotoCapture;
  let alert: AlertMessageDouble;
  let platform: FakeDevicePlatform;

  // Fresh doubles for every test, since they collect requests and calls that must not leak into
  // the next one.
  beforeEach(() => {
    capture = new FakePhotoCapture();
    alert = createAlertMessageDouble();
    // Starts as a phone, so a tap reaches the capture double; the desktop test empties the flags
    // to take the other path.
    platform = FakeDevicePlatform.phone('android');
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: IMAGE_CAROUSEL, useValue: new FakeImageCarousel() },
        provideTranslateService({ fallbackLang: 'zh-tw' }),
        { provide: PHOTO_CAPTURE, useValue: capture },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: AlertMessageService, useValue: alert },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('zh-tw', {
      TextPicture: '選擇照片',
      TextCamera: '拍攝照片',
      TextPictureAgain: '重新選擇照片',
      TextCameraAgain: '重新拍攝照片',
      TextPictureContinue: '繼續選擇照片',
      TextCameraContinue: '繼續拍攝照片',
    });
    translate.use('zh-tw');
    // Keeps expected failures out of the test output and lets a test assert that an error was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Undoes the console spy and also the Date.now spies that single tests or the upload group
  // install.
  afterEach(() => vi.restoreAllMocks());

  // Builds the host with the given fields already assigned before the first change detection, so
  // the field sees them as its initial inputs.
  function render(set: Partial<HostComponent> = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, set);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const q = (s: string) => el.querySelector(s) as HTMLElement | null;
    return {
      fixture,
      host,
      el,
      q,
      // A function rather than a value, because the view child is looked up by change detection
      // and goes away with the field.
      component: () => host.upload!,
      // Two when the list is empty and nothing is uploading, otherwise none.
      boxes: () => el.querySelectorAll('.nb-image-upload__box').length,
      // Reads only pictures drawn from the list; the preview of a running upload has its own
      // container and is not counted.
      pictures: () => [...el.querySelectorAll('.nb-image-upload__single img, .nb-image-upload__slide img')].map((i) => i.getAttribute('src')),
      // Clicks, lets the asynchronous capture run on, then redraws. The order matters: a redraw
      // before settling would still show the old list.
      async tap(selector: string) {
        q(selector)!.click();
        await settle();
        fixture.detectChanges();
      },
    };
  }

  // A zero timer fires after the promise callbacks already queued, so chains of resolved promises
  // have run through by then. A promise the test still holds open stays pending.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('limit', () => {
    it.each([
      ['library', '.nb-image-upload__more-library'],
      ['camera', '.nb-image-upload__more-camera'],
    ])('with max 3 and three photos, the %s button toasts the limit and opens nothing', async (_kind, button) => {
      // Three entries against a limit of three: 3 >= 3 already refuses, before any capture is
      // requested.
      const t = render({ multiple: true, max: 3, images: ['data:image/jpeg;base64,AQ==', 'data:image/jpeg;base64,Ag==', 'data:image/jpeg;base64,Aw=='] });
      await t.tap(button);
      expect(alert.toast).toHaveBeenCalledWith('超過上限 3 張');
      expect(capture.requests).toEqual([]);
      expect(t.host.finished).toEqual([]);
    });

    // The limit counts entries and does not look at the mode, so with max 1 a single photo cannot
    // be replaced directly: 1 >= 1 refuses, and after the removal 0 >= 1 lets the capture through.
    it('with max 1 in single mode refuses a second photo until the first is removed', async () => {
      capture.answer = { base64String: 'Tk9X', format: 'jpeg' };
      const t = render({ max: 1, images: ['data:image/jpeg;base64,T0xE'] });
      await t.tap('.nb-image-upload__again-camera');
      expect(alert.toast).toHaveBeenCalledWith('超過上限 1 張');
      expect(capture.requests).toHaveLength(0);

      await t.tap('.nb-image-upload__remove');
      expect(t.boxes()).toBe(2);
      await t.tap('.nb-image-upload__box--camera');
      expect(capture.requests).toHaveLength(1);
      expect(t.pictures()).toEqual(['data:image/jpeg;base64,Tk9X']);
    });
  });

  describe('without upload', () => {
    // The first photo swaps the two boxes for the "again" buttons, which is why the second tap
    // uses another selector. The one bound number serves as both width and height.
    it('captures from the library or the camera at the bound resolution', async () => {
      const t = render({ resolution: 1080 });
      await t.tap('.nb-image-upload__box--library');
      await t.tap('.nb-image-upload__again-camera');
      expect(capture.requests.map((r) => [r.source, r.width, r.height])).toEqual([
        ['PHOTOS', 1080, 1080],
        ['CAMERA', 1080, 1080],
      ]);
    });

    // `list` is the very array the page bound, so checking it shows the change in place, while
    // `finished` holds the copies taken at each event.
    it('in multiple mode appends to the page’s own list and hands it over after every change', async () => {
      const list: ImageEntry[] = ['data:image/jpeg;base64,T0xE'];
      capture.answer = { base64String: 'Tk9X', format: 'jpeg' };
      const t = render({ multiple: true, images: list });
      await t.tap('.nb-image-upload__more-library');
      expect(list).toEqual(['data:image/jpeg;base64,T0xE', 'data:image/jpeg;base64,Tk9X']);
      expect(t.host.finished).toEqual([list.slice()]);
      expect(t.pictures()).toEqual(list);

      // A plain click is enough here: removal is synchronous, so there is nothing to settle before
      // the redraw.
      (t.el.querySelectorAll('.nb-image-upload__remove')[0] as HTMLElement).click();
      t.fixture.detectChanges();
      expect(list).toEqual(['data:image/jpeg;base64,Tk9X']);
      expect(t.host.finished[1]).toEqual(['data:image/jpeg;base64,Tk9X']);
    });

    // The host's binding still points at its old array and does not change, so the field keeps
    // showing the new one-entry list it made itself.
    it('in single mode replaces the list by a new one-entry list and leaves the page’s list alone', async () => {
      const list: ImageEntry[] = ['data:image/jpeg;base64,MQ==', 'data:image/jpeg;base64,Mg=='];
      capture.answer = { base64String: 'Tk9X', format: 'jpeg' };
      const t = render({ images: list });
      expect(t.pictures()).toEqual(['data:image/jpeg;base64,MQ==']);
      await t.tap('.nb-image-upload__again-library');
      expect(t.host.finished).toEqual([['data:image/jpeg;base64,Tk9X']]);
      expect(list).toEqual(['data:image/jpeg;base64,MQ==', 'data:image/jpeg;base64,Mg==']);
    });

    // Only the first entry is drawn in single mode, and the badge removes position 0; the second
    // one moves up and would be drawn next.
    it('in single mode the badge removes the first entry of a longer list, in place', async () => {
      const list: ImageEntry[] = ['data:image/jpeg;base64,MQ==', 'data:image/jpeg;base64,Mg=='];
      const t = render({ images: list });
      await t.tap('.nb-image-upload__remove');
      expect(list).toEqual(['data:image/jpeg;base64,Mg==']);
      expect(t.host.finished).toEqual([['data:image/jpeg;base64,Mg==']]);
    });

    it('removing the only entry hands over an empty list and brings back the two boxes', async () => {
      const t = render({ multiple: true, images: ['data:image/jpeg;base64,MQ=='] });
      expect(t.boxes()).toBe(0);
      await t.tap('.nb-image-upload__remove');
      expect(t.host.finished).toEqual([[]]);
      expect(t.boxes()).toBe(2);
    });

    // A cancelled capture arrives as a rejection like any other, so both cases end in a log entry
    // without a toast or an event.
    it('shows nothing when the capture is cancelled or fails', async () => {
      capture.failure = new Error('User cancelled photos app');
      const t = render();
      await t.tap('.nb-image-upload__box--camera');
      expect(alert.toast).not.toHaveBeenCalled();
      expect(t.host.finished).toEqual([]);
      expect(console.error).toHaveBeenCalled();
    });

    // With no platform flags set the capture double must stay unused, and the placeholder goes
    // through the same adding step as a real photo.
    it('in the desktop browser adds the placeholder picture at once', async () => {
      platform.flags = {};
      const t = render();
      await t.tap('.nb-image-upload__box--library');
      expect(capture.requests).toEqual([]);
      expect(t.host.finished).toEqual([[`data:image/jpeg;base64,${PLACEHOLDER_JPEG_BASE64}`]]);
    });
  });

  describe('with upload', () => {
    let calls: Array<{ file: File; name: string }>;
    // One function per started upload; calling it with a record completes that upload and calling
    // it with an Error rejects it.
    let answers: Array<(record: StoredImageFile | null | undefined | Error) => void>;
    // Records the call at once but leaves its promise open until the test answers. It reads
    // `calls` and `answers` when invoked, so it uses the arrays the latest beforeEach made.
    const storageFile: StorageFileCallback = (file, name) => {
      calls.push({ file, name });
      return new Promise((done, fail) => answers.push((r) => (r instanceof Error ? fail(r) : done(r))));
    };

    beforeEach(() => {
      calls = [];
      answers = [];
      // Freezes the clock so that the time in the upload name can be compared exactly.
      vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    });

    it('uploads a PNG under its time-stamped name, shows it meanwhile, then keeps the stored record', async () => {
      capture.answer = { base64String: PNG, format: 'png' };
      const t = render({ multiple: true, storageFile });
      await t.tap('.nb-image-upload__box--library');

      expect(calls).toHaveLength(1);
      expect(calls[0].name).toBe('nb-image-upload-1767225600123.png');
      expect(calls[0].file.name).toBe('nb-image-upload-1767225600123.png');
      expect(calls[0].file.type).toBe('image/png');
      expect([...new Uint8Array(await calls[0].file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Only the start has been reported, because the callback has not been answered yet.
      expect(t.host.loading).toEqual([true]);
      expect(t.q('.nb-image-upload__uploading img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
      // The list is still empty, yet the boxes stay hidden while the preview is shown.
      expect(t.boxes()).toBe(0);

      // Captures are refused while the upload runs.
      t.component().captureCamera();
      // Called on the component itself because no capture button is drawn at this point; this
      // reaches the guard inside capture.
      await settle();
      expect(capture.requests).toHaveLength(1);

      const record = { url: 'https://files.example/1.png', file_id: 'f1' };
      answers[0](record);
      await settle();
      t.fixture.detectChanges();
      expect(t.host.loading).toEqual([true, false]);
      expect(t.host.finished).toEqual([[record]]);
      expect(t.pictures()).toEqual(['https://files.example/1.png']);
      expect(t.q('.nb-image-upload__uploading')).toBeNull();
    });

    // Four answers that must end alike: a resolved value without a usable url is treated just like
    // a rejection. The cast is needed since the record type demands a url.
    it.each<[string, StoredImageFile | null | undefined | Error]>([
      ['a record without url', { file_id: 'f1' } as unknown as StoredImageFile],
      ['a record with an empty url', { url: '' }],
      ['no record', undefined],
      ['a failure', new Error('500')],
    ])('toasts the failure and adds nothing when the callback gives %s', async (_case, answer) => {
      const t = render({ multiple: true, storageFile });
      await t.tap('.nb-image-upload__box--camera');
      answers[0](answer);
      await settle();
      t.fixture.detectChanges();
      expect(alert.toast).toHaveBeenCalledWith('圖片上傳失敗');
      expect(t.host.finished).toEqual([]);
      expect(t.host.loading).toEqual([true, false]);
      // The boxes return because the list stayed empty and the preview was cleared.
      expect(t.boxes()).toBe(2);
    });

    // Removal is not blocked by a running upload. The array goes from one entry to none, and the
    // late record is then pushed onto that same array, giving one event for each change.
    it('carries out a removal during an upload at once and adds the upload when it completes', async () => {
      const list: ImageEntry[] = [{ url: 'https://files.example/old.jpg' }];
      const t = render({ multiple: true, images: list, storageFile });
      await t.tap('.nb-image-upload__more-camera');
      await t.tap('.nb-image-upload__remove');
      expect(list).toEqual([]);
      answers[0]({ url: 'https://files.example/new.jpg' });
      await settle();
      expect(list).toEqual([{ url: 'https://files.example/new.jpg' }]);
      expect(t.host.finished).toEqual([[], [{ url: 'https://files.example/new.jpg' }]]);
    });

    // Destroying the field reports the end of loading; when the callback answers later, the
    // upload's own clean-up finds no preview left and reports nothing more.
    it('releases the page when it is left during an upload, once', async () => {
      const t = render({ storageFile });
      await t.tap('.nb-image-upload__box--camera');
      t.host.shown = false;
      t.fixture.detectChanges();
      expect(t.host.loading).toEqual([true, false]);
      answers[0]({ url: 'https://files.example/late.jpg' });
      await settle();
      expect(t.host.loading).toEqual([true, false]);
    });
  });

  // The last two rows have no part after a slash, so the extension falls back to jpeg.
  it.each([
    ['image/jpeg', 'jpeg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['', 'jpeg'],
    ['image', 'jpeg'],
  ])('names an upload of type %j with the extension %s', (mime, ext) => {
    expect(uploadFileName(mime, 42)).toBe(`nb-image-upload-42.${ext}`);
  });

  it('names an upload whose data URL has no type with .jpeg', async () => {
    const calls: string[] = [];
    capture.answer = { base64String: 'QUJD', format: '' };
    const t = render({
      // Resolves immediately, unlike the held callback of the upload group, because only the name
      // matters here.
      storageFile: async (_f, name) => {
        calls.push(name);
        return { url: 'u' };
      },
    });
    // Set before the tap, since the name is made when the upload starts and not when the field is
    // drawn.
    vi.spyOn(Date, 'now').mockReturnValue(7);
    await t.tap('.nb-image-upload__box--camera');
    expect(calls).toEqual(['nb-image-upload-7.jpeg']);
  });
});
