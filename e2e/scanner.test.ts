/*
 * Films generated codes with Chromium's fake camera and checks what the scanner makes of them,
 * first through the bare camera class and then through the modal in a small Angular app. Both
 * pages are TypeScript sources held in template strings, bundled when the page server is set up
 * and served from a table of paths. Tests and pages meet on window: scanner on the camera page,
 * scanProps and hostReady on the modal page, where #result shows what the modal closed with.
 * openScanner builds on openPage, and expectReleased checks that a closed modal leaves nothing of
 * the camera behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeCode39Y4m } from './fixtures/code-video';
import { ROOT, animationsEnded, newPhoneContext, saveScreenshot, useBrowserServers, type PageFile } from './harness';
import { bundlePage, ionicCss } from './page-bundle';

const QR_TEXT = 'NB-FAMILY-7Q2K9X';
const CODE39_TEXT = 'PKG-2026-0042';

/*
 * Chromium's fake camera plays a generated video of a code. Two bare pages are
 * bundled from the app's sources and served here: one drives the scanner's
 * browser camera (getUserMedia and the decoder) on its own, the other opens
 * the scanner modal itself in a minimal app compiled in the page.
 */

const PREVIEW_START = `{
  x: 0, y: 0, positioning: 'center', aspectRatio: '16:9', position: 'rear', toBack: true,
  rotateWhenOrientationChanged: false, lockAndroidOrientation: true, disableFocusIndicator: true,
  codeFormats: [CodeFormat.Code39, CodeFormat.Code128, CodeFormat.QrCode], force: true,
}`;

/**
 * The listener is added before the start, so that no early detection is missed. The promise
 * settles once: the first detection that holds a code resolves it, while a failed start or the
 * timer rejects it. The tracks are saved at that moment because stop takes the video element away,
 * and trackStates would then have nowhere to find them. PREVIEW_START is pasted in as source text,
 * so its CodeFormat is the one imported here.
 */
const CAMERA_PAGE = `
import { BrowserCameraPreview } from '../src/app/shared/scanner/browser-camera-preview';
import { CodeFormat } from '../src/app/shared/scanner/camera-preview';

const preview = new BrowserCameraPreview(document);
let tracks: MediaStreamTrack[] = [];
(window as any).scanner = {
  read(timeoutMs: number) {
    return new Promise(async (done, fail) => {
      const timer = setTimeout(() => fail(new Error('no code read in time')), timeoutMs);
      await preview.addDetectionListener((d) => {
        if (!d.codes[0]) return;
        clearTimeout(timer);
        const stream = (document.querySelector('video') as HTMLVideoElement).srcObject as MediaStream;
        tracks = stream.getTracks();
        done(d.codes[0]);
      });
      preview.start(${PREVIEW_START}).catch(fail);
    });
  },
  stop: () => preview.stop(),
  trackStates: () => tracks.map((t) => t.readyState),
  videos: () => document.querySelectorAll('video').length,
};
`;

/**
 * The host reads window.scanProps at the click, so a test has to set it before pressing #scan. A
 * modal dismissed without data writes "null", which differs from the empty text the page starts
 * with. The Chinese texts are put in as an object literal when this test module loads, so a
 * translation file that is not valid JSON fails the whole suite at once. hostReady comes last,
 * after the language is in use, so that nobody opens the modal before its texts are there.
 */
const MODAL_PAGE = `
import 'zone.js';
import '@angular/compiler';
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, provideIonicAngular } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ModalCameraPreviewComponent } from '../src/app/shared/scanner/modal-camera-preview.component';
import { SharedScannerModule } from '../src/app/shared/scanner/shared-scanner.module';

@Component({
  selector: 'scanner-host',
  imports: [IonApp, SharedScannerModule],
  template: '<ion-app><button id="scan" (click)="scan()">scan</button><output id="result">{{ result }}</output></ion-app>',
})
class ScannerHost {
  private readonly modals = inject(ModalController);
  result = '';
  async scan() {
    const modal = await this.modals.create({ component: ModalCameraPreviewComponent, componentProps: (window as any).scanProps });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.result = JSON.stringify(data ?? null);
  }
}

bootstrapApplication(ScannerHost, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' }), provideTranslateService({ fallbackLang: 'zh-tw' })],
}).then((app) => {
  const translate = app.injector.get(TranslateService);
  translate.setTranslation('zh-tw', ${JSON.stringify(JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/zh-tw.json'), 'utf8')))});
  translate.use('zh-tw');
  (window as any).hostReady = true;
});
`;

