/*
 * Draws the shared widgets inside small host components and checks what reaches the DOM: text,
 * classes, colours, element counts and emitted values. A host plays the page: a test sets its
 * fields, runs change detection and reads the rendered elements. The clock is fixed before each
 * test and the language is put back after it, because both decide what some widgets draw. The
 * render helpers set language and fields before the first detection, since a widget such as
 * `nb-time` settles its layout while it is being created.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { provideTestTranslations, useLanguage } from '../testing/shared-test-kit';

// Standalone hosts keep the shared module's scope under the ahead-of-time test build.
@Component({
  imports: [SharedModule],
  template: `<nb-no-content [text]="text" [text-key]="textKey" [icon]="icon" [icon-color]="iconColor" [text-color]="textColor"></nb-no-content>`,
})
class NoContentHost {
  text = '';
  textKey = 'TextNoContent';
  icon = 'fa-light fa-clipboard-list-check';
  iconColor = 'medium';
  textColor = 'medium';
}

/**
 * `NoContentHost` binds every input and so overrides the widget's own defaults; this host binds
 * none, which leaves those defaults to be seen.
 */
@Component({ imports: [SharedModule], template: `<nb-no-content></nb-no-content>` })
class BareNoContentHost {}

@Component({
  imports: [SharedModule],
  template: `<nb-content-loading [ready]="ready" [type]="type"></nb-content-loading>`,
})
class LoadingHost {
  ready = false;
  type = 'list';
}

@Component({
  imports: [SharedModule],
  template: `@if (shown) {
    <nb-time [time_at]="at" [color]="color"></nb-time>
  }`,
})
class TimeHost {
  shown = true;
  at: string | number | Date = '2026-03-05T09:00:00';
  color = 'dark';
}

@Component({
  imports: [SharedModule],
  template: `
    <nb-item-divider [color]="color" [fill]="fill">Repairs</nb-item-divider>
    <nb-line [type]="lineType" [color]="lineColor"></nb-line>
  `,
})
class DividerHost {
  color = 'danger';
  fill = 'solid';
  lineType = 'full';
  lineColor = 'medium';
}

@Component({
  imports: [SharedModule],
  template: `<nb-spinner-input [min]="min" [max]="max" [value]="value" (onValueChanged)="changes.push($event)"></nb-spinner-input>`,
})
class SpinnerHost {
  min = 0;
  max = 100;
  value = 0;
  /**
   * Collects each emitted value in order, so a test can also prove that a tap emitted nothing.
   */
  changes: number[] = [];
}

/**
 * The markup follows the comma unencoded, with single quotes inside the double-quoted string.
 * Tests read its `viewBox`, path classes and path data back from the drawing.
 */
const CLOCK = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'><path d='M256 64v192' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/**
 * Tracking by `$index` keeps the `nb-icon` at each position when the list is replaced, so a new
 * source reaches an existing icon as a changed input.
 */
@Component({
  imports: [SharedModule],
  template: `@for (icon of icons; track $index) {
    <nb-icon [icon]="icon" [color]="color"></nb-icon>
  }`,
})
class IconHost {
  /**
   * The same source twice, to show that two icons do not share one SVG node, which could sit in
   * only one place.
   */
  icons: string[] = [CLOCK, CLOCK];
  color: string | undefined = undefined;
}

/**
 * Sorted, so the order of names in the class attribute does not matter; a missing element gives an
 * empty list.
 */
const classes = (el: Element | null) => Array.from(el?.classList ?? []).sort();

function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((el) => (el.textContent ?? '').trim());
}

