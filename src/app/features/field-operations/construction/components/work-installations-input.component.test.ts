/*
 * Drives the installation input through its handlers and checks the answer paragraphs it emits.
 * Each case calls `open`, which builds a fresh component on overlay doubles and records the
 * emissions from the start, so the start answer is the first entry. The alert cases call a handler
 * without awaiting it, wait for its dialog double, tap a button by its label and only then await
 * the handler.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations, useLanguage } from '../../../../shared/testing/shared-test-kit';
import { createOverlayDoubles } from '../../../../../testing/overlay-controllers.mock';
import { WorkInstallationsInputType as K } from '../construction.model';
import { ConstructionComponentsModule } from './construction-components.module';
import { WorkInstallationsInputComponent } from './work-installations-input.component';

async function open(kind: string, selected?: string[], options = ['red', 'yellow', 'blue']) {
  const overlays = createOverlayDoubles();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [ConstructionComponentsModule], providers: [provideTestTranslations(), ...overlays.providers] });
  // Buttons are tapped and messages matched by their Chinese text below, so the language has to be
  // fixed.
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(WorkInstallationsInputComponent);
  // The inputs go in before the first `detectChanges`: `ngOnInit` copies them into the state once,
  // and later values would not reach it.
  fixture.componentRef.setInput('work_installations_name', 'Colour');
  fixture.componentRef.setInput('work_installations_input', kind);
  fixture.componentRef.setInput('work_installations_value', options);
  fixture.componentRef.setInput('work_installations_selected_value', selected);
  const emitted: string[] = [];
  // Subscribed before the first `detectChanges`, because `ngAfterViewInit` emits the start answer
  // and an EventEmitter does not replay it.
  fixture.componentInstance.output.subscribe((answer) => emitted.push(answer));
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, input: fixture.componentInstance, emitted, overlays, text: () => (fixture.detectChanges(), fixture.nativeElement.textContent.replace(/\s+/g, ' ').trim()) };
}

describe('WorkInstallationsInputComponent', () => {
  it('reports its start answer once its view is built, then after each change', async () => {
    const { input, emitted, fixture } = await open(K.CheckBox, ['blue']);
    expect(emitted).toEqual(['<p>Colour:&blue</p>']);
    const boxes = fixture.nativeElement.querySelectorAll('ion-checkbox');
    expect(Array.from(boxes as NodeListOf<HTMLElement>).map((b) => b.textContent!.trim())).toEqual(['red', 'yellow', 'blue']);
    // Red is ticked after blue yet comes first in the answer: the order is that of the options,
    // not of the ticks.
    input.onCheckboxSelected('red', true);
    input.onCheckboxSelected('blue', false);
    expect(emitted).toEqual(['<p>Colour:&blue</p>', '<p>Colour:&red:,blue</p>', '<p>Colour:&red</p>']);
  });

  it('offers the options in a single-choice alert: a cancel changes nothing, a confirmation without a choice clears', async () => {
    // `green` is not among the options: it still counts as the current answer, but no radio starts
    // checked.
    const { input, emitted, overlays, text } = await open(K.Select, ['green']);
    expect(text()).toBe('');
    expect((input as unknown as { currentText: string }).currentText).toBe('green');

    const cancelled = input.onSelectWindowShow();
    await vi.waitFor(() => expect(overlays.dialogs.length).toBe(1));
    const first = overlays.dialogs[0];
    expect(first.options.header).toBe('Colour');
    expect((first.options.inputs ?? []).map((i) => [i.label, i.checked])).toEqual([
      ['red', false],
      ['yellow', false],
      ['blue', false],
    ]);
    // A cancel makes the prompt return undefined, so the handler returns before `onSelect` and
    // nothing is emitted.
    first.tap('取消');
    await cancelled;

    const chosen = input.onSelectWindowShow();
    await vi.waitFor(() => expect(overlays.dialogs.length).toBe(2));
    overlays.dialogs[1].tap('確認', { option: 'yellow' });
    await chosen;

    const cleared = input.onSelectWindowShow();
    await vi.waitFor(() => expect(overlays.dialogs.length).toBe(3));
    expect(overlays.dialogs[2].options.inputs?.map((i) => i.checked)).toEqual([false, true, false]);
    // Confirmed without a choice, the prompt's result has no `option`, so `onSelect([])` runs and
    // the answer becomes empty.
    overlays.dialogs[2].tap('確認', undefined);
    await cleared;

    expect(emitted).toEqual(['<p>Colour:&green</p>', '<p>Colour:&yellow</p>', '']);
  });

  it('keeps a multiple choice in option order', async () => {
    const { input, emitted, overlays } = await open(K.MultiSelect, []);
    const choosing = input.onMultiSelectWindowShow();
    await vi.waitFor(() => expect(overlays.dialogs.length).toBe(1));
    // The alert hands back blue before red; `confirmedMultiSelection` restores the option order.
    overlays.dialogs[0].tap('確認', ['blue', 'red']);
    await choosing;
    expect(emitted).toEqual(['', '<p>Colour:&red:,blue</p>']);
  });

  it('tells at the field that a typed answer holding a separator cannot be stored', async () => {
    const { input, emitted, text } = await open(K.Text, ['big']);
    expect(text()).not.toContain('不可包含');
    // `:,` is what joins several choices in one answer, so typed text may not hold it. The text is
    // still emitted; only the message at the field changes.
    input.onInput('1:,5');
    expect(text()).toContain('「Colour」不可包含');
    input.onInput('15');
    expect(text()).not.toContain('不可包含');
    expect(emitted).toEqual(['<p>Colour:&big</p>', '<p>Colour:&1:,5</p>', '<p>Colour:&15</p>']);
  });
});
