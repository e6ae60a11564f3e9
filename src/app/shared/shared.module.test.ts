/*
 * Checks what a page receives from the shared module by rendering two host components in Angular's
 * test bed. One host imports the shared module alone and shows that framework tags turn into real
 * components. The other adds the rich-text module and is used for the sanitised HTML, the style
 * sheet and the translated texts. The tests share one document and window, so the hook after each
 * test clears what a page left there and returns the language to English.
 */
import { Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  IonBadge,
  IonCheckbox,
  IonFab,
  IonFabButton,
  IonItemSliding,
  IonRefresher,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTabBar,
  IonTextarea,
  IonToggle,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { QuillService } from 'ngx-quill';
import { RICH_TEXT_STYLE_BUNDLE } from './rich-text/rich-text-styles';
import { SharedRichTextModule } from './rich-text/shared-rich-text.module';
import { SharedModule } from './shared.module';
import { provideTestTranslations, useLanguage } from './testing/shared-test-kit';

/**
 * The handler, the script element and the link all carry code that sets the same window flag, so
 * one check on that flag covers whichever of them would run. The bold word is there to prove that
 * ordinary formatting survives.
 */
const SERVER_HTML =
  '<p>公告<b>內容</b></p><img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>' +
  '<a href="javascript:window.__hacked = true">看這裡</a>';

// A page as a page module would build it: the shared module, and the rich-text module for its rich text.
@Component({
  imports: [SharedModule, SharedRichTextModule],
  template: `
    <quill-view-html [content]="html"></quill-view-html>
    <span id="title">{{ 'TextBack' | translate }}</span>
    <nb-no-content></nb-no-content>
  `,
})
class PageComponent {
  /**
   * Injected in the component, so it resolves through the providers its own imports bring before
   * reaching the root. The translation test compares it with the root's instance.
   */
  readonly translate = inject(TranslateService);
  readonly quill = inject(QuillService);
  html = SERVER_HTML;
}

// A page that imports the shared module and nothing else, drawing framework components pages use.
@Component({
  imports: [SharedModule],
  template: `
    <ion-badge>3</ion-badge>
    <ion-segment><ion-segment-button value="a">A</ion-segment-button></ion-segment>
    <ion-refresher slot="fixed"></ion-refresher>
    <ion-select><ion-select-option value="tw">TW</ion-select-option></ion-select>
    <ion-fab><ion-fab-button>+</ion-fab-button></ion-fab>
    <ion-tab-bar></ion-tab-bar>
    <ion-toggle></ion-toggle>
    <ion-checkbox></ion-checkbox>
    <ion-textarea></ion-textarea>
    <ion-item-sliding></ion-item-sliding>
    <ion-spinner></ion-spinner>
  `,
})
class PlainPageComponent {}

/**
 * Queries the head afresh on each call, so the same helper serves before and after a page adds the
 * link; null means it is absent.
 */
const linkedStyleSheet = () => document.head.querySelector(`link[href="${RICH_TEXT_STYLE_BUNDLE}"]`);

describe('SharedModule', () => {
  beforeEach(() => {
    // Angular reports what its sanitiser removed; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    useLanguage('en');
    // Deleted rather than set to false, because the sanitising test expects the flag to be
    // undefined.
    delete (window as { __hacked?: boolean }).__hacked;
    // A link left in the head would make the style-sheet test fail at its first expectation. Tests
    // that add no link pass through the optional call.
    linkedStyleSheet()?.remove();
  });

  it.each<[string, Type<unknown>]>([
    ['ion-badge', IonBadge],
    ['ion-segment', IonSegment],
    ['ion-segment-button', IonSegmentButton],
    ['ion-refresher', IonRefresher],
    ['ion-select', IonSelect],
    ['ion-select-option', IonSelectOption],
    ['ion-fab', IonFab],
    ['ion-fab-button', IonFabButton],
    ['ion-tab-bar', IonTabBar],
    ['ion-toggle', IonToggle],
    ['ion-checkbox', IonCheckbox],
    ['ion-textarea', IonTextarea],
    ['ion-item-sliding', IonItemSliding],
    ['ion-spinner', IonSpinner],
  ])('gives a page that imports nothing else the framework component %s', (tag, component) => {
    const fixture = TestBed.createComponent(PlainPageComponent);
    fixture.detectChanges();
    const element = fixture.debugElement.query(By.css(tag));
    // The element's injector knows the class only if Angular matched the tag to that component.
    // The null default turns a missing one into a failed expectation instead of a thrown error.
    expect(element.injector.get(component, null)).not.toBeNull();
  });

  it('leaves the editor’s style sheet to the pages that import the rich-text module', () => {
    // The plain page has to come first: once the rich-text page has added the link, its absence
    // can no longer be shown.
    TestBed.createComponent(PlainPageComponent).detectChanges();
    expect(linkedStyleSheet()).toBeNull();
    TestBed.createComponent(PageComponent).detectChanges();
    expect(linkedStyleSheet()).not.toBeNull();
  });

  it('shows server HTML in the rich-text viewer only after sanitising it', () => {
    useLanguage('zh-tw');
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('quill-view-html .ql-editor') as HTMLElement;
    expect(shown.querySelector('b')?.textContent).toBe('內容');
    // Expecting false also requires the image itself to remain, since a missing image would give
    // undefined.
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('script')).toBeNull();
    // Angular's sanitiser keeps a rejected address but puts `unsafe:` in front of it, so the check
    // is on how the address starts, not on the attribute being gone.
    expect(shown.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
    // The editor reads the same configuration.
    expect(fixture.componentInstance.quill.config.sanitize).toBe(true);
  });

  it('gives a page the same texts as the root, in the current language, through its own translation scope', () => {
    useLanguage('zh-tw');
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance.translate;
    const root = TestBed.inject(TranslateService);
    // Two separate instances prove the page has its own scope; the next expectation proves that
    // both still give the same text.
    expect(page).not.toBe(root);
    expect(page.instant('TextNoContent')).toBe(root.instant('TextNoContent'));
    expect((fixture.nativeElement as HTMLElement).querySelector('#title')?.textContent).toBe('返回');

    // Switched while the page is already drawn: the page's own service has to follow, and the next
    // change detection redraws the title from 返回 to Back.
    useLanguage('en');
    fixture.detectChanges();
    expect(page.getCurrentLang()).toBe('en');
    expect((fixture.nativeElement as HTMLElement).querySelector('#title')?.textContent).toBe('Back');
  });
});
