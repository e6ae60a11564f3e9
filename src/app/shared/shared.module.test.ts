import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { QuillService } from 'ngx-quill';
import { SharedModule } from './shared.module';
import { provideTestTranslations, useLanguage } from './testing/shared-test-kit';

const SERVER_HTML =
  '<p>公告<b>內容</b></p><img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script>' +
  '<a href="javascript:window.__hacked = true">看這裡</a>';

// A page as a page module would build it: everything from the shared module alone.
@Component({
  imports: [SharedModule],
  template: `
    <quill-view-html [content]="html"></quill-view-html>
    <span id="title">{{ 'TextBack' | translate }}</span>
    <nb-no-content></nb-no-content>
  `,
})
class PageComponent {
  readonly translate = inject(TranslateService);
  readonly quill = inject(QuillService);
  html = SERVER_HTML;
}

describe('SharedModule', () => {
  beforeEach(() => {
    // Angular reports what its sanitiser removed; that is the point here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    useLanguage('en');
    delete (window as { __hacked?: boolean }).__hacked;
  });

  it('shows server HTML in the rich-text viewer only after sanitising it', () => {
    useLanguage('zh-tw');
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('quill-view-html .ql-editor') as HTMLElement;
    expect(shown.querySelector('b')?.textContent).toBe('內容');
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(shown.querySelector('script')).toBeNull();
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
    expect(page).not.toBe(root);
    expect(page.instant('TextNoContent')).toBe(root.instant('TextNoContent'));
    expect((fixture.nativeElement as HTMLElement).querySelector('#title')?.textContent).toBe('返回');

    useLanguage('en');
    fixture.detectChanges();
    expect(page.getCurrentLang()).toBe('en');
    expect((fixture.nativeElement as HTMLElement).querySelector('#title')?.textContent).toBe('Back');
  });
});
