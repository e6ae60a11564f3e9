/*
 * Exercises the rating modal through its real module and template, with the modal controller
 * replaced by a double so that closing can be read from its dismiss calls. Each case builds a
 * fresh component with open(), then drives its handlers directly and compares the rendered line or
 * the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { createModalControllerDouble, provideTestTranslations, useLanguage } from '../../../../../shared/testing/shared-test-kit';
import { RepairV3OrderDetailPageModule } from '../repair-v3-order-detail.module';
import { ModalFeedbackComponent } from './modal-feedback.component';

function open(inputs: Partial<ModalFeedbackComponent> = {}) {
  const modalCtrl = createModalControllerDouble();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [RepairV3OrderDetailPageModule], providers: [provideTestTranslations(), { provide: ModalController, useValue: modalCtrl }] });
  useLanguage('zh-tw');
  const fixture = TestBed.createComponent(ModalFeedbackComponent);
  // The inputs must be in place before the first detectChanges, so that the first render already
  // shows the given score.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  // Renders again before reading, because a handler called straight on the instance does not
  // redraw the template by itself.
  const line = () => (fixture.detectChanges(), (fixture.nativeElement.querySelector('.modal-feedback__line') as HTMLElement).textContent?.trim());
  return { fixture, modal: fixture.componentInstance, modalCtrl, line };
}

describe('ModalFeedbackComponent', () => {
  it('opens at 5 with no comment when given nothing, and follows the slider in whole points', () => {
    const { modal, line } = open();
    expect([line(), modal.content]).toEqual(['給予 5 分的滿意度', '']);
    modal.onScore(new CustomEvent('ionInput', { detail: { value: 8 } }));
    expect(line()).toBe('給予 8 分的滿意度');
    // Number('x') is NaN, which onScore ignores, so the earlier 8 stays.
    modal.onScore(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    expect(modal.score).toBe(8);
  });

  it('closes with the score and comment as they stand, 0 and empty too, or with nothing by its back button', () => {
    // A score of 0 is falsy, so this case fails if send() ever starts testing the score for truth.
    const { modal, modalCtrl } = open({ score: 0, content: '' });
    modal.send();
    modal.close();
    expect(modalCtrl.dismiss.mock.calls).toEqual([
      [{ score: 0, content: '' }, 'confirm'],
      [undefined, 'cancel'],
    ]);
  });
});