describe('code scanner on a real camera stream', () => {
  const env = useBrowserServers({
    pages: async () => {
      // The global rules the app imports for the scanner, as plain CSS (they use no Sass).
      const cameraViewCss = readFileSync(join(ROOT, 'src/app/shared/scanner/camera-view.scss'), 'utf8').replace(/^\s*\/\/.*$/gm, '');
      // Both bundles are built once, here, and then shared by the tests that load these pages.
      const files: Record<string, PageFile> = {
        '/camera/': ['text/html', '<!doctype html><meta charset="utf-8"><body><script type="module" src="/camera.js"></script>'],
        '/camera.js': ['text/javascript', await bundlePage(CAMERA_PAGE)],
        '/modal/': [
          'text/html',
          `<!doctype html><meta charset="utf-8"><style>${ionicCss(['core', 'structure', 'typography'])}\n${cameraViewCss}</style><body><scanner-host></scanner-host><script type="module" src="/modal.js"></script>`,
        ],
        '/modal.js': ['text/javascript', await bundlePage(MODAL_PAGE)],
      };
      // A path outside the table gives undefined.
      return (path) => files[path];
    },
  });
  // Functions, so that a camera browser is asked for only when a test wants that video. Code 39
  // needs its own video writer; the QR code goes without one.
  const videos = { qr: () => env.filming(QR_TEXT), code39: () => env.filming(CODE39_TEXT, writeCode39Y4m) };

  /**
   * A page of a browser whose camera shows the given video, or of one with no
   * camera at all ('none'); console warnings and errors are collected.
   */
  async function openPage(video: 'qr' | 'code39' | 'none', path: string): Promise<{ page: Page; problems: string[]; close(): Promise<void> }> {
    const browser = video === 'none' ? env.browser : await videos[video]();
    const context = await newPhoneContext(browser);
    // Granted ahead for the page's own origin, so that getUserMedia does not wait on a permission
    // prompt nobody answers.
    if (video !== 'none') await context.grantPermissions(['camera'], { origin: env.pagesUrl });
    const page = await context.newPage();
    const problems: string[] = [];
    // Both listeners are in place before goto, so errors raised while the page loads are collected
    // too.
    page.on('pageerror', (err) => problems.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') problems.push(msg.text());
    });
    await page.goto(env.pagesUrl + path);
    // Closes the context alone; the browser stays open for the tests that follow.
    return { page, problems, close: () => context.close() };
  }

  // Each row gives the video, the text it must decode to and the name its format is reported
  // under. "as const" keeps the first column as the literals openPage accepts instead of a plain
  // string.
  it.each([
    ['qr', QR_TEXT, 'QR_CODE'],
    ['code39', CODE39_TEXT, 'CODE_39'],
  ] as const)('the browser camera reads a %s code and gives the camera back on stop', async (video, text, format) => {
    const { page, problems, close } = await openPage(video, '/camera/');
    await page.waitForFunction(() => 'scanner' in window);
    // The 20 seconds are counted by the page's own timer; when it rejects, evaluate rejects here
    // with the same message.
    expect(await page.evaluate(() => (window as any).scanner.read(20000))).toEqual({ text, format });
    await page.evaluate(() => (window as any).scanner.stop());
    // One "ended" entry says that the stream had a single track and that it was stopped. An empty
    // list would fail too, so a read that saved no tracks cannot pass.
    expect(await page.evaluate(() => (window as any).scanner.trackStates())).toEqual(['ended']);
    expect(await page.evaluate(() => (window as any).scanner.videos())).toBe(0);
    // Frames without a code must pass quietly, not log a warning each.
    expect(problems).toEqual([]);
    await close();
  });

  // The order matters: the host must be ready before the click, and the props must be on window by
  // then because the click reads them. Without props scanProps stays undefined and the modal runs
  // on its defaults.
  async function openScanner(props?: Record<string, unknown>, video: 'qr' | 'none' = 'qr') {
    const opened = await openPage(video, '/modal/');
    await opened.page.waitForFunction(() => (window as any).hostReady === true);
    if (props) await opened.page.evaluate((p) => ((window as any).scanProps = p), props);
    await opened.page.click('#scan');
    return opened;
  }

  // Waits for the video element to go, then looks once at the rest. The cameraView class must be
  // off html, body and ion-app alike, since one left behind would keep the page styled for a live
  // camera.
  async function expectReleased(page: Page) {
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    const marked = await page.evaluate(() =>
      [document.documentElement, document.body, document.querySelector('ion-app')!].some((e) => e.classList.contains('cameraView')),
    );
    expect(marked).toBe(false);
    expect(await page.locator('modal-camera-preview').count()).toBe(0);
  }

  it('the scanner modal closes with the first QR code read from the camera, and releases the camera', async () => {
    const { page, problems, close } = await openScanner();
    await page.locator('modal-camera-preview ion-title', { hasText: '掃描 QR Code' }).waitFor();
    // The host writes #result after onDidDismiss, so text here means that the modal has finished
    // closing.
    await page.locator('#result').filter({ hasText: QR_TEXT }).waitFor({ timeout: 20000 });
    expect(JSON.parse((await page.textContent('#result')) ?? 'null')).toEqual({ text: QR_TEXT });
    await expectReleased(page);
    expect(problems).toEqual([]);
    await close();
  });

  it('with autoConfirm false the modal shows the code over the live picture until it is confirmed', async () => {
    const { page, problems, close } = await openScanner({ autoConfirm: false, title: 'Scan the family code' });
    const shown = page.locator('modal-camera-preview .camera-preview__code', { hasText: QR_TEXT });
    await shown.waitFor({ timeout: 20000 });
    // The counterpart of expectReleased: while the picture is live and the code waits for its
    // confirmation, the class has to be on.
    expect(await page.evaluate(() => document.documentElement.classList.contains('cameraView'))).toBe(true);
    await saveScreenshot(page, 'scanner-modal-fake-camera');
    // The fake camera has no torch: no torch button.
    expect(await page.locator('modal-camera-preview .camera-preview__torch').count()).toBe(0);
    await page.locator('modal-camera-preview .camera-preview__confirm').click();
    await page.locator('#result').filter({ hasText: QR_TEXT }).waitFor();
    expect(JSON.parse((await page.textContent('#result')) ?? 'null')).toEqual({ text: QR_TEXT });
    await expectReleased(page);
    expect(problems).toEqual([]);
    await close();
  });

  it('without a camera says so and closes with a code typed by hand, letters and all', async () => {
    const { page, problems, close } = await openScanner(undefined, 'none');
    const failure = page.locator('modal-camera-preview .camera-preview__failure-text', { hasText: '無法開啟相機' });
    await failure.waitFor({ timeout: 20000 });
    // A start that failed must not leave the page in its camera styling.
    expect(await page.evaluate(() => document.documentElement.classList.contains('cameraView'))).toBe(false);
    await saveScreenshot(page, 'scanner-no-camera');

    await page.locator('modal-camera-preview .camera-preview__key-in').dblclick();
    const prompt = page.locator('ion-alert', { hasText: '手動輸入編號' });
    await prompt.waitFor();
    // Two quick taps open one prompt: counted once the prompt has come in, by when a second would be there too.
    await animationsEnded(page);
    expect(await page.locator('ion-alert').count()).toBe(1);
    // Has letters at both ends, so a field that took digits only would lose them and the
    // comparison below would fail.
    await prompt.locator('input').fill('RR123456789TW');
    await prompt.locator('button', { hasText: '確認' }).click();
    await page.locator('#result').filter({ hasText: 'RR123456789TW' }).waitFor();
    expect(JSON.parse((await page.textContent('#result')) ?? 'null')).toEqual({ text: 'RR123456789TW' });
    expect(await page.locator('modal-camera-preview').count()).toBe(0);
    // The failed start is in the console, as before; nothing else is.
    expect(problems.filter((p) => !p.includes('初始化相機失敗'))).toEqual([]);
    await close();
  });
});
