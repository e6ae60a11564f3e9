/*
 * Draws one host component whose elements each stand for a case, then checks what assistive
 * technology and the keyboard get from them: hidden or named icons, the back button's spoken name,
 * and `nbPressable` acting as a button. The component is built afresh before each test, so click
 * counts start at 0. The language is set to Chinese before the component is created and back to
 * English afterwards, because one test switches it midway.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { provideTestTranslations, useLanguage } from '../testing/shared-test-kit';
import { nameBackButton } from './back-button-name.directive';

@Component({
  imports: [SharedModule],
  template: `
    <ion-icon id="beside-text" name="add"></ion-icon>
    <ion-icon id="static-label" name="add" aria-label="新增"></ion-icon>
    <ion-icon id="bound-label" name="add" [attr.aria-label]="label"></ion-icon>
    <ion-icon id="labelled-by" name="add" aria-labelledby="beside"></ion-icon>
    <ion-back-button id="back"></ion-back-button>
    <ion-chip id="chip" nbPressable (click)="clicks = clicks + 1">A<input id="inner" /></ion-chip>
    <span id="own-role" role="link" tabindex="-1" nbPressable></span>
  `,
})
class HostComponent {
  label = 'Add';
  clicks = 0;
}

describe('the shared accessibility directives', () => {
  let root: HTMLElement;
  let host: HostComponent;
  // Looks the element up anew at each call. The cast hides a null, so a mistyped id shows up as an
  // error where the result is used.
  const q = (id: string) => root.querySelector(`#${id}`) as HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    useLanguage('zh-tw');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement as HTMLElement;
    host = fixture.componentInstance;
  });

  afterEach(() => useLanguage('en'));

  it.each([
    ['an icon without a name', 'beside-text', 'true'],
    ['an icon with a label', 'static-label', null],
    ['an icon with a bound label', 'bound-label', null],
    ['an icon labelled by another element', 'labelled-by', null],
  ])('keep %s out of what a screen reader reads, unless it is named (aria-hidden %s)', (_case, id, hidden) => {
    // Null means the attribute is absent, which is what a named icon needs: `aria-hidden` would
    // silence its label as well.
    expect(q(id).getAttribute('aria-hidden')).toBe(hidden);
  });

  describe('the back button', () => {
    /** The name the button is announced by: its native button's once it has drawn it, its host's until then. */
    const spokenName = (element: HTMLElement) => element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? element.getAttribute('aria-label');

    it('is announced by the dictionary’s back text, and follows the language', () => {
      expect(spokenName(q('back'))).toBe('返回');
      // No change detection follows the switch: the directive writes the attribute itself when the
      // translation stream emits the new text.
      useLanguage('en');
      expect(spokenName(q('back'))).toBe('Back');
    });

    it('takes its name on the host before it has drawn, on its native button after', () => {
      const before = document.createElement('div');
      // A plain div has no shadow root, which is how a back button looks before it has drawn.
      nameBackButton(before, '返回');
      expect(before.getAttribute('aria-label')).toBe('返回');

      const drawn = document.createElement('div');
      // The root must be open, since a closed one reads as null from outside and the name would go
      // to the host. The button starts with a blank label to show that an existing name is
      // overwritten.
      drawn.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="&nbsp;"></button>';
      nameBackButton(drawn, 'Back');
      expect(drawn.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Back');
      // The host stays unnamed, so the name sits in one place only.
      expect(drawn.hasAttribute('aria-label')).toBe(false);
    });
  });

  describe('nbPressable', () => {
    const key = (target: HTMLElement, type: 'keydown' | 'keyup', init: KeyboardEventInit) => {
      // Bubbling lets a key sent to the inner field reach the chip, and `cancelable` lets
      // `defaultPrevented` turn true. Browsers do not turn scripted key events into clicks, so the
      // clicks counted come from the directive.
      const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event;
    };

    it('puts the element in the tab order as a button, keeping a role and tab index the template gives', () => {
      expect([q('chip').getAttribute('role'), q('chip').getAttribute('tabindex')]).toEqual(['button', '0']);
      expect([q('own-role').getAttribute('role'), q('own-role').getAttribute('tabindex')]).toEqual(['link', '-1']);
    });

    // Each row gives a key sequence and the clicks it must cause. Enter acts on the way down and
    // its repeats add nothing, so two keydowns still make 1 click. Space acts on the way up, and
    // only if it also went down on this element.
    it.each<[string, Array<['keydown' | 'keyup', KeyboardEventInit]>, number]>([
      ['Enter going down', [['keydown', { key: 'Enter' }]], 1],
      ['Enter held (repeats)', [['keydown', { key: 'Enter' }], ['keydown', { key: 'Enter', repeat: true }]], 1],
      ['Space going down and up', [['keydown', { key: ' ' }], ['keyup', { key: ' ' }]], 1],
      ['Space going down only', [['keydown', { key: ' ' }]], 0],
      ['Space coming up without having gone down here', [['keyup', { key: ' ' }]], 0],
      ['Enter with a modifier', [['keydown', { key: 'Enter', ctrlKey: true }]], 0],
      ['another key', [['keydown', { key: 'a' }], ['keyup', { key: 'a' }]], 0],
    ])('clicks on %s: %i click(s)', (_case, keys, clicks) => {
      for (const [type, init] of keys) key(q('chip'), type, init);
      expect(host.clicks).toBe(clicks);
    });

    it('keeps Space from scrolling the page, and leaves keys typed in a field inside it to the field', () => {
      expect(key(q('chip'), 'keydown', { key: ' ' }).defaultPrevented).toBe(true);
      // Completes the press begun above, which brings the count to 1 before the field is tried.
      key(q('chip'), 'keyup', { key: ' ' });
      expect(host.clicks).toBe(1);

      const typed = key(q('inner'), 'keydown', { key: ' ' });
      key(q('inner'), 'keyup', { key: ' ' });
      key(q('inner'), 'keydown', { key: 'Enter' });
      expect(typed.defaultPrevented).toBe(false);
      // Still 1: the three key events from the field bubbled through the chip without adding a
      // click.
      expect(host.clicks).toBe(1);
    });
  });
});
