/*
 * Draws the content of a chat message as text, picture or sound, and asks for confirmation before
 * a picture goes out. The components work out what they show once, in ngOnInit, with the helpers
 * of bubble-rules, so an input that changes later is not picked up. The sound component preloads
 * on creation, plays or stops on a tap and unloads on destruction, with the source address as the
 * key of each call. The confirmation hands its answer back as the data of the modal's dismissal.
 */
import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { playOutline, stopOutline } from 'ionicons/icons';
import { ChatPicture } from '../../../chat.model';
import { CHAT_AUDIO } from '../../../chat-audio';
import { audioDuration, pictureShown, textLines } from './bubble-rules';

const TAG = '[ChatBubble]';

/** A text message, line by line as typed. */
@Component({
  selector: 'comment-msg-text',
  standalone: false,
  template: `@for (line of lines; track $index) {<p class="msg-line" [class.msg-line--left]="align === 'left'" [class.msg-line--right]="align === 'right'">{{ line }}</p>}`,
  styles: [`.msg-line { margin: 0; min-height: 1.2em; font-size: 18px; font-weight: 500; text-align: left; user-select: text; -webkit-user-select: text; white-space: pre-wrap; word-break: break-word; }`],
})
export class CommentMsgTextComponent implements OnInit {
  @Input() content = '';
  @Input() align: 'left' | 'right' | 'center' | string = 'center';
  lines: string[] = [];

  ngOnInit(): void {
    this.lines = textLines(this.content);
  }
}

/** A picture message: the thumbnail 200 px wide, opening the full picture. */
@Component({
  selector: 'comment-msg-image',
  standalone: false,
  template: `@if (picture) {<div class="msg-image" [style.min-height.px]="picture.height"><nb-image [path]="picture.shown" [images]="picture.gallery" [tapHint]="false" (imageLoad)="imageLoad.emit()"></nb-image></div>}`,
  styles: [`.msg-image { width: 200px; max-width: 100%; }`],
})
export class CommentMsgImageComponent implements OnInit {
  @Input() image: ChatPicture | undefined;
  @Input() thumbnail: ChatPicture | undefined;
  @Output() imageLoad = new EventEmitter<void>();
  /**
   * Undefined when there is no full picture or no usable size, and then the template draws
   * nothing.
   */
  picture: ReturnType<typeof pictureShown>;

  ngOnInit(): void {
    // A 400 by 300 picture gives a height of 150 for the 200 px bubble; the template reserves it
    // as the minimum height before the image has loaded.
    this.picture = pictureShown(this.image, this.thumbnail);
  }
}

/** A sound message: play and stop, with its duration. */
@Component({
  selector: 'comment-msg-audio',
  standalone: false,
  template: `
    <div class="msg-audio" nbPressable [attr.aria-label]="((playing ? 'A11Y.STOP' : 'A11Y.PLAY') | translate) + ' ' + durationText" (click)="onTap()">
      @if (loading) {
        <ion-spinner name="dots"></ion-spinner>
      } @else {
        <ion-icon [icon]="playing ? icons.stop : icons.play"></ion-icon>
      }
      <span class="msg-audio__duration">{{ durationText }}</span>
    </div>
  `,
  styles: [`.msg-audio { display: flex; align-items: center; gap: 8px; }`],
})
export class CommentMsgAudioComponent implements OnInit, OnDestroy {
  private readonly audio = inject(CHAT_AUDIO);
  @Input() src = '';
  @Input() duration = 0;
  readonly icons = { play: playOutline, stop: stopOutline };
  durationText = '00:00';
  /**
   * True while the preload runs: the spinner replaces the icon and taps are ignored.
   */
  loading = false;
  playing = false;

  ngOnInit(): void {
    this.durationText = audioDuration(this.duration);
    // Without a source nothing is preloaded, and ngOnDestroy skips the unload on the same test.
    if (!this.src) return;
    this.loading = true;
    // A failed preload is only logged; finally ends the spinner on both outcomes.
    this.audio
      .preload({ assetId: this.src, assetPath: this.src, volume: 0.5, audioChannelNum: 1 })
      .catch((err) => console.warn(TAG, 'sound not loaded', err instanceof Error ? err.message : typeof err))
      .finally(() => (this.loading = false));
  }

  onTap(): void {
    if (this.loading) return;
    // The flag changes before the audio call settles, so a quick second tap takes the other branch
    // instead of repeating the same call.
    if (this.playing) {
      this.playing = false;
      this.audio.stop({ assetId: this.src }).catch((err) => console.warn(TAG, 'stop failed', err instanceof Error ? err.message : typeof err));
    } else {
      this.playing = true;
      this.audio.play({ assetId: this.src }).catch((err) => console.warn(TAG, 'play failed', err instanceof Error ? err.message : typeof err));
    }
  }

  ngOnDestroy(): void {
    // Releases what ngOnInit preloaded; the bubble is going away, so a failure has nobody to be
    // shown to.
    if (this.src) this.audio.unload({ assetId: this.src }).catch(() => undefined);
  }
}

/** Confirms a picture before it is sent: true to send, false to cancel. */
@Component({
  selector: 'modal-image-send-confirm',
  standalone: false,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'ChatDetailSendImageConfirmTitle' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content><img class="send-confirm__image" [src]="image" alt="" /></ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="send-confirm__buttons">
          <ion-button class="send-confirm__cancel" fill="outline" color="danger" (click)="close(false)">{{ 'TextCancel' | translate }}</ion-button>
          <ion-button class="send-confirm__send" (click)="close(true)">{{ 'TextSend' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [`.send-confirm__image { width: 100%; display: block; } .send-confirm__buttons { display: flex; gap: 8px; padding: 0 8px; } .send-confirm__buttons ion-button { flex: 1; }`],
})
export class ModalImageSendConfirmComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Filled from the componentProps given to ModalController.create and bound directly as the image
   * source.
   */
  @Input() image = '';

  /**
   * The opener reads this value from onWillDismiss, and the conversation page sends only when it
   * is exactly true.
   */
  close(send: boolean): void {
    void this.modalCtrl.dismiss(send);
  }
}

/**
 * The module spreads this list into its declarations, so a component added here is declared with
 * the others.
 */
export const CHAT_BUBBLES = [CommentMsgTextComponent, CommentMsgImageComponent, CommentMsgAudioComponent, ModalImageSendConfirmComponent];
