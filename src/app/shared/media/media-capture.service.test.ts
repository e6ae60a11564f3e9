/*
 * Exercises taking a photo through an injected platform and capture facility, and reading the
 * stored photo resolution. A shared setup wires a new test module around a given platform and a
 * fake that records requests; a test sets the fake's answer or failure, calls cam, then compares
 * the recorded requests or the returned photo. On a phone the request reaches the fake, while in
 * the desktop browser the placeholder comes back and the fake stays unasked. The resolution reader
 * needs none of this setup and runs against an in-memory store or one that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DEVICE_PLATFORM } from '../../core/device/device-platform';
import { FakeDevicePlatform } from '../../core/device/device-platform.mock';
import { StorageKey } from '../../core/storage/storage-key';
import { InMemoryStorage } from '../../core/storage/storage.service.mock';
import { readPhotoResolution } from './media-camera-setting';
import { CaptureSource, MediaCaptureService } from './media-capture.service';
import { PHOTO_CAPTURE } from './photo-capture';
import { FakePhotoCapture } from './photo-capture.mock';
import { PLACEHOLDER_JPEG_BASE64 } from './placeholder-photo';

/**
 * The same three keys have different texts in each language, so an expected label also shows which
 * language was in use when it was looked up.
 */
const DICTIONARIES = {
  'zh-tw': { TextCancel: '取消', TextPicture: '選擇照片', TextCamera: '拍攝照片' },
  en: { TextCancel: 'Cancel', TextPicture: 'Selected picture', TextCamera: 'Take Picture' },
};

/**
 * Hands back the capture fake and the translate service beside the service under test, because
 * tests steer both between calls. The dictionaries are loaded and zh-tw is in use before the
 * service is created, so default labels are Chinese until a test switches.
 */
function setUp(platform: FakeDevicePlatform) {
  const capture = new FakePhotoCapture();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: PHOTO_CAPTURE, useValue: capture },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  for (const [lang, dict] of Object.entries(DICTIONARIES)) translate.setTranslation(lang, dict);
  translate.use('zh-tw');
  return { capture, translate, service: TestBed.inject(MediaCaptureService) };
}

