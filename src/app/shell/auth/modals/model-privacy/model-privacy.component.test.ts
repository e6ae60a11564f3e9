/*
 * Renders the privacy modal through the sign-up module that brings it in, with a double for
 * ModalController and links built from the environment, then reads the outcome from the DOM.
 * `render` hands back closures that query the element anew at each call, so a test sees the frame
 * address and footer buttons as they are at that moment. The cases check which address reaches the
 * frame, what the buttons say and what a tap passes to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { APP_LINKS, appLinksFor } from '../../../../core/environment/app-links';
import { environment } from '../../../../core/environment/environment';
import { createModalControllerDouble, provideTestTranslations, useLanguage } from '../../../../shared/testing/shared-test-kit';
import { AccountSignupV2BasicInfoPageModule } from '../../account-signup-v2-basic-info/account-signup-v2-basic-info.module';
import { ModelPrivacyComponent, isWebAddress } from './model-privacy.component';

const LINKS = appLinksFor(environment);

function render(inputs: Partial<Pick<ModelPrivacyComponent, 'type' | 'confirm' | 'agreement_mode' | 'url'>>) {
  const modalCtrl = createModalControllerDouble();
  TestBed.configureTestingModule({
    imports: [AccountSignupV2BasicInfoPageModule],
    providers: [provideTestTranslations(), { provide: ModalController, useValue: modalCtrl }, { provide: APP_LINKS, useValue: LINKS }],
  });
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(ModelPrivacyComponent);
  // Inputs must be in place before the first detectChanges: that call runs ngOnInit, which works
  // out the frame address once, so a `type` set later would leave the frame as it was.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    modalCtrl,
    frame: () => el.querySelector('iframe')?.getAttribute('src') ?? null,
    buttons: () => Array.from(el.querySelectorAll('ion-footer ion-button')).map((b) => b.textContent!.trim()),
    tap: (text: string) => (Array.from(el.querySelectorAll('ion-footer ion-button')).find((b) => b.textContent!.trim() === text) as HTMLElement).click(),
  };
}

describe('ModelPrivacyComponent', () => {
  it.each([
    ['terms', { type: 'numbat_terms' }, LINKS.termsPage, ['同意服務條款']],
    ['privacy', { type: 'numbat_privacy', confirm: false }, LINKS.privacyPage, ['確定返回？']],
    ['a web page of its own', { type: 'custom', url: 'https://example.org/rules' }, 'https://example.org/rules', ['同意服務條款']],
    ['a script address', { type: 'custom', url: 'javascript:alert(1)' }, null, ['同意服務條款']],
    ['an unknown type', { type: 'other' }, null, ['同意服務條款']],
  ])('frames %s', (_case, inputs, src, buttons) => {
    const modal = render(inputs);
    expect(modal.frame()).toBe(src);
    expect(modal.buttons()).toEqual(buttons);
  });

  it('in agreement mode closes with the reader\'s answer', () => {
    const modal = render({ type: 'numbat_terms', agreement_mode: true });
    expect(modal.buttons()).toEqual(['取消', '同意']);
    modal.tap('同意');
    // Dismissing the double leaves the fixture rendered, so a second tap works on the same modal
    // and both answers are recorded in order.
    modal.tap('取消');
    expect(modal.modalCtrl.dismiss.mock.calls).toEqual([[true], [false]]);
  });

  it('takes only http and https addresses into the frame', () => {
    // "data:" and "file:" addresses parse but fail the protocol check, "nonsense" makes the URL
    // constructor throw, and the empty string is turned away before parsing.
    expect(['https://a.tw/x', 'http://a.tw', 'data:text/html,x', 'file:///etc', 'nonsense', ''].map(isWebAddress)).toEqual([true, true, false, false, false, false]);
  });
});
