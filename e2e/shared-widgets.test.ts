/*
 * Opens the signature pad, the date picker and the family code from a small host app and checks
 * what each hands back, how it looks and whether it meets the accessibility rules. The host is
 * source text bundled when the page server is set up; it writes each outcome as JSON into #result
 * and offers decodeQr and inspectPicture on window for reading pictures back. The signature's
 * guide picture is a PNG built here byte by byte, and the flag serveGuide decides per request
 * whether it is served. Tests begin with openHost, which waits for hostReady.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { compile } from 'sass';
import { expectNoViolations } from './axe';
import { ROOT, animationsEnded, clickHeard, newPhoneContext, saveScreenshot, twoFrames, useBrowserServers, type PageFile } from './harness';
import { bundlePage, ionicCss } from './page-bundle';

/*
 * The shared modals in a real browser. A bare page is bundled from the app's
 * sources and served here: a minimal app, compiled in the page, that imports
 * the shared module and opens each modal from a button, writing what the modal
 * closed with into #result.
 */

const HOST_PAGE = `
import 'zone.js';
import '@angular/compiler';
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BrowserQRCodeReader } from '@zxing/browser';
import { setDateLocale } from '../src/app/shared/date/dayjs-setup';
import { openDatetimePicker } from '../src/app/shared/modals/datetime/open-datetime-picker';
import { openFamilyCode } from '../src/app/shared/modals/family-code/modal-family-code.component';
import { openSignaturePad } from '../src/app/shared/modals/signature/open-signature-pad';
import { SharedModule } from '../src/app/shared/shared.module';

@Component({
  selector: 'widgets-host',
  imports: [IonApp, SharedModule],
  template: \`<ion-app>
    <button id="sign" (click)="sign()">sign</button>
    <button id="time" (click)="time()">time</button>
    <button id="family" (click)="family()">family</button>
    <output id="result">{{ result }}</output>
    <nb-no-content></nb-no-content>
  </ion-app>\`,
})
class WidgetsHost {
  private readonly modals = inject(ModalController);
  result = '';
  private show(value: unknown) {
    this.result = JSON.stringify(value ?? null);
  }
  async sign() {
    this.show(await openSignaturePad(this.modals));
  }
  async time() {
    this.show(await openDatetimePicker(this.modals, { presentation: 'time', value: '08:30' }));
  }
  async family() {
    await openFamilyCode(this.modals, { code: 'FA8K2Q', title: '王小明家', content: '臺北市信義區松仁路100號5樓' });
    this.show('closed');
  }
}

(window as any).decodeQr = async (url: string) => (await new BrowserQRCodeReader().decodeFromImageUrl(url)).getText();

/** Reads a picture back: its size and the grey level at a few points. */
(window as any).inspectPicture = (url: string, points: Array<[number, number]>) =>
  new Promise((done, fail) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const grey = points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return Math.round((r + g + b) / 3);
      });
      done({ width: image.naturalWidth, height: image.naturalHeight, grey });
    };
    image.onerror = fail;
    image.src = url;
  });

bootstrapApplication(WidgetsHost, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' }), provideTranslateService({ fallbackLang: 'zh-tw' })],
}).then((app) => {
  const translate = app.injector.get(TranslateService);
  translate.setTranslation('zh-tw', ${JSON.stringify(JSON.parse(readFileSync(join(ROOT, 'src/assets/i18n/zh-tw.json'), 'utf8')))});
  translate.use('zh-tw');
  setDateLocale('zh-tw');
  (window as any).hostReady = true;
});
`;

/**
 * One entry per byte value for the CRC-32 that PNG chunks carry, worked out bit by bit from the
 * low end. For n = 128 seven shifts bring c down to 1, and the eighth step finds the low bit set,
 * so the entry is 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift turns it back into the
  // range 0 to 4294967295.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the PNG checksum asks; empty data therefore
 * gives 0.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Without the unsigned shift half of the results would be negative, and writeUInt32BE throws on
  // those.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. The closing
 * IEND chunk, which has no data, comes to 12 bytes: 4 of length 0, 4 of type and 4 of checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque guide picture: white, with a grey signing line near the bottom. */
