import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

export const FEEDBACK_MAX_LENGTH = 500;

/** What the rating modal closes with; nothing when it was left by its back button. */
export interface FeedbackResult {
  score: number;
  content: string;
}

/**
 * The staff's rating of the field crew: a score from 0 to 10 and a comment.
 * It tests nothing: a score of 0 and an empty comment are returned too.
 */
@Component({
  selector: 'app-modal-feedback',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="modal-feedback__back" color="light" fill="solid" (click)="close()">{{ 'TextBack' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="modal-feedback__score">
        <nb-item-divider color="primary">滿意度調查</nb-item-divider>
        <p class="modal-feedback__line">給予 {{ score }} 分的滿意度</p>
        <ion-range class="modal-feedback__range" [min]="0" [max]="10" [step]="1" [snaps]="true" [ticks]="true" [value]="score" (ionInput)="onScore($event)">
          <span slot="start">0</span>
          <span slot="end">10</span>
        </ion-range>
      </ion-card>
      <ion-card class="modal-feedback__comment">
        <nb-item-divider color="primary">意見反饋</nb-item-divider>
        <ion-textarea class="modal-feedback__text" placeholder="請填寫意見反饋" [maxlength]="maxLength" [counter]="true" [rows]="3" [autoGrow]="true" [(ngModel)]="content"></ion-textarea>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-button class="modal-feedback__send" expand="block" size="large" (click)="send()">確認送出</ion-button>
    </ion-footer>
  `,
  styles: `
    .modal-feedback__line { padding: 8px 16px 0; margin: 0; }
    .modal-feedback__range, .modal-feedback__text { padding: 0 16px; }
    ion-footer { padding: 8px 12px; }
  `,
})
export class ModalFeedbackComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() score = 5;
  @Input() content = '';

  readonly maxLength = FEEDBACK_MAX_LENGTH;

  onScore(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isFinite(value)) this.score = Math.round(value);
  }

  close(): void {
    this.modalCtrl.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  send(): void {
    const result: FeedbackResult = { score: this.score, content: this.content ?? '' };
    this.modalCtrl.dismiss(result, 'confirm').catch(() => undefined);
  }
}

/** Opens the rating at the given score and comment; resolves with what was sent, or nothing. */
export async function openFeedback(modalCtrl: ModalController, start: FeedbackResult): Promise<FeedbackResult | undefined> {
  const modal = await modalCtrl.create({ component: ModalFeedbackComponent, componentProps: { score: start.score, content: start.content } });
  await modal.present();
  const { data } = await modal.onWillDismiss<FeedbackResult>();
  return data && typeof data.score === 'number' ? data : undefined;
}