describe('shared display widgets', () => {
  beforeEach(() => {
    // Only `Date` is faked, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is noon on 26 December 2026. Dates in 2026 therefore get the
    // current-year layout of `nb-time` and those in 2025 the other, whatever the real year.
    vi.setSystemTime(new Date(2026, 11, 26, 12, 0));
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
  });

  afterEach(() => {
    vi.useRealTimers();
    // Tests leave their last language set, and some choose none, so English is restored for the
    // next one.
    useLanguage('en');
  });

  describe('nb-no-content', () => {
    function render(lang: string, patch: Partial<NoContentHost> = {}): ComponentFixture<NoContentHost> {
      useLanguage(lang);
      const fixture = TestBed.createComponent(NoContentHost);
      // Patched before the first detection, so the widget's first drawing already has the test's
      // values.
      Object.assign(fixture.componentInstance, patch);
      fixture.detectChanges();
      return fixture;
    }

    // Finds whichever heading level was drawn. With neither present both fields are undefined, and
    // the comparison with the expected level and text fails.
    const heading = (fixture: ComponentFixture<unknown>) => {
      const el = (fixture.nativeElement as HTMLElement).querySelector('.nb-no-content h2, .nb-no-content h4');
      return { level: el?.tagName.toLowerCase(), text: el?.textContent?.trim() };
    };

    // The heading shrinks at fifteen units: fourteen letters stay `h2`, fifteen become `h4`. A
    // literal text wins over the key, so the playlist row never shows the translation of
    // `TextBack`.
    it.each([
      ['zh-tw', {}, 'h2', '沒有內容'],
      ['en', {}, 'h2', 'No content'],
      ['ja-jp', {}, 'h2', '内容がありません'],
      ['ko-kr', {}, 'h2', '내용이 없습니다'],
      ['zh-tw', { textKey: 'TextBack' }, 'h2', '返回'],
      ['en', { text: '沒有播放清單', textKey: 'TextBack' }, 'h2', '沒有播放清單'],
      ['en', { text: 'a'.repeat(14) }, 'h2', 'a'.repeat(14)],
      ['en', { text: 'a'.repeat(15) }, 'h4', 'a'.repeat(15)],
      // Counted in UTF-16 units: seven emoji are fourteen units, eight are sixteen.
      ['en', { text: '😀'.repeat(7) }, 'h2', '😀'.repeat(7)],
      ['en', { text: '😀'.repeat(8) }, 'h4', '😀'.repeat(8)],
      ['zh-tw', { text: '目前沒有任何待處理的報修申請單喔' }, 'h4', '目前沒有任何待處理的報修申請單喔'],
    ])('in %s with %j draws a %s heading "%s"', (lang, patch, level, text) => {
      expect(heading(render(lang, patch))).toEqual({ level, text });
    });

    it('uses its defaults when the page binds nothing', () => {
      useLanguage('zh-tw');
      const fixture = TestBed.createComponent(BareNoContentHost);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(heading(fixture)).toEqual({ level: 'h2', text: '沒有內容' });
      expect(classes(root.querySelector('i'))).toEqual(['fa-clipboard-list-check', 'fa-light']);
      // Read as a property of the element, because `[color]` is a property binding and need not
      // leave an attribute.
      expect((root.querySelector('.nb-no-content__icon') as HTMLElement & { color?: string }).color).toBe('medium');
      expect((root.querySelector('.nb-no-content__text') as HTMLElement & { color?: string }).color).toBe('medium');
    });

    it('draws the icon classes and colours it is given', () => {
      const fixture = render('en', { icon: 'fa-duotone fa-presentation', iconColor: 'danger', textColor: 'primary' });
      const root = fixture.nativeElement as HTMLElement;
      expect(classes(root.querySelector('i'))).toEqual(['fa-duotone', 'fa-presentation']);
      const icon = root.querySelector('.nb-no-content__icon') as HTMLElement & { color?: string };
      const message = root.querySelector('.nb-no-content__text') as HTMLElement & { color?: string };
      expect(icon.color).toBe('danger');
      expect(message.color).toBe('primary');
    });

    it('looks the message up again at every redraw, so a language change shows', () => {
      const fixture = render('zh-tw');
      expect(heading(fixture).text).toBe('沒有內容');
      // No input changes here; the new words can come only from the `message` getter running again
      // during detection.
      useLanguage('en');
      fixture.detectChanges();
      expect(heading(fixture).text).toBe('No content');
    });
  });

  describe('nb-content-loading', () => {
    // The columns are type, ready, all bars and the bars that do not move. An unknown type draws
    // no bars, and `ready` clears the skeleton for both types tried with it.
    it.each([
      ['list', false, 12, 0],
      ['card', false, 6, 0],
      ['list-text', false, 2, 0],
      ['list-card-cols-1', false, 4, 0],
      ['list-card-cols-2', false, 8, 4],
      ['unknown', false, 0, 0],
      ['list', true, 0, 0],
      ['card', true, 0, 0],
    ])('type %s, ready %s: %d placeholder bars, %d of them still', (type, ready, bars, still) => {
      const fixture = TestBed.createComponent(LoadingHost);
      Object.assign(fixture.componentInstance, { type, ready });
      fixture.detectChanges();
      const container = (fixture.nativeElement as HTMLElement).querySelector('.nb-content-loading') as HTMLElement;
      expect(container).not.toBeNull();
      const skeletons = Array.from(container.querySelectorAll('ion-skeleton-text')) as (HTMLElement & { animated: boolean })[];
      expect(skeletons).toHaveLength(bars);
      // A bar counts as still when `animated` is false or was never set.
      expect(skeletons.filter((s) => !s.animated)).toHaveLength(still);
      // The container itself stays in the page; with no bars it must also hold no leftover row or
      // card elements.
      if (bars === 0) expect(container.children).toHaveLength(0);
    });

    it('clears the skeleton once the page reports its data ready', () => {
      const fixture = TestBed.createComponent(LoadingHost);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.nb-content-loading__row')).toHaveLength(3);
      fixture.componentInstance.ready = true;
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('.nb-content-loading')?.children).toHaveLength(0);
    });
  });

  describe('nb-time', () => {
    function render(lang: string, at: string | number | Date): ComponentFixture<TimeHost> {
      useLanguage(lang);
      const fixture = TestBed.createComponent(TimeHost);
      fixture.componentInstance.at = at;
      fixture.detectChanges();
      return fixture;
    }

    // Gives three texts from top to bottom: month or year, then the day, then the weekday.
    const lines = (fixture: ComponentFixture<TimeHost>) => texts(fixture.nativeElement, '.nb-time > .nb-time__line');

    // The current year gives the month name over a padded day (`05`); another year gives the year
    // over an unpadded `3/5`. The last row passes milliseconds for local midnight on 1 January,
    // the first moment of the current year.
    it.each([
      ['zh-tw', '2026-03-05T09:00:00', ['3月', '05', '星期四']],
      ['zh-tw', '2025-03-05T09:00:00', ['2025', '3/5', '星期三']],
      ['en', '2026-03-05T09:00:00', ['Mar', '05', 'Thu']],
      ['en', '2025-11-20T09:00:00', ['2025', '11/20', 'Thu']],
      // Japanese and Korean screens keep the short weekday, as English does.
      ['ja-jp', '2026-03-05T09:00:00', ['Mar', '05', 'Thu']],
      ['ko-kr', '2026-03-05T09:00:00', ['Mar', '05', 'Thu']],
      ['en', new Date(2026, 0, 1, 0, 0).getTime(), ['Jan', '01', 'Thu']],
    ])('in %s shows %s as %j', (lang, at, expected) => {
      expect(lines(render(lang, at))).toEqual(expected);
    });

    it('draws the full weekday in the default colour, the short one in medium and the day in the block colour', () => {
      // Drawn while the language is still Chinese; the second render switches it, but this block
      // has already chosen its weekday mode.
      const zh = render('zh-tw', '2026-03-05T09:00:00').nativeElement as HTMLElement;
      expect(zh.querySelector('.nb-time__weekday')!.classList).not.toContain('nb-time--medium');
      const en = render('en', '2026-03-05T09:00:00').nativeElement as HTMLElement;
      expect(en.querySelector('.nb-time__weekday')!.classList).toContain('nb-time--medium');
      // The day in the block's colour, "dark" unless the page names another.
      expect((en.querySelector('.nb-time__day')!.parentElement as HTMLElement).style.color).toBe('var(--ion-color-dark)');
    });

    // Layout and weekday mode are kept, yet the words follow the new language: 9 July 2024 reads
    // `Jul`, `09`, `Tuesday`, where a block built afresh would read `2024`, `7/9`, `Tue`.
    it('keeps its layout when the date changes, and its weekday mode when the language does', () => {
      const fixture = render('zh-tw', '2026-03-05T09:00:00');
      fixture.componentInstance.at = '2024-07-09T09:00:00';
      useLanguage('en');
      fixture.detectChanges();
      // Still the current-year layout (month name over day), still the full weekday.
      expect(lines(fixture)).toEqual(['Jul', '09', 'Tuesday']);
    });

    it('chooses again when it is built again', () => {
      const fixture = render('zh-tw', '2026-03-05T09:00:00');
      useLanguage('en');
      fixture.componentInstance.shown = false;
      fixture.detectChanges();
      fixture.componentInstance.at = '2024-07-09T09:00:00';
      fixture.componentInstance.shown = true;
      fixture.detectChanges();
      expect(lines(fixture)).toEqual(['2024', '7/9', 'Tue']);
    });
  });

  it('nb-item-divider and nb-line carry their colour and shape in their classes', () => {
    const fixture = TestBed.createComponent(DividerHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const heading = root.querySelector('nb-item-divider h5') as HTMLElement;
    expect(heading.textContent?.trim()).toBe('Repairs');
    // The whole class string is compared, so an extra, missing or reordered class fails too.
    expect(heading.className).toBe('nb-item-divider nb-item-divider--danger nb-item-divider--solid');
    expect(root.querySelector('nb-line div')?.className).toBe('nb-line nb-line--full nb-line--medium');

    Object.assign(fixture.componentInstance, { fill: 'default', lineType: 'based', lineColor: 'primary' });
    fixture.detectChanges();
    // `heading` is still the element found before the change, so this also shows that the old fill
    // class was replaced on it, not added to.
    expect(heading.className).toBe('nb-item-divider nb-item-divider--danger nb-item-divider--default');
    expect(root.querySelector('nb-line div')?.className).toBe('nb-line nb-line--based nb-line--primary');
  });

  describe('nb-spinner-input', () => {
    // Returns helpers that query the DOM at each call, so they see the state after the latest tap.
    // `changes` is the host's own array and keeps growing as events arrive.
    function render(patch: Partial<SpinnerHost>) {
      const fixture = TestBed.createComponent(SpinnerHost);
      Object.assign(fixture.componentInstance, patch);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // Clicks from code and then redraws. At a limit the step handlers return early by
      // themselves, so the outcome does not depend on how the button treats clicks while disabled.
      const tap = (side: 'minus' | 'plus') => {
        (root.querySelector(`.nb-spinner-input__${side} ion-button`) as HTMLElement).click();
        fixture.detectChanges();
      };
      const shown = () => root.querySelector('.nb-spinner-input__value')?.textContent?.trim();
      const disabled = (side: 'minus' | 'plus') =>
        (root.querySelector(`.nb-spinner-input__${side} ion-button`) as HTMLElement & { disabled: boolean }).disabled;
      return { fixture, tap, shown, disabled, changes: fixture.componentInstance.changes };
    }

    it('at its minimum shows minus disabled and ignores a tap on the left', () => {
      const s = render({ value: 0, min: 0 });
      expect(s.disabled('minus')).toBe(true);
      expect(s.disabled('plus')).toBe(false);
      s.tap('minus');
      expect(s.shown()).toBe('0');
      expect(s.changes).toEqual([]);
    });

    // From 99 the first plus emits 100 and the second returns early, so the list stays `[100]`
    // until the minus adds 99.
    it('steps up to its maximum, reporting each value, then stops', () => {
      const s = render({ value: 99, max: 100 });
      s.tap('plus');
      expect(s.shown()).toBe('100');
      expect(s.disabled('plus')).toBe(true);
      s.tap('plus');
      expect(s.changes).toEqual([100]);
      s.tap('minus');
      expect(s.changes).toEqual([100, 99]);
    });

    // Lowering `max` from 8 to 3 does not clamp the 5. Plus is refused because 5 is over 3, and
    // minus gives 4, which is still above the maximum.
    it('leaves a value above a lowered maximum alone, stepping only down from it', () => {
      const s = render({ value: 5, min: 1, max: 8 });
      s.fixture.componentInstance.max = 3;
      s.fixture.detectChanges();
      expect(s.shown()).toBe('5');
      expect(s.disabled('plus')).toBe(true);
      s.tap('plus');
      s.tap('minus');
      expect(s.changes).toEqual([4]);
      expect(s.shown()).toBe('4');
    });

    it('does not write back into the page, which follows through the event', () => {
      const s = render({ value: 2 });
      s.tap('plus');
      // The redraw does not put 2 back on screen either: Angular writes an input only when the
      // bound expression changes, and the host's value is still 2.
      expect(s.fixture.componentInstance.value).toBe(2);
      expect(s.shown()).toBe('3');
    });
  });

  describe('nb-icon', () => {
    // `icons` is a function, so each call finds the elements as they stand after the latest
    // detection.
    function render(patch: Partial<IconHost> = {}): { fixture: ComponentFixture<IconHost>; icons: () => HTMLElement[] } {
      const fixture = TestBed.createComponent(IconHost);
      Object.assign(fixture.componentInstance, patch);
      fixture.detectChanges();
      return { fixture, icons: () => Array.from(fixture.nativeElement.querySelectorAll('nb-icon')) };
    }

    it('draws each icon of a source as its own copy of the drawing, hidden from screen readers, and redraws on a new source', () => {
      const { fixture, icons } = render();
      const [a, b] = icons();
      const svgs = icons().map((icon) => icon.querySelector('svg'));
      expect(svgs.map((svg) => svg?.getAttribute('viewBox'))).toEqual(['0 0 512 512', '0 0 512 512']);
      expect(svgs[0]).not.toBe(svgs[1]);
      expect(svgs[0]?.querySelector('path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
      expect([a.getAttribute('aria-hidden'), b.getAttribute('aria-hidden')]).toEqual(['true', 'true']);

      fixture.componentInstance.icons = [CLOCK.replace('M256 64v192', 'M0 0h1'), ''];
      fixture.detectChanges();
      // Exactly one drawing proves that the new one replaced the old instead of being added beside
      // it.
      expect(icons()[0].querySelectorAll('svg')).toHaveLength(1);
      expect(icons()[0].querySelector('path')?.getAttribute('d')).toBe('M0 0h1');
      expect(icons()[1].childElementCount).toBe(0);
    });

    // Each source holds a path `M1 1` that must survive, so an icon that simply drew nothing would
    // fail. The last row wraps its markup in base64 to cover that form of data URL as well.
    it.each([
      ['a script inside the drawing', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script><path d='M1 1'/></svg>"],
      ['a handler attribute', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M1 1' onclick='alert(1)'/></svg>"],
      ['a script link', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' xmlns:xlink='http://www.w3.org/1999/xlink'><a href='javascript:alert(1)'><path d='M1 1'/></a></svg>"],
      ['base64 markup with a script', `data:image/svg+xml;base64,${btoa("<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script><path d='M1 1'/></svg>")}`],
    ])('keeps the drawing of %s and drops what would run', (_name, source) => {
      const { icons } = render({ icons: [source] });
      const icon = icons()[0];
      expect(icon.querySelector('path')?.getAttribute('d')).toBe('M1 1');
      expect(icon.querySelector('script')).toBeNull();
      // Every attribute below the icon is joined as `name=value`, so one pattern finds both a name
      // that starts with `on` and a `javascript:` inside a value.
      const attributes = Array.from(icon.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((attr) => `${attr.name}=${attr.value}`));
      expect(attributes.filter((attr) => /^on|javascript:/i.test(attr))).toEqual([]);
    });

    // The first source parses to something other than an SVG, the second is cut off inside a tag
    // and the third has no data part. Each must leave the icon without child elements and must not
    // throw.
    it.each([
      ['markup that is no SVG image', 'data:image/svg+xml;utf8,<div>x</div>'],
      ['broken markup', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
      ['a data URL without a comma', 'data:image/svg+xml'],
    ])('draws nothing for %s', (_name, source) => {
      const { icons } = render({ icons: [source] });
      expect(icons()[0].childElementCount).toBe(0);
    });

    it('takes a palette colour by its name, and the text colour without one', () => {
      const { fixture, icons } = render({ color: 'danger' });
      expect(icons()[0].style.color).toBe('var(--ion-color-danger)');
      fixture.componentInstance.color = undefined;
      fixture.detectChanges();
      // An empty inline style shows that the earlier colour was taken off, which lets the icon
      // inherit the text colour.
      expect(icons()[0].style.color).toBe('');
    });
  });
});