describe('MediaCaptureService on a phone', () => {
  it('asks the camera for one upright JPEG at quality 70, bounded to 1280, not saved, as Base64', async () => {
    const { capture, service } = setUp(FakeDevicePlatform.phone('ios'));
    capture.answer = { base64String: 'AAEC', format: 'jpeg' };

    const photo = await service.cam();

    expect(capture.requests).toEqual([
      {
        quality: 70,
        width: 1280,
        height: 1280,
        saveToGallery: false,
        correctOrientation: true,
        source: CaptureSource.Camera,
        promptLabelHeader: '',
        promptLabelCancel: '取消',
        promptLabelPhoto: '選擇照片',
        promptLabelPicture: '拍攝照片',
      },
    ]);
    // The data URL is joined from the answer's own format and Base64 text: jpeg and AAEC give
    // data:image/jpeg;base64,AAEC.
    expect(photo).toEqual({ base64String: 'AAEC', format: 'jpeg', dataUrl: 'data:image/jpeg;base64,AAEC' });
  });

  // A resolution counts only when it is a positive number: undefined, 0, -480 and NaN all end at
  // 1280, while 640 bounds both sides to 640. This 1280 is cam's own default, apart from the 720
  // that readPhotoResolution falls back to.
  it.each<[string, number | undefined, number]>([
    ['missing', undefined, 1280],
    ['zero', 0, 1280],
    ['negative', -480, 1280],
    ['not a number', Number.NaN, 1280],
    ['640', 640, 640],
    ['the stored default 720', 720, 720],
  ])('bounds both sides by the resolution (%s → %d)', async (_case, resolution, bound) => {
    const { capture, service } = setUp(FakeDevicePlatform.phone('android'));
    await service.cam({ resolution });
    expect(capture.requests[0]).toMatchObject({ width: bound, height: bound });
  });

  it('passes the source and the prompt labels; an empty label falls back to its translation, the header to empty', async () => {
    const { capture, service } = setUp(FakeDevicePlatform.phone('android'));
    await service.cam({ source: CaptureSource.Photos });
    await service.cam({
      source: CaptureSource.Prompt,
      labelHeader: '選擇來源',
      LabelCancel: '不要了',
      LabelPhoto: '相簿',
      LabelPicture: '相機',
    });
    // Labels given as empty strings are treated like labels left out, so the three buttons get
    // their zh-tw texts; the header has no translation behind it and stays empty.
    await service.cam({ source: CaptureSource.Prompt, labelHeader: '', LabelCancel: '', LabelPhoto: '', LabelPicture: '' });

    expect(capture.requests.map((r) => r.source)).toEqual(['PHOTOS', 'PROMPT', 'PROMPT']);
    expect(capture.requests[1]).toMatchObject({
      promptLabelHeader: '選擇來源',
      promptLabelCancel: '不要了',
      promptLabelPhoto: '相簿',
      promptLabelPicture: '相機',
    });
    expect(capture.requests[2]).toMatchObject({
      promptLabelHeader: '',
      promptLabelCancel: '取消',
      promptLabelPhoto: '選擇照片',
      promptLabelPicture: '拍攝照片',
    });
  });

  it('looks the default labels up again at each call, in the language of that moment', async () => {
    const { capture, service, translate } = setUp(FakeDevicePlatform.phone('ios'));
    await service.cam({ source: CaptureSource.Prompt });
    // The same service instance serves both calls, so labels remembered from its creation or from
    // the first call would still be Chinese in the second.
    translate.use('en');
    await service.cam({ source: CaptureSource.Prompt });
    expect(capture.requests.map((r) => [r.promptLabelCancel, r.promptLabelPhoto, r.promptLabelPicture])).toEqual([
      ['取消', '選擇照片', '拍攝照片'],
      ['Cancel', 'Selected picture', 'Take Picture'],
    ]);
  });

  it('keeps a reply without picture or format as empty members instead of failing', async () => {
    const { capture, service } = setUp(FakeDevicePlatform.phone('ios'));
    capture.answer = {};
    // Members missing from the reply become empty strings, and the data URL keeps its fixed parts
    // around them, so callers never meet undefined in the result.
    expect(await service.cam()).toEqual({ base64String: '', format: '', dataUrl: 'data:image/;base64,' });
    capture.answer = { base64String: 'QUJD' };
    expect((await service.cam()).dataUrl).toBe('data:image/;base64,QUJD');
  });

  it('rejects with the facility’s own error, cancellation included', async () => {
    const { capture, service } = setUp(FakeDevicePlatform.phone('ios'));
    const cancelled = new Error('User cancelled photos app');
    capture.failure = cancelled;
    // toBe compares identity, so wrapping the error or turning a cancellation into an empty photo
    // would fail here; callers have to expect a rejection when the user cancels.
    await expect(service.cam()).rejects.toBe(cancelled);
  });
});

describe('MediaCaptureService in the desktop browser', () => {
  it('answers at once with the placeholder JPEG, whatever the options, without asking the facility', async () => {
    const { capture, service } = setUp(new FakeDevicePlatform());
    const photo = await service.cam({ source: CaptureSource.Photos, resolution: 480 });
    expect(capture.requests).toEqual([]);
    expect(photo.format).toBe('jpeg');
    expect(photo.base64String).toBe(PLACEHOLDER_JPEG_BASE64);
    expect(photo.dataUrl).toBe(`data:image/jpeg;base64,${PLACEHOLDER_JPEG_BASE64}`);
    // A real JPEG: the start-of-image marker FF D8 FF.
    expect([...atob(photo.base64String).slice(0, 3)].map((c) => c.charCodeAt(0))).toEqual([0xff, 0xd8, 0xff]);
  });
});

describe('readPhotoResolution', () => {
  // The stored record gets no conversion and no borrowing between fields: the text '1080' is not
  // read as a number, and a board request ignores the package value of 1080.
  it.each<[string, unknown, 'board' | 'package' | 'repair', number]>([
    ['nothing stored', undefined, 'repair', 720],
    ['the field stored', { board: 480, package: 1080, repair: 1440 }, 'repair', 1440],
    ['another field stored', { package: 1080 }, 'board', 720],
    ['zero stored', { board: 0 }, 'board', 720],
    ['a text stored', { package: '1080' }, 'package', 720],
  ])('%s → %d', async (_case, stored, field, expected) => {
    const storage = new InMemoryStorage();
    // For the first case the key is never written, so the reader meets a missing record rather
    // than a stored undefined.
    if (stored !== undefined) await storage.setData(StorageKey.SettingMediaCemara, stored);
    expect(await readPhotoResolution(storage, field)).toBe(expected);
  });

  it('gives 720 when the store cannot be read', async () => {
    // Replacing console.error keeps the expected message out of the test output and lets the test
    // check that the failed read is still reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = { getData: async () => Promise.reject(new Error('locked')) };
    expect(await readPhotoResolution(broken as never, 'board')).toBe(720);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