function guidePng(width = 650, height = 320): Buffer {
  // Bytes 10 to 12 stay zero from the allocation: the standard compression and filter methods, and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // Each row takes one filter byte and then one byte per pixel, so the default size needs 651 ×
  // 320 = 208320 bytes. Filling with 0xff makes the pixels white.
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  // The fill has also put 0xff into the filter bytes, which is no valid filter type, so they are
  // set back row by row.
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0; // no filter
  // At the default size the line covers rows 260 to 263 and columns 40 to 609; the extra 1 in the
  // index steps over the filter byte.
  for (let y = height - 60; y < height - 56; y++) {
    for (let x = 40; x < width - 40; x++) rows[y * (width + 1) + 1 + x] = 0xb0;
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // deflateSync writes the zlib format, header and checksum included, which is what IDAT has to
  // hold; a raw deflate stream would not be readable.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

describe('shared modals in a real browser', () => {
  // Shared by the tests and read at each request, so a test has to set it before it opens the
  // signature pad.
  let serveGuide = true;
  const env = useBrowserServers({
    pages: async () => {
      // The app's icon stylesheet, with its font served from here, and its colours.
      const iconCss = compile(join(ROOT, 'src/theme/icons.scss')).css.replace('@fortawesome/fontawesome-free/webfonts/', '/fonts/');
      const themeCss = compile(join(ROOT, 'src/theme/variables.scss')).css;
      const files: Record<string, PageFile> = {
        '/': [
          'text/html',
          `<!doctype html><html lang="zh-Hant"><meta charset="utf-8"><title>widgets</title><style>${ionicCss(['core', 'structure', 'typography', 'padding'])}\n${themeCss}\n${iconCss}</style><body><widgets-host></widgets-host><script type="module" src="/host.js"></script>`,
        ],
        '/fonts/fa-solid-900.woff2': ['font/woff2', readFileSync(join(ROOT, 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'))],
        '/host.js': ['text/javascript', await bundlePage(HOST_PAGE)],
        '/assets/img/sign.png': ['image/png', guidePng()],
      };
      // The files are built once for the suite; leaving the guide out happens here, at the
      // request, so both cases run on the same bundle.
      return (path) => (path === '/assets/img/sign.png' && !serveGuide ? undefined : files[path]);
    },
  });

  /** A phone-sized page of the host app; page errors and console errors are collected. */
  async function openHost(): Promise<{ page: Page; problems: string[]; close(): Promise<void> }> {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(msg.text());
    });
    await page.goto(env.pagesUrl + '/');
    // Set by the host after its language and date locale, so no modal opens with untranslated
    // texts.
    await page.waitForFunction(() => (window as any).hostReady === true);
    return { page, problems, close: () => context.close() };
  }

  // #result is empty until something is written, and JSON.parse would throw on an empty string,
  // hence || and not ??. A null can therefore mean "nothing yet" as well as "closed without a
  // value", so the tests also look at whether the modal is still there.
  const result = async (page: Page) => JSON.parse((await page.locator('#result').textContent()) || 'null');

  /** Opens the signature modal and waits until its drawing area is set up. */
  async function openSignature(page: Page) {
    await page.click('#sign');
    const canvas = page.locator('app-model-signature canvas');
    await canvas.waitFor();
    // The set-up ends with the loading overlay gone and the surface sized to its column.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A canvas is 300 pixels wide until told otherwise, so another width shows that the pad has
    // sized it. A stroke drawn earlier could be lost, as resizing a canvas clears it.
    await page.waitForFunction(() => (document.querySelector('app-model-signature canvas') as HTMLCanvasElement).width !== 300);
    return canvas;
  }

  it.each([
    ['with the guide picture', true],
    ['without it, still on white', false],
  ])('signature pad: Sign on an empty pad toasts, a drawn one closes with a JPEG at quality 0.5 (%s)', async (_case, guide) => {
    serveGuide = guide;
    const { page, problems, close } = await openHost();
    const canvas = await openSignature(page);

    await page.locator('app-model-signature .signature__sign').click();
    await page.locator('ion-toast.alert-message').filter({ hasText: '請確實簽名' }).waitFor();
    expect(await page.locator('app-model-signature').count()).toBe(1);
    expect(await result(page)).toBeNull();

    // The stroke runs from x = 40 to x = 240 in 20 steps of 10, dipping 6 pixels on the odd ones.
    // Step 10 is even and lands on x = 140 at half height, the very point whose grey level is read
    // further down.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + box.height / 2 + (i % 2) * 6);
    await page.mouse.up();
    await saveScreenshot(page, `signature-pad-${guide ? 'guide' : 'blank'}`);
    await page.locator('app-model-signature .signature__sign').click();
    await page.locator('app-model-signature').waitFor({ state: 'detached' });

    const closed = await result(page);
    expect(closed.result).toBe(true);
    expect(closed.signature.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Reads two points: a corner the pen never came near, and the point the stroke passes at its
    // tenth step.
    const picture = await page.evaluate(
      ([url, y]) => (window as any).inspectPicture(url, [[5, 5], [140, y]]),
      [closed.signature, Math.round(box.height / 2)] as const,
    );
    // The picture has one pixel per CSS pixel of the canvas, so positions taken from the bounding
    // box can be used in it unchanged.
    expect(picture.width).toBe(Math.floor(box.width));
    expect(picture.height).toBe(Math.floor(box.height));
    // Untouched paper is white (never the black of a transparent JPEG), the stroke dark.
    expect(picture.grey[0]).toBeGreaterThan(240);
    expect(picture.grey[1]).toBeLessThan(180);
    // JPEG quality 0.5 keeps the picture small.
    expect(closed.signature.length).toBeLessThan(60_000);

    // Without the picture the fetch fails and the modal says so, nothing else.
    const logged = problems.filter((p) => !p.startsWith('Failed to load resource'));
    expect(logged).toEqual(guide ? [] : [expect.stringContaining('[Signature] guide picture unavailable')]);
    await close();
  });

  it('signature pad: Back closes with result false even after drawing', async () => {
    serveGuide = true;
    const { page, problems, close } = await openHost();
    const canvas = await openSignature(page);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    await page.mouse.move(box.x + 150, box.y + 80);
    await page.mouse.up();
    await page.locator('app-model-signature .signature__back').click();
    await page.locator('app-model-signature').waitFor({ state: 'detached' });
    // The drawing is dropped, not handed over for the caller to ignore: the answer has no
    // signature field.
    expect(await result(page)).toEqual({ result: false });
    expect(problems).toEqual([]);
    await close();
  });

  it('date picker: a time of day comes back as "HH:mm" on confirm, and nothing on cancel', async () => {
    const { page, problems, close } = await openHost();
    await page.click('#time');
    const picker = page.locator('app-modal-datetime ion-datetime.datetime-ready');
    await picker.waitFor();
    expect(await picker.evaluate((el: any) => el.value)).toBe('08:30');

    // Moving the wheel alone returns nothing.
    const hourColumn = picker.locator('ion-picker-column[aria-label="Select an hour"]');
    // The pattern is anchored so that it takes the option 9 itself and none that merely contains a
    // 9.
    await hourColumn.locator('ion-picker-column-option').filter({ hasText: /^9$/ }).click();
    // The wheel has come to rest on 9 (and had two frames to pass it on) before the test looks.
    await expect.poll(() => hourColumn.evaluate((column) => (column as HTMLElement & { value?: unknown }).value)).toBe(9);
    await twoFrames(page);
    expect(await result(page)).toBeNull();
    await picker.locator('#confirm-button').click();
    await page.locator('app-modal-datetime').waitFor({ state: 'detached' });
    // Only the hour was moved, so 08:30 becomes 09:30, with the leading zero and the minutes kept.
    expect(await result(page)).toEqual({ value: '09:30' });

    await page.click('#time');
    await page.locator('app-modal-datetime ion-datetime.datetime-ready').waitFor();
    // A tap on the backdrop does not close it: once heard, it has set off no dismissal.
    await page.locator('ion-modal').evaluate((modal) => modal.addEventListener('ionModalWillDismiss', () => modal.setAttribute('data-dismissing', '')));
    await clickHeard(page, 5, 5);
    expect(await page.locator('app-modal-datetime').count()).toBe(1);
    expect(await page.locator('ion-modal').getAttribute('data-dismissing')).toBeNull();
    await page.locator('app-modal-datetime ion-datetime #cancel-button').click();
    await page.locator('app-modal-datetime').waitFor({ state: 'detached' });
    // The first round left 09:30 in #result, so null here shows that the cancel was reported and
    // wrote over it.
    expect(await result(page)).toBeNull();
    expect(problems).toEqual([]);
    await close();
  });

  it('icons: the empty state draws its "fa-light" icon with the free icon font', async () => {
    const { page, problems, close } = await openHost();
    const icon = page.locator('nb-no-content i');
    await icon.waitFor();
    // Loading resolves with the faces that match the family and weight, and with an empty list
    // where none is declared. A length of 1 therefore shows that the font really is there, which
    // the computed family name alone would not, as it is reported even for a missing font.
    const drawn = await icon.evaluate(async (el) => {
      await document.fonts.ready;
      const before = getComputedStyle(el, '::before');
      const faces = await document.fonts.load(`900 130px "Numbat Icons"`, '\uf46c');
      return { content: before.content, family: getComputedStyle(el).fontFamily, size: getComputedStyle(el).fontSize, loaded: faces.length };
    });
    expect(drawn).toEqual({ content: '"\uf46c"', family: '"Numbat Icons"', size: '130px', loaded: 1 });
    expect(problems).toEqual([]);
    await close();
  });

  // The last column names the element whose presence tells that the modal has its content;
  // auditing sooner would pass over a modal that is still empty.
  it.each([
    ['signature pad', '#sign', 'app-model-signature', 'app-model-signature canvas'],
    ['date picker', '#time', 'app-modal-datetime', 'app-modal-datetime ion-datetime.datetime-ready'],
    ['family code', '#family', 'app-modal-family-code', 'app-modal-family-code nb-qrcode img'],
  ])('%s: breaks no WCAG 2.1 A/AA rule', async (_modal, opener, modal, ready) => {
    const { page, close } = await openHost();
    await page.click(opener);
    await page.locator(ready).waitFor();
    // Holds at once for a modal that shows no loading overlay.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Text that is still fading in would be judged at its passing colours, so the contrast rules
    // are run on the settled picture.
    await animationsEnded(page);
    await expectNoViolations(page, { include: modal });
    await close();
  });

  it('family code: the QR code drawn decodes to the family code', async () => {
    const { page, problems, close } = await openHost();
    await page.click('#family');
    const img = page.locator('app-modal-family-code nb-qrcode img');
    await img.waitFor();
    // The img element can be in the page before its picture is decoded; its size and content are
    // looked at after that.
    await page.waitForFunction(() => (document.querySelector('app-modal-family-code nb-qrcode img') as HTMLImageElement).complete);
    expect(await img.evaluate((el: HTMLImageElement) => el.getBoundingClientRect().width)).toBe(256);
    const src = (await img.getAttribute('src'))!;
    // The drawn picture goes through a separate QR reader, so this checks the pattern itself and
    // not just the text printed beside it.
    expect(await page.evaluate((url) => (window as any).decodeQr(url), src)).toBe('FA8K2Q');
    expect(await page.locator('app-modal-family-code .family-code__text').textContent()).toBe('FA8K2Q');
    await page.locator('ion-modal.show-modal').waitFor();
    await animationsEnded(page);
    await saveScreenshot(page, 'family-code-modal');
    await page.locator('app-modal-family-code .family-code__back').click();
    // openFamilyCode hands back nothing, so the host writes a fixed word once it has returned;
    // seeing it means that the Back button ended the call.
    await page.locator('#result').filter({ hasText: 'closed' }).waitFor();
    expect(problems).toEqual([]);
    await close();
  });
});
