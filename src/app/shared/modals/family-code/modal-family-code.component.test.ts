/*
 * Checks the modal that shows a code as a QR picture with a title and subtitle, and the function
 * that opens it. The picture is drawn asynchronously, so `open` renders the component and polls
 * until `codeFinish` turns true, and only then do the tests look at the page. The drawn SVG is
 * compared with one made directly by the `qrcode` library, which pins the text, size and
 * correction level together. Closing and opening are checked through a modal controller double
 * made anew for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { toString as qrSvg } from 'qrcode';
import { SharedModule } from '../../shared.module';
import { createModalControllerDouble, presentedModal, provideTestTranslations, useLanguage } from '../../testing/shared-test-kit';
import { ModalFamilyCodeComponent, openFamilyCode } from './modal-family-code.component';

/** The SVG text inside an image's data URL. */
function svgOf(img: HTMLImageElement): string {
  // A missing `src` becomes empty text and fails the prefix check instead of throwing. The payload
  // is percent-encoded and starts after the first comma, so any later comma stays part of the SVG.
  const src = img.getAttribute('src') ?? '';
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  return decodeURIComponent(src.slice(src.indexOf(',') + 1));
}

describe('app-modal-family-code', () => {
  let modalCtrl: ReturnType<typeof createModalControllerDouble>;

  beforeEach(() => {
    modalCtrl = createModalControllerDouble();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [provideTestTranslations(), { provide: ModalController, useValue: modalCtrl }],
    });
    useLanguage('zh-tw');
  });

  // The chosen language outlasts the test bed, so it is set back after each test.
  afterEach(() => useLanguage('en'));

  async function open(props: Partial<ModalFamilyCodeComponent>): Promise<ComponentFixture<ModalFamilyCodeComponent>> {
    const fixture = TestBed.createComponent(ModalFamilyCodeComponent);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    // The renderer is fetched and draws asynchronously.
    await vi.waitFor(() => {
      // `waitFor` calls this again for as long as it throws, and each try renders whatever has
      // arrived since the last one. With an empty or missing code the condition is false at once,
      // so `open` returns without waiting for a picture.
      fixture.detectChanges();
      if (!fixture.componentInstance.codeFinish && props.code) throw new Error('not drawn yet');
    });
    fixture.detectChanges();
    return fixture;
  }

  it('draws the family code as a 256-pixel QR code of level H, with the code printed under it', async () => {
    const fixture = await open({ code: 'FA8K2Q', title: '王小明家', content: '臺北市信義區松仁路100號5樓' });
    const root = fixture.nativeElement as HTMLElement;
    const img = root.querySelector('nb-qrcode img') as HTMLImageElement;
    // Both sides are the full SVG text, so a change of the code, the level or the width on either
    // side makes them differ.
    expect(svgOf(img)).toBe(await qrSvg('FA8K2Q', { type: 'svg', errorCorrectionLevel: 'H', width: 256 }));
    // Another text, or the default level, would draw another picture.
    expect(svgOf(img)).not.toBe(await qrSvg('FA8K2Q', { type: 'svg', width: 256 }));
    expect(img.getAttribute('width')).toBe('256');
    expect(fixture.componentInstance.codeFinish).toBe(true);
    expect(root.querySelector('.family-code__text')?.textContent?.trim()).toBe('FA8K2Q');
    expect(root.querySelector('ion-card-title')?.textContent?.trim()).toBe('王小明家');
    expect(root.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('臺北市信義區松仁路100號5樓');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('QRCode 代碼');
    expect(root.querySelector('.family-code__back')?.textContent?.trim()).toBe('返回');
  });

  it('with an empty code draws no QR code and an empty heading, but keeps title and subtitle', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open({ code: '', title: '沐禾管家權限邀請碼', content: '有效時間為24小時' });
    // `open` does not wait when the code is empty, so the test itself waits for the logged error
    // before checking that nothing was drawn. The spy also keeps that expected error out of the
    // test output.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('nb-qrcode img')).toBeNull();
    expect(fixture.componentInstance.codeFinish).toBe(false);
    expect(root.querySelector('.family-code__text')?.textContent?.trim()).toBe('');
    expect(root.querySelector('ion-card-title')?.textContent?.trim()).toBe('沐禾管家權限邀請碼');
    expect(root.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('有效時間為24小時');
    errors.mockRestore();
  });

  it('goes back without a result', async () => {
    const fixture = await open({ code: 'FA8K2Q' });
    ((fixture.nativeElement as HTMLElement).querySelector('.family-code__back') as HTMLElement).click();
    // An empty argument list is part of the check: `dismiss` must get neither data nor a role.
    expect(modalCtrl.dismiss).toHaveBeenCalledWith();
  });

  it('is opened with the code, title and subtitle, missing ones as empty text', async () => {
    const modal = presentedModal({ role: 'cancel' });
    modalCtrl.create.mockResolvedValue(modal);
    // The title is passed as undefined on purpose: it must reach the component as empty text,
    // while the given code and content go through unchanged.
    await openFamilyCode(modalCtrl as unknown as ModalController, { code: 'FA8K2Q', title: undefined, content: '臺北市' });
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: ModalFamilyCodeComponent,
      componentProps: { code: 'FA8K2Q', title: '', content: '臺北市' },
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
